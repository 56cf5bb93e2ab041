/*
 * Drives the two sangam bet screens in a browser, from a market card on the home tab to the
 * success message, and compares what was typed, shown and sent. A test enters through openSangam,
 * which sets balances and stored preferences before the page loads. The confirm sheet appears
 * after an accepted submit, so placeAndSeeReceipt has to follow one. The form of the first
 * recorded 'bet' request is read back at the end, which ties the sheet and its total to what
 * reached the server.
 */
import type { Page } from '@playwright/test';
import { generatePattiList } from '../src/utils/game_numbers';
import { test, expect, shot, expectTapArea, KNOWN_USER, signedInPrefs, storedPrefs, type Standin } from './fixtures';

const SHOTS = 'screenshots/generated/';

async function openSangam(page: Page, standin: Standin, type: 'fullsangam' | 'halfsangam', balances?: { wallet: number; winning: number; bonus: number }) {
  // The home data stores the server's wallet; winning and bonus stay as seeded.
  if (balances) await standin.control('wallet', { mobile: KNOWN_USER.mobile, ...balances });
  // Seeded before the navigation so that the app starts signed in. Preferences hold text, hence
  // String(); without balances the defaults of signedInPrefs apply.
  await standin.seedPrefs(signedInPrefs(balances ? { winning: String(balances.winning), bonus: String(balances.bonus) } : {}));
  await page.goto('/');
  await page.getByTestId('market-card').filter({ hasText: 'KALYAN' }).getByText('Play').click();
  await page.getByRole('button', { name: type === 'fullsangam' ? 'Full Sangam' : 'Half Sangam', exact: true }).click();
}

/**
 * A locator is looked up again at each use, so this can be called before the sheet has opened.
 */
const sheet = (page: Page) => page.getByTestId('confirm-sheet');

async function placeAndSeeReceipt(page: Page, total: number) {
  await expect(sheet(page)).toBeVisible();
  await sheet(page).getByRole('button', { name: `Place Bid ₹${total}` }).click();
  await expect(page.getByText('Bet Placed Successfully')).toBeVisible();
}

