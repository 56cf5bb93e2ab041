/*
 * Checks the withdraw history page: its state and day filters, summary, detail sheet, empty text
 * and retry after a failure. A test seeds a signed-in user, reaches the page through openHistory
 * and reads it through the chip and cards helpers. Summary and cards show what a filter yields,
 * and the requests recorded along the way are compared at the end, in order, to show what the
 * filters send.
 */
import type { Page } from '@playwright/test';
import { test, expect, shot, signedInPrefs, settled } from './fixtures';

const shots = 'screenshots/withdraw/';

/**
 * Preferences and faults must be set before this call, since it loads the app itself. The long
 * click timeout covers the start of the app.
 */
async function openHistory(page: Page) {
  await page.goto('/');
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Funds' }).click({ timeout: 20_000 });
  await page.getByRole('button', { name: /^WITHDRAW LIST/ }).click();
  await expect(page.getByRole('heading', { name: 'WITHDRAW HISTORY' })).toBeVisible();
}


/**
 * Limited to the Status group because the same words can appear as pills on the cards.
 */
const chip = (page: Page, name: string) => page.getByRole('group', { name: 'Status' }).getByRole('button', { name });
const cards = (page: Page) => page.getByTestId('withdraw-card');

test.describe('withdraw history', () => {
  test('lists the requests by state and by day, with the paid total and the details', async ({ page, standin }) => {
    await standin.seedPrefs(signedInPrefs());
    await openHistory(page);
    await expect(chip(page, 'All')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByText('All Time')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Clear date' })).toBeHidden();
    const summary = page.getByTestId('withdraw-summary');
    await expect(summary).toContainText('Total Withdrawn (Success)');
    // The total counts only successful withdrawals, while the 36 covers all states: the Success
    // filter below shows the same ₹24000 with 12 txns.
    await expect(summary).toContainText('₹24000');
    await expect(summary).toContainText('36 txns');
    await expect(cards(page).first()).toContainText('Withdrawal to Bank');
    await expect(cards(page).first()).toContainText('18 Mar 2025, 02:00 PM');
    await expect(cards(page).first()).toContainText('-₹1000');
    await settled(page);
    await shot(page, shots + 'history.png');

    await chip(page, 'Success').click();
    await expect(chip(page, 'Success')).toHaveAttribute('aria-pressed', 'true');
    await expect(summary).toContainText('12 txns');
    await expect(summary).toContainText('₹24000');
    // allTextContents does not wait, so the check for 12 txns must come first to be sure that the
    // filtered list has arrived.
    for (const text of await cards(page).locator('.zp-wh-pill').allTextContents()) expect(text).toBe('Success');

    await chip(page, 'Pending').click();
    await page.getByLabel('Choose a day').fill('2025-03-18');
    await expect(page.getByText('18-03-2025')).toBeVisible();
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page)).toContainText('-₹1250');
    await expect(summary).toContainText('₹0');
    await expect(summary).toContainText('1 txns');

    await cards(page).click();
    const sheet = page.getByRole('dialog', { name: 'Withdrawal details' });
    await expect(sheet).toContainText('AMOUNT REQUESTED');
    await expect(sheet).toContainText('₹1250');
    // Label and value are read as one run of text with no gap between them, hence the joined
    // words.
    await expect(sheet).toContainText('Balance After₹4870');
    await expect(sheet).toContainText('Transaction ID--');
    await expect(sheet).toContainText('Reference ID--');
    await expect(sheet).toContainText('DetailsState Bank of India •••• 9012');
    await settled(page);
    await shot(page, shots + 'history-sheet.png');
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();

    await page.getByRole('button', { name: 'Clear date' }).click();
    await expect(page.getByText('All Time')).toBeVisible();
    await expect(chip(page, 'Pending')).toHaveAttribute('aria-pressed', 'true');
    await expect(summary).toContainText('12 txns');

    const forms = (await standin.requests('withdraw_history')).map((r) => r.raw);
    // Each change of filter sends one request, and opening the sheet sends none. The day chosen as
    // 2025-03-18 goes out as 18/03/2025, with the slashes escaped as %2F, and is left out once
    // cleared while the pending filter stays.
    expect(forms).toEqual([
      'status_filter=all',
      'status_filter=success',
      'status_filter=pending',
      'status_filter=pending&date=18%2F03%2F2025',
      'status_filter=pending',
    ]);
    const [first] = await standin.requests('withdraw_history');
    expect(first.headers['x-user-mobile']).toBe('9876543210');
  });

  test('a day without requests shows the empty text; a failure shows its text and "Retry"', async ({ page, standin }) => {
    await standin.seedPrefs(signedInPrefs());
    // Only the first request fails: Retry succeeds without the fault being lifted here.
    await standin.fault('withdraw_history', '500');
    await openHistory(page);
    await expect(page.getByText('Failed to load history (500)')).toBeVisible();
    await expect(page.getByTestId('withdraw-summary')).toBeHidden();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(cards(page).first()).toBeVisible();
    await page.getByLabel('Choose a day').fill('2025-04-01');
    await expect(page.getByText('No withdrawals found')).toBeVisible();
    await expect(page.getByTestId('withdraw-summary')).toBeHidden();
    await settled(page);
    await shot(page, shots + 'history-empty.png');
  });
});
