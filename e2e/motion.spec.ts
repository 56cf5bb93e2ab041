import type { Page } from '@playwright/test';
import { test, expect, shot, signedInPrefs } from './fixtures';

const BOOT = { timeout: 20_000 };

/** Every animation and transition the page starts, with how long it runs. */
function recordMotion() {
  const seen: { what: string; ms: number; iterations: number }[] = [];
  (window as unknown as { __motion: typeof seen }).__motion = seen;
  // The progress indicators keep turning: they tell that something is going on.
  const progress = (el: Element) => el.closest('.zp-spinner, .zp-progress') !== null;
  document.addEventListener(
    'animationstart',
    (e) => {
      const el = e.target as Element;
      if (progress(el)) return;
      // As the style gives it (by the time the event comes, an animation of no time has ended).
      const style = getComputedStyle(el, e.pseudoElement || null);
      const at = style.animationName.split(', ').indexOf(e.animationName);
      const pick = (list: string) => list.split(', ')[at] ?? list.split(', ')[0];
      const duration = pick(style.animationDuration);
      const count = pick(style.animationIterationCount);
      seen.push({
        what: `${e.animationName} on ${el.getAttribute('class')}`,
        ms: duration.endsWith('ms') ? parseFloat(duration) : parseFloat(duration) * 1000,
        iterations: count === 'infinite' ? Infinity : Number(count),
      });
    },
    true,
  );
  // A transition is made only when it takes time.
  document.addEventListener('transitionrun', (e) => seen.push({ what: `${e.propertyName} on ${(e.target as Element).getAttribute('class')}`, ms: NaN, iterations: 1 }), true);
}

const moved = (page: Page) =>
  page.evaluate(() => (window as unknown as { __motion: { what: string; ms: number; iterations: number }[] }).__motion.filter((m) => !(m.ms <= 1) || m.iterations !== 1));

test.describe('less motion asked for', () => {
  test.use({ reducedMotion: 'reduce' });

  test('pages, dialogs, messages and tab icons do not move, and nothing runs without end', async ({ page, standin }) => {
    await page.addInitScript(recordMotion);
    await standin.seedPrefs(signedInPrefs());
    await page.goto('/');
    await expect(page.getByTestId('market-card').first()).toBeVisible(BOOT);
    // The start page's fade still ends (in no time): the splash beneath is gone.
    await expect(page.locator('.zp-page-beneath')).toHaveCount(0);

    await page.getByRole('button', { name: 'Play KALYAN' }).click();
    await page.getByRole('button', { name: 'Single Digit', exact: true }).click();
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    const message = page.getByTestId('snack');
    await expect(message).toHaveText('Please enter at least one amount');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
    await page.keyboard.press('Escape');
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Passbook' }).click();
    await expect(page.getByRole('heading', { name: 'PASSBOOK' })).toBeVisible();
    await expect(message).toBeHidden();
    await shot(page, 'screenshots/motion/passbook.png');

    // Animations ran, all in no time (the icon's pulse once); no transition was made.
    expect((await page.evaluate(() => (window as unknown as { __motion: unknown[] }).__motion)).length).toBeGreaterThan(3);
    expect(await moved(page)).toEqual([]);
    const endless = await page.evaluate(() =>
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations === Infinity)
        .map((a) => (a.effect as KeyframeEffect).target?.getAttribute('class')),
    );
    expect(endless).toEqual([]);
  });

  test('the mode tabs move the betting pager at once instead of sliding it', async ({ page, standin }) => {
    await standin.seedPrefs(signedInPrefs());
    await page.goto('/');
    await page.getByTestId('market-card').filter({ hasText: 'KALYAN' }).getByText('Play').click();
    await page.getByRole('button', { name: 'Jodi', exact: true }).click();
    await expect(page.getByRole('radio', { name: 'Easy Mode' })).toBeChecked();
    const special = page.locator('section[aria-label="Special Mode"]');
    await page.getByRole('radio', { name: 'Special Mode' }).click();
    // Read in the same frame as the tap's answer: a smooth scroll would still be on its way.
    expect(Math.round((await special.boundingBox())!.x)).toBe(0);
  });
});

