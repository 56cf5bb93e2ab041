// The easy and special modes of the betting screen: only the mode tabs (and a
// finger's swipe) change the mode; focus and keys inside a pane never do.
import type { Locator, Page } from '@playwright/test';
import { test, expect, settled, shot, signedInPrefs, userPause, type Standin } from './fixtures';
import { touchSwipeSideways } from './touch';

const SHOTS = 'screenshots/mode_pager/';

async function openGame(page: Page, standin: Standin, tile: string, session: boolean) {
  await standin.seedPrefs(signedInPrefs());
  await page.goto('/');
  await page.getByTestId('market-card').filter({ hasText: 'KALYAN' }).getByText('Play').click();
  await page.getByRole('button', { name: tile, exact: true }).click();
  if (session) {
    const sessions = page.getByTestId('mode-dialog');
    await expect(sessions).toBeVisible();
    await userPause(page);
    await sessions.getByRole('button', { name: 'Open', exact: true }).click();
  }
  await expect(page.getByRole('radio', { name: 'Easy Mode' })).toBeChecked();
  // Once the page has slid in, as a user sees it come to rest.
  await settled(page);
}

const pane = (page: Page, name: 'Easy Mode' | 'Special Mode') => page.locator(`section[aria-label="${name}"]`);
const radio = (page: Page, name: 'Easy Mode' | 'Special Mode') => page.getByRole('radio', { name });
const left = async (l: Locator) => Math.round((await l.boundingBox())!.x);

/** The pane of `mode` is the one on screen and the tab of `mode` is the chosen one, and they stay so. */
async function expectMode(page: Page, mode: 'Easy Mode' | 'Special Mode') {
  const other = mode === 'Easy Mode' ? 'Special Mode' : 'Easy Mode';
  await expect(radio(page, mode)).toBeChecked();
  await expect.poll(() => left(pane(page, mode))).toBe(0);
  // A pager that follows focus slides within a frame or two; give it time to, then look again.
  await page.waitForTimeout(400);
  expect(await left(pane(page, mode))).toBe(0);
  await expect(radio(page, mode)).toBeChecked();
  // The pane not shown is out of the focus order and of what a screen reader reads.
  await expect(pane(page, other)).toHaveAttribute('inert');
  await expect(pane(page, mode)).not.toHaveAttribute('inert');
}

const GAMES = [
  { tile: 'Jodi', session: false, chips: true },
  { tile: 'Single Panna', session: true, chips: true },
  { tile: 'Double Panna', session: true, chips: true },
  { tile: 'Triple Panna', session: true, chips: false },
];

test.describe('easy and special mode pager', () => {
  for (const { tile, session, chips } of GAMES) {
    test(`${tile}: Tab and the arrow keys keep the mode; the mode tabs change it`, async ({ page, standin }) => {
      await openGame(page, standin, tile, session);
      const easy = pane(page, 'Easy Mode');

      if (chips) {
        // The arrow keys on a chip move neither the chip nor the pager.
        const chip = page.getByRole('tab', { name: '3' });
        await chip.click();
        const x = await left(chip);
        for (const key of ['ArrowRight', 'ArrowRight', 'ArrowLeft', 'ArrowRight']) await page.keyboard.press(key);
        await expect(chip).toBeFocused();
        await expectMode(page, 'Easy Mode');
        expect(await left(chip)).toBe(x);
        await shot(page, SHOTS + `${tile}-arrows.png`);
      }

      // Tab out of the last amount of the easy pane goes to the footer, not into the special pane.
      const last = easy.getByLabel((await easy.getByRole('textbox').last().getAttribute('aria-label'))!);
      await last.click();
      await page.keyboard.type('10');
      // In a field the side arrows move the caret.
      for (const key of ['ArrowRight', 'ArrowLeft', 'ArrowLeft', 'ArrowRight']) await page.keyboard.press(key);
      await page.keyboard.type('5');
      await expect(last).toHaveValue('150');
      await page.keyboard.press('Backspace');
      await page.keyboard.press('Tab');
      await expect(page.getByRole('button', { name: 'Place Bid ₹10' })).toBeFocused();
      await expectMode(page, 'Easy Mode');
      await page.keyboard.press('Shift+Tab');
      await expect(last).toBeFocused();

      // The mode tabs: the arrow keys on the radio group switch the mode, and Tab then enters the shown pane.
      await radio(page, 'Easy Mode').click();
      await page.keyboard.press('ArrowRight');
      await expectMode(page, 'Special Mode');
      const walk = [page.getByRole('combobox', { name: 'Enter Digit' }), page.getByRole('textbox', { name: 'Enter Amount' }), page.getByRole('button', { name: 'Add More' }), page.getByRole('button', { name: 'Place Bid ₹10' })];
      for (const control of walk) {
        await page.keyboard.press('Tab');
        await expect(control).toBeFocused();
      }
      await expectMode(page, 'Special Mode');
      await shot(page, SHOTS + `${tile}-special.png`);
      for (const control of [...walk.slice(0, -1).reverse(), radio(page, 'Special Mode')]) {
        await page.keyboard.press('Shift+Tab');
        await expect(control).toBeFocused();
      }
      await page.keyboard.press('ArrowLeft');
      await expectMode(page, 'Easy Mode');
      // The amount typed before is still there.
      await expect(last).toHaveValue('10');
    });
  }

  test('a finger swipes between the two panes, and the tabs follow', async ({ page, standin }) => {
    await openGame(page, standin, 'Jodi', false);
    await touchSwipeSideways(page, pane(page, 'Easy Mode'), -250);
    await expectMode(page, 'Special Mode');
    await touchSwipeSideways(page, pane(page, 'Special Mode'), 250);
    await expectMode(page, 'Easy Mode');
  });
});
