import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, signedInPrefs, storedPrefs, KNOWN_USER, type Standin } from './fixtures';

const SHOTS = 'screenshots/betting/';

/** Home tab, then the games list of one market. */
async function openMarket(page: Page, standin: Standin, market: string, prefs = {}) {
  await standin.seedPrefs(signedInPrefs(prefs));
  await page.goto('/');
  await page.getByTestId('market-card').filter({ hasText: market }).locator('.zp-market-pill').click();
  await expect(page.locator('.zp-games-title')).toHaveText(market);
}

const tile = (page: Page, type: string) => page.locator(`.zp-game-card[data-type="${type}"]`);
const sheet = (page: Page) => page.getByTestId('confirm-sheet');
const receipt = (page: Page) => page.getByTestId('receipt-dialog');
const titled = (page: Page) => page.getByTestId('titled-snack');

async function singleBet(page: Page, amounts: Record<string, string>) {
  await tile(page, 'single').click();
  for (const [d, a] of Object.entries(amounts)) await page.getByLabel(`Amount for digit ${d}`).fill(a);
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(sheet(page).getByText('Place Bid')).toBeVisible();
}

async function betForms(standin: Standin) {
  return (await standin.requests('bet')).map((r) => ({ headers: r.headers, form: r.form, raw: r.raw }));
}