test.describe('sangams', () => {
  test('full sangam: checks, then a pair of pannas through the sheet to the receipt', async ({ page, standin }) => {
    // The final bet of 50 is more than the wallet's 40, so its acceptance shows that winning and
    // bonus count towards what may be spent.
    await openSangam(page, standin, 'fullsangam', { wallet: 40, winning: 5, bonus: 5 });
    await expect(page.getByRole('heading', { name: 'Full Sangam' })).toBeVisible();
    await expect(page.getByTestId('bet-wallet-chip')).toHaveText('₹ 40');
    await expect(page.getByLabel('First Patti')).toHaveValue('100');
    const submit = page.getByRole('button', { name: 'Submit' });

    await submit.click();
    await expect(page.getByText('Enter amount', { exact: true })).toBeVisible();
    // The field keeps only digits; a 0 is out of range.
    await page.getByLabel('Enter Amount').fill('1,0');
    await expect(page.getByLabel('Enter Amount')).toHaveValue('10');
    await page.getByLabel('Enter Amount').fill('0');
    await submit.click();
    await expect(page.getByText('You can only bet between 1 to 100000 INR')).toBeVisible();
    // The stored "bonus" comes with the server configuration.
    const stored = await storedPrefs(page);
    // The sum is read from the store instead of being fixed at 40 + 5 + 5, because the
    // configuration may have replaced the seeded bonus. One more than this sum is the smallest
    // whole amount that must be refused.
    const balance = Number(stored.wallet) + Number(stored.winning) + Number(stored.bonus);
    expect(Number(stored.wallet)).toBe(40);
    await page.getByLabel('Enter Amount').fill(String(balance + 1));
    await submit.click();
    await expect(page.getByText("You don't have enough wallet balance to place this bet. Please recharge.")).toBeVisible();

    await page.getByLabel('First Patti').selectOption('137');
    await page.getByLabel('Second Patti').selectOption('589');
    await page.getByLabel('Enter Amount').fill('050');
    await shot(page, SHOTS + 'full_sangam.png');
    await submit.click();
    await expect(sheet(page).getByText('137 - 589')).toBeVisible();
    await expect(sheet(page).getByText('FULLSANGAM')).toBeVisible();
    await placeAndSeeReceipt(page, 50);
    const [bet] = await standin.requests('bet');
    // The amount goes out as typed, '050', while the total is the number it stands for, '50'. The
    // two pannas travel as one text, joined by ' - '.
    expect(bet.form).toEqual({ number: '137 - 589', amount: '050', bazar: 'KALYAN', total: '50', games: 'fullsangam', mobile: '9876543210' });
  });

  test('half sangam: both types, refused entries, removal, then the sheet and the receipt', async ({ page, standin }) => {
    await openSangam(page, standin, 'halfsangam');
    await expect(page.getByRole('heading', { name: 'Half Sangam' })).toBeVisible();
    await expect(page.getByText('No bids added yet')).toBeVisible();
    const add = page.getByRole('button', { name: 'Add', exact: true });
    // Found by its place in the footer, not by name, because its text changes with the bids, from
    // 'Submit ₹100' to 'Submit ₹70' below.
    const submit = page.getByRole('contentinfo').getByRole('button');

    await submit.click();
    await expect(page.getByText('Please add some bids')).toBeVisible();

    // A digit that is not one of 0-9 is refused; the fields keep what was typed.
    await page.getByRole('combobox', { name: 'Open Digit' }).fill('12');
    // Panna 128 and amount 50 are valid and are accepted further down with the digit 4, so the
    // refusal here comes from the digit '12' alone.
    await page.getByRole('combobox', { name: 'Close Panna' }).fill('128');
    await page.getByLabel('Enter Amount').fill('50');
    await add.click();
    await expect(page.getByText('Please fill all fields')).toBeVisible();
    await expect(page.getByTestId('bid-card')).toHaveCount(0);

    // Suggestions follow what is typed; a tap on one fills the field.
    await page.getByRole('combobox', { name: 'Open Digit' }).fill('');
    await page.getByRole('combobox', { name: 'Open Digit' }).click();
    await page.getByRole('listbox', { name: 'Open Digit suggestions' }).getByRole('option', { name: '4', exact: true }).click();
    await expect(page.getByRole('combobox', { name: 'Open Digit' })).toHaveValue('4');
    await page.getByRole('combobox', { name: 'Close Panna' }).fill('12');
    // Given a list, toHaveText checks the number of options and their order too, so the
    // suggestions must keep the order of generatePattiList.
    await expect(page.getByRole('listbox', { name: 'Close Panna suggestions' }).getByRole('option')).toHaveText(
      generatePattiList().filter((p) => p.startsWith('12')),
    );
    // A complete entry closes the list: the amount field under it takes the tap at its centre.
    await page.getByRole('combobox', { name: 'Close Panna' }).fill('128');
    await expect(page.getByRole('listbox', { name: 'Close Panna suggestions' })).toBeHidden();
    // Playwright refuses a click that another element would receive; the short timeout makes a
    // list still covering the field fail quickly.
    await page.getByLabel('Enter Amount').click({ timeout: 3000 });
    await expect(page.getByLabel('Enter Amount')).toBeFocused();
    await expectTapArea(add);
    await add.click();
    await expect(page.getByTestId('bid-card')).toHaveCount(1);
    await expect(page.getByRole('combobox', { name: 'Open Digit' })).toHaveValue('');

    // Switching the type swaps the field labels to 'Open Panna' and 'Close Digit', but keeps the
    // bid already added.
    await page.getByLabel('Sangam type').selectOption('open_patti_close_ank');
    await page.getByRole('combobox', { name: 'Open Panna' }).fill('579');
    await page.getByRole('combobox', { name: 'Close Digit' }).fill('1');
    await page.getByLabel('Enter Amount').fill('20');
    await add.click();
    await page.getByRole('combobox', { name: 'Open Panna' }).fill('112');
    await page.getByRole('combobox', { name: 'Close Digit' }).fill('5');
    await page.getByLabel('Enter Amount').fill('30');
    await add.click();
    await expect(page.getByTestId('bid-card')).toHaveText(['4 - 128Open Ank - Close Patti₹50', '579 - 1Open Patti - Close Ank₹20', '112 - 5Open Patti - Close Ank₹30']);
    await expect(submit).toHaveText('Submit ₹100');
    // nth counts from 0, so this removes the third bid, 112 - 5 with its 30, and 100 drops to 70.
    await page.getByTestId('bid-card').nth(2).getByRole('button', { name: 'Delete bid' }).click();
    await expect(submit).toHaveText('Submit ₹70');
    await shot(page, SHOTS + 'half_sangam.png');

    await submit.click();
    await expect(sheet(page).getByText('579 - 1')).toBeVisible();
    await shot(page, SHOTS + 'half_sangam_sheet.png');
    await placeAndSeeReceipt(page, 70);
    const [bet] = await standin.requests('bet');
    // Both bids go out in one request as two parallel lists: position 1 pairs '4 - 128' with 50,
    // position 2 pairs '579 - 1' with 20. Their order must stay the same in both.
    expect(bet.form).toEqual({ number: '4 - 128,579 - 1', amount: '50,20', bazar: 'KALYAN', total: '70', games: 'halfsangam', mobile: '9876543210' });
  });
});
