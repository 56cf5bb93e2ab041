/*
 * Walks through the app's text fields by keyboard and checks the focus ring on each, once in the
 * light and once in the dark theme. A test opens a screen, lets tabTo bring focus to the field,
 * then hands field and box to expectRing, which compares styles, takes a screenshot and removes
 * focus again. The two signed-in tests return with Back between screens, so each step relies on
 * the one before having left the app where the next button is found.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, shot, signedInPrefs, tab, type Standin } from './fixtures';

const shots = 'screenshots/focus/';
const BOOT = { timeout: 20_000 };
/** The ring a focused text field's box shows: dark blue, edged outside in white. */
const RING = { style: 'solid', width: '2px', color: 'rgb(0, 87, 156)', halo: 'rgb(255, 255, 255) 0px 0px 0px 4px' };

/** Moves focus with the Tab key (Shift+Tab with `back`) until `field` has it. */
async function tabTo(page: Page, field: Locator, back = false) {
  // Focus is read before each press, so a field that already has it gets no key. After 40 presses
  // the loop gives up, and the assertion below turns that into a failure.
  for (let i = 0; i < 40 && !(await field.evaluate((e) => e === document.activeElement)); i++) await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  await expect(field).toBeFocused();
}

/** The field's box (or the field itself where it draws its own frame) shows the ring while focus is in it, and only then. */
async function expectRing(page: Page, field: Locator, box: Locator, name: string) {
  await expect(box).toHaveCSS('outline-style', RING.style);
  await expect(box).toHaveCSS('outline-width', RING.width);
  await expect(box).toHaveCSS('outline-color', RING.color);
  await expect(box).toHaveCSS('box-shadow', RING.halo);
  // Must come before the blur: shot waits for running animations to end and then captures the
  // ring.
  await shot(page, shots + name + '.png');
  await field.blur();
  await expect(box).toHaveCSS('outline-style', 'none');
}

const parent = (l: Locator) => l.locator('xpath=..');

async function start(page: Page, standin: Standin, dark: boolean) {
  // Seeding registers an init script, so it has to precede goto for the app to find the session
  // and theme at its first start.
  await standin.seedPrefs(signedInPrefs({ isDarkMode: dark }));
  await page.goto('/');
  await expect(page.getByTestId('market-card').first()).toBeVisible(BOOT);
}

// The loop runs while tests are collected and registers three tests per theme, six in all; the
// theme in each screenshot name keeps one run from overwriting the other's files.
for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';
  test.describe(`text fields show where typing goes (${theme})`, () => {
    test('betting amounts, digits and the generated games\' fields, by Tab', async ({ page, standin }) => {
      await start(page, standin, dark);
      await page.getByTestId('market-card').filter({ hasText: 'KALYAN' }).getByText('Play').click();
      await page.getByRole('button', { name: 'Single Digit', exact: true }).click();
      const single = page.getByLabel('Amount for digit 0');
      await tabTo(page, single);
      // This field draws its own frame, so it is passed as its own box; the other fields use their
      // parent element.
      await expectRing(page, single, single, `single-${theme}`);
      await page.getByRole('button', { name: 'Back' }).click();

      await page.getByRole('button', { name: 'Jodi', exact: true }).click();
      const jodi = page.getByLabel('Amount for 00');
      await tabTo(page, jodi);
      await expectRing(page, jodi, parent(jodi), `jodi-${theme}`);
      // The special mode's digit field, reached back from its amount field.
      await page.getByRole('radio', { name: 'Special Mode' }).check();
      // Clicking the amount puts focus past the digit field, so the Shift+Tab walk below reaches
      // it from behind, covering the backward direction too.
      await page.getByLabel('Enter Amount').click();
      const digit = page.getByRole('combobox', { name: 'Enter Digit' });
      await tabTo(page, digit, true);
      await expectRing(page, digit, parent(digit), `special-digit-${theme}`);
      await page.getByRole('button', { name: 'Back' }).click();

      await page.getByRole('button', { name: 'SP Motor', exact: true }).click();
      await page.getByTestId('mode-dialog').getByRole('button', { name: 'Open', exact: true }).click();
      const motor = page.getByLabel('Enter Digit');
      await tabTo(page, motor);
      await expectRing(page, motor, parent(motor), `sp-motor-digit-${theme}`);
    });

    test('add-money amount, withdraw amount, chart search and chat message, by Tab', async ({ page, standin }) => {
      await start(page, standin, dark);
      await page.getByRole('button', { name: 'Deposit' }).click();
      const amount = page.getByRole('textbox', { name: 'Amount' });
      await tabTo(page, amount);
      await expectRing(page, amount, parent(amount), `add-money-${theme}`);
      await page.getByRole('button', { name: 'Back' }).click();

      await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
      await page.getByRole('dialog', { name: 'Withdrawal Terms & Conditions' }).getByRole('button', { name: 'I Understand' }).click();
      const withdraw = page.getByRole('textbox', { name: 'Enter Amount' });
      await tabTo(page, withdraw);
      await expectRing(page, withdraw, parent(withdraw), `withdraw-${theme}`);
      await page.getByRole('button', { name: 'Back' }).click();

      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Chart' }).click();
      const search = page.getByRole('searchbox', { name: 'Search chart' });
      await tabTo(page, search);
      await expectRing(page, search, parent(search), `chart-search-${theme}`);
      await page.getByRole('button', { name: 'Back' }).click();

      await tab(page, 'Chat').click();
      const message = page.getByRole('textbox', { name: 'Message' });
      await tabTo(page, message);
      await expectRing(page, message, parent(message), `chat-${theme}`);
    });

    test('the sign-in fields, by Tab', async ({ page, standin }) => {
      // Only the theme is seeded, with no token or login flag, so the app starts at sign-in
      // instead of the market list that start() waits for.
      await standin.seedPrefs({ isDarkMode: dark });
      await page.goto('/');
      const mobile = page.getByLabel('Mobile Number');
      await tabTo(page, mobile);
      await expectRing(page, mobile, parent(mobile), `sign-in-${theme}`);
    });
  });
}