test.describe('main-market betting', () => {
  test('a single-digit bet goes through the sheet to the receipt and back to the home shell', async ({ page, standin, consoleLines }) => {
    await openMarket(page, standin, 'KALYAN');
    await expect(page.locator('.zp-game-card')).toHaveCount(13);
    await expect(page.locator('.zp-game-off')).toHaveCount(0);
    await page.screenshot({ path: SHOTS + 'games-list.png' });

    await tile(page, 'single').click();
    await expect(page.locator('.zp-bet-heading')).toHaveText('KALYAN');
    await expect(page.locator('.zp-type-chip')).toHaveText(/OPEN/);
    await page.getByLabel('Amount for digit 5').fill('10');
    await page.getByLabel('Amount for digit 2').fill('20');
    await page.getByLabel('Amount for digit 7').fill('30');
    await page.getByLabel('Amount for digit 2').fill('');
    await page.getByLabel('Amount for digit 2').fill('25');
    await expect(page.getByTestId('bids-count')).toHaveText('3');
    await expect(page.getByTestId('points')).toHaveText('65');
    await page.screenshot({ path: SHOTS + 'betting-single.png' });

    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(sheet(page).getByText('KALYAN OPEN')).toBeVisible();
    await expect(sheet(page).getByText('Place Bid ₹65')).toBeVisible();
    await expect(sheet(page).getByText('₹4935')).toBeVisible();
    await page.screenshot({ path: SHOTS + 'confirm-sheet.png' });

    await sheet(page).getByText('Place Bid ₹65').click();
    await expect(receipt(page).getByText('Bet Placed Successfully')).toBeVisible();
    await expect(receipt(page).getByText('KALYAN OPEN')).toBeVisible();
    await expect(receipt(page).getByText(KNOWN_USER.mobile)).toBeVisible();
    await page.screenshot({ path: SHOTS + 'receipt.png' });

    const [sent] = await betForms(standin);
    expect(sent.raw).toBe('number=5%2C7%2C2&amount=10%2C30%2C25&bazar=KALYAN_OPEN&total=65&games=single&mobile=9876543210');
    // The authorised set only: the stored token, no mobile header, no JSON accept of our own.
    expect(sent.headers['authorization']).toBe('Bearer ' + (await storedPrefs(page)).access_token);
    expect(sent.headers['accept']).toBe('*/*');
    expect(sent.headers['x-user-mobile']).toBeUndefined();
    expect(consoleLines).toContain('Placing bet: market=KALYAN_OPEN, game=single, digits=[5, 7, 2], amounts=[10, 30, 25], total=65, timing=null');

    await receipt(page).getByRole('button', { name: 'Close', exact: true }).click();
    await expect(page.getByTestId('home-shell')).toBeVisible();
    await expect(receipt(page)).toHaveCount(0);
    await expect(sheet(page)).toHaveCount(0);
    // The home shell is the only page: back offers the exit dialog, not the betting screen.
    expect(await page.locator('.zp-page').count()).toBe(1);
  });

  test('a jodi in easy mode', async ({ page, standin }) => {
    await openMarket(page, standin, 'KALYAN');
    await tile(page, 'jodi').click();
    await expect(page.getByRole('tab', { name: '3' })).toBeVisible();
    await page.getByRole('tab', { name: '3' }).click();
    await page.getByLabel('Amount for 35').fill('50');
    await page.getByRole('tab', { name: '7' }).click();
    await page.getByLabel('Amount for 72').fill('20');
    await page.getByRole('tab', { name: '3' }).click();
    await expect(page.getByLabel('Amount for 35')).toHaveValue('50');
    await expect(page.getByText('Place Bid ₹70')).toBeVisible();
    await page.screenshot({ path: SHOTS + 'betting-easy.png' });
    await page.locator('.zp-place-bid').click();
    await sheet(page).getByText('Place Bid ₹70').click();
    await expect(receipt(page).getByText('Bet Placed Successfully')).toBeVisible();
    const [sent] = await betForms(standin);
    expect(sent.form).toEqual({ number: '35,72', amount: '50,20', bazar: 'KALYAN', total: '70', games: 'jodi', mobile: KNOWN_USER.mobile });
  });

  test('a single panna in special mode through the close session', async ({ page, standin }) => {
    await openMarket(page, standin, 'KALYAN');
    await tile(page, 'singlepatti').click();
    await page.getByTestId('mode-dialog').getByText('Close', { exact: true }).click();
    await expect(page.locator('.zp-bet-heading')).toHaveText('KALYAN_CLOSE');
    await page.locator('ion-segment-button').filter({ hasText: 'Special Mode' }).click();
    const digit = page.getByLabel('Enter Digit');
    await page.getByLabel('Enter Amount').fill('20');
    await digit.fill('19');
    await page.getByRole('option', { name: '190' }).click();
    await expect(digit).toHaveValue('190');
    await page.getByRole('button', { name: 'Add More' }).click();
    await expect(page.getByTestId('special-entry')).toHaveText(/190.*SINGLEPATTI.*₹20/);
    await expect(page.getByText('Total ₹ 20')).toBeVisible();
    await page.screenshot({ path: SHOTS + 'betting-special.png' });
    await page.locator('.zp-place-bid').click();
    await expect(sheet(page).getByText('SINGLE PANNA')).toBeVisible();
    await sheet(page).getByText('Place Bid ₹20').click();
    await expect(receipt(page).getByText('KALYAN CLOSE')).toBeVisible();
    const [sent] = await betForms(standin);
    expect(sent.form).toEqual({ number: '190', amount: '20', bazar: 'KALYAN_CLOSE', total: '20', games: 'singlepatti', mobile: KNOWN_USER.mobile });
  });

  test('a closed game shows the closed dialog; the open session cannot be chosen when it has closed', async ({ page, standin }) => {
    await openMarket(page, standin, 'MILAN DAY');
    await expect(page.locator('.zp-game-off')).toHaveCount(5);
    await tile(page, 'jodi').click();
    await expect(page.getByText('Betting is closed for today')).toBeVisible();
    await page.getByRole('button', { name: 'Okay' }).click();
    await expect(page.getByTestId('closed-dialog')).toBeHidden();
    await tile(page, 'doublepatti').click();
    const openItem = page.getByTestId('mode-dialog').getByText('Open', { exact: true });
    await expect(openItem).toHaveAttribute('aria-disabled', 'true');
    await openItem.dispatchEvent('click');
    await expect(page.getByTestId('mode-dialog')).toBeVisible();
    await page.getByTestId('mode-dialog').getByText('Close', { exact: true }).click();
    await expect(page.locator('.zp-bet-heading')).toHaveText('MILAN DAY_CLOSE');
    // A patti game whose open session has closed opens on the special mode.
    await expect(page.getByLabel('Enter Digit')).toBeInViewport();
    await page.goBack();
    await expect(page.locator('.zp-games-title')).toHaveText('MILAN DAY');
    await tile(page, 'single').click();
    await expect(page.locator('.zp-type-chip')).toHaveText(/CLOSE/);
    await page.locator('.zp-type-chip').click();
    await expect(page.getByRole('menuitem', { name: 'OPEN' })).toHaveAttribute('aria-disabled', 'true');
    await page.getByRole('menuitem', { name: 'OPEN' }).dispatchEvent('click');
    await expect(page.locator('.zp-type-chip')).toHaveText(/CLOSE/);
    // Leaving pages whose dialogs were shown keeps the app running.
    await page.goBack();
    await page.goBack();
    await expect(page.getByTestId('market-card').first()).toBeVisible();
  });

  test('entry refusals: the per-number limit and a number of another game', async ({ page, standin }) => {
    await openMarket(page, standin, 'KALYAN');
    await tile(page, 'single').click();
    await page.getByLabel('Amount for digit 9').fill('10000');
    await page.getByLabel('Amount for digit 9').fill('100000');
    await expect(titled(page)).toContainText('Amount Limit');
    await expect(titled(page)).toContainText('Maximum ₹10000 per bet');
    await expect(page.getByTestId('points')).toHaveText('10000');
    await page.goBack();
    await tile(page, 'jodi').click();
    await page.locator('ion-segment-button').filter({ hasText: 'Special Mode' }).click();
    await page.getByLabel('Enter Digit').fill('5');
    await page.getByLabel('Enter Amount').fill('10');
    await page.getByRole('button', { name: 'Add More' }).click();
    await expect(page.getByTestId('snack')).toContainText('Invalid digit for this game');
    await expect(page.getByText('No entries added yet')).toBeVisible();
  });

  test('two quick taps on the place button send one request', async ({ page, standin }) => {
    await openMarket(page, standin, 'KALYAN');
    await singleBet(page, { '4': '10' });
    await sheet(page).locator('.zp-cs-place').evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    await expect(receipt(page).getByText('Bet Placed Successfully')).toBeVisible();
    expect(await standin.requests('bet')).toHaveLength(1);
  });

  test('a refusal shows the server\'s "msg" and a bad status the code; the sheet stays for another try', async ({ page, standin }) => {
    await openMarket(page, standin, 'KALYAN');
    await singleBet(page, { '3': '10' });
    await standin.control('bet_market_flags', { name: 'KALYAN', is_open: '0' });
    await sheet(page).getByText('Place Bid ₹10').click();
    await expect(titled(page)).toContainText('Market Closed');
    await expect(titled(page)).toContainText('Market is closed for this session');
    await expect(sheet(page).getByText('Place Bid ₹10')).toBeVisible();
    await standin.fault('bet', '500');
    await sheet(page).getByText('Place Bid ₹10').click();
    await expect(titled(page)).toContainText('Status: 500');
    await expect(sheet(page).getByText('Place Bid ₹10')).toBeVisible();
    await expect(receipt(page)).toHaveCount(0);
  });

  test('a stalled bet request ends after 30 s as a network error', async ({ page, standin }) => {
    await page.clock.install();
    await openMarket(page, standin, 'KALYAN');
    await singleBet(page, { '8': '10' });
    await standin.fault('bet', 'hang');
    await sheet(page).getByText('Place Bid ₹10').click();
    await expect(page.getByTestId('bet-progress')).toBeVisible();
    await page.clock.runFor(30_500);
    await page.clock.resume();
    await expect(titled(page)).toContainText('Network Error');
    await expect(titled(page)).toContainText('TimeoutException');
    await expect(page.getByTestId('bet-progress')).toBeHidden();
    await expect(sheet(page).getByText('Place Bid ₹10')).toBeVisible();
  });

  test('the receipt is saved as a PNG download and the app returns to the home shell', async ({ page, standin }) => {
    await openMarket(page, standin, 'KALYAN');
    await singleBet(page, { '1': '10' });
    await sheet(page).getByText('Place Bid ₹10').click();
    await expect(receipt(page).getByText('Bet Placed Successfully')).toBeVisible();
    const download = page.waitForEvent('download');
    await receipt(page).getByText('Save receipt').click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^receipt_\d+\.png$/);
    const bytes = readFileSync(await file.path());
    expect(bytes.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
    await expect(titled(page)).toContainText('Receipt saved to gallery');
    await expect(page.getByTestId('home-shell')).toBeVisible();
  });
});
