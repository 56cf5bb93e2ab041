import { test, expect, signedInPrefs, type Standin } from './fixtures';
import type { Page } from '@playwright/test';

/** A day before today in India (the browser's zone in these tests) as [dd, MM, yyyy]. */
function indiaDay(daysBack: number): [string, string, string] {
  const today = new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Kolkata', day: '2-digit', month: '2-digit', year: 'numeric' }).format(new Date());
  const [d, m, y] = today.split('/').map(Number);
  const t = new Date(Date.UTC(y, m - 1, d - daysBack));
  const two = (n: number) => String(n).padStart(2, '0');
  return [two(t.getUTCDate()), two(t.getUTCMonth() + 1), String(t.getUTCFullYear())];
}

/** The history tab's "RESULT HISTORY" card opens the page. */
async function openResults(page: Page, standin: Standin) {
  await standin.seedPrefs(signedInPrefs());
  await page.goto('/');
  await expect(page.getByTestId('market-card').first()).toBeVisible({ timeout: 20_000 });
  await page.locator('.zp-bubble-bar button').nth(1).click();
  await page.getByText('RESULT HISTORY').first().click();
  await expect(page.getByText('GAME RESULT HISTORY')).toBeVisible();
}

const rows = (page: Page) => page.getByTestId('result-row');
const row = (page: Page, title: string) => rows(page).filter({ hasText: title });

test.describe('past results', () => {
  test('opens on today: one row per market, stars where no result is declared', async ({ page, standin }) => {
    await openResults(page, standin);
    const [d, m, y] = indiaDay(0);
    await expect(page.locator('.zp-results-pill')).toHaveText(`${d}-${m}-${y}`);
    await expect(page.locator('.zp-results-chip')).toHaveText('All');
    await expect(rows(page)).toHaveCount(6);
    await expect(row(page, 'MILAN DAY')).toContainText('128-1*-***');
    await expect(row(page, 'TIME BAZAR')).toContainText('137-11-380');
    await expect(row(page, 'KALYAN')).toContainText('***_**_***');
    const results = await standin.requests('manual-market-results');
    expect(results[0].query).toEqual({ date: `${d}/${m}/${y}` });
    expect(results[0].headers['x-user-mobile']).toBe('9876543210');
    expect(results[0].headers['accept']).toBe('application/json');
    const [names] = await standin.requests('manual-market-results/markets');
    expect(names.headers['authorization']).toBeUndefined();
    await page.screenshot({ path: 'screenshots/market_info/results_today.png' });
  });

  test('a day chosen in the date picker lists that day, with "000" and "05" kept', async ({ page, standin }) => {
    await openResults(page, standin);
    const [d, m, y] = indiaDay(2);
    await page.locator('.zp-results-pill').click();
    const picker = page.locator('ion-datetime');
    await expect(picker).toBeVisible();
    // Taps before the calendar has settled can land on another day.
    await expect(picker).toHaveClass(/datetime-ready/);
    if (m !== indiaDay(0)[1]) await picker.getByRole('button', { name: /previous month/i }).click();
    const day = picker.locator(`.calendar-day[data-day="${Number(d)}"][data-month="${Number(m)}"]`);
    await expect(async () => {
      await day.click();
      await expect(day).toHaveClass(/calendar-day-active/, { timeout: 1000 });
    }).toPass();
    await page.screenshot({ path: 'screenshots/market_info/results_date_picker.png' });
    await picker.getByRole('button', { name: 'Done' }).click();
    await expect(page.locator('.zp-results-pill')).toHaveText(`${d}-${m}-${y}`);
    await expect(row(page, 'KALYAN')).toContainText('000-05-555');
    await expect(rows(page)).toHaveCount(6);
    const last = (await standin.requests('manual-market-results')).at(-1)!;
    expect(last.query).toEqual({ date: `${d}/${m}/${y}` });
  });

  test('one market: its day, then all its days newest first, then every market again', async ({ page, standin }) => {
    await openResults(page, standin);
    await page.locator('.zp-results-chip').click();
    await expect(page.getByText('Select Market')).toBeVisible();
    await page.screenshot({ path: 'screenshots/market_info/results_market_sheet.png' });
    await page.locator('.zp-picker-tile', { hasText: 'KALYAN' }).click();
    await expect(page.getByText('Select Market')).toBeHidden();
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page)).toContainText('***_**_***');

    await page.getByRole('button', { name: 'Clear date' }).click();
    await expect(page.locator('.zp-results-pill')).toHaveText('All Dates');
    await expect(rows(page)).toHaveCount(40);
    const titles = await page.locator('.zp-result-title').allTextContents();
    // Newest first across month ends: the day before yesterday's "000-05-555" is second.
    expect(titles.slice(0, 3)).toEqual([1, 2, 3].map((n) => indiaDay(n).join('/')));
    await expect(rows(page).nth(1)).toContainText('000-05-555');
    await page.screenshot({ path: 'screenshots/market_info/results_market_mode.png' });
    expect((await standin.requests('manual-market-results')).at(-1)!.query).toEqual({ market: 'KALYAN' });

    await page.locator('.zp-results-chip').click();
    await page.locator('.zp-picker-tile', { hasText: 'All Markets' }).click();
    await expect(page.locator('.zp-results-chip')).toHaveText('All');
    await expect(page.locator('.zp-results-pill')).toHaveText('All Dates');
    await expect(rows(page)).toHaveCount(6);
    expect((await standin.requests('manual-market-results')).at(-1)!.query).toEqual({});
  });

  test('a failed results request shows "Failed (500)"; Retry lists them', async ({ page, standin }) => {
    await standin.fault('manual-market-results', '500');
    await openResults(page, standin);
    await expect(page.getByText('Failed (500)')).toBeVisible();
    await page.screenshot({ path: 'screenshots/market_info/results_error.png' });
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(rows(page)).toHaveCount(6);
  });

  test('failed market names are shown as a failure, and Retry asks for them again', async ({ page, standin }) => {
    await standin.fault('manual-market-results/markets', '500');
    await openResults(page, standin);
    await expect(page.getByText('Failed to load markets')).toBeVisible();
    await expect(page.getByText('No results found')).toBeHidden();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(rows(page)).toHaveCount(6);
    expect(await standin.requests('manual-market-results/markets')).toHaveLength(2);
  });
});
