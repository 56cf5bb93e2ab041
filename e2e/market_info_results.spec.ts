/*
 * Checks the past results page, which narrows its list by a day, a market, both or neither. Tests
 * reach it through the history tab, change the date pill or the market chip, and compare the rows
 * shown with the query last sent to `manual-market-results`. A second request supplies the market
 * names, and a failure of either has its own message and Retry. Dates are worked out from the
 * current day with `dayBack`, so expectations move with the calendar.
 */
import { test, expect, dayBack, signedInPrefs, type Standin, settled, shot } from './fixtures';
import type { Page } from '@playwright/test';



/** The history tab's "RESULT HISTORY" card opens the page. */
async function openResults(page: Page, standin: Standin) {
  await standin.seedPrefs(signedInPrefs());
  await page.goto('/');
  await expect(page.getByTestId('market-card').first()).toBeVisible({ timeout: 20_000 });
  // `exact` matters in both clicks: it demands the full text in the same letter case, so "History"
  // does not also match longer names such as "RESULT HISTORY".
  await page.getByRole('button', { name: 'History', exact: true }).click();
  await page.getByText('RESULT HISTORY', { exact: true }).first().click();
  await expect(page.getByRole('heading', { name: 'GAME RESULT HISTORY' })).toBeVisible();
}

const rows = (page: Page) => page.getByTestId('result-row');
const row = (page: Page, title: string) => rows(page).filter({ hasText: title });
const dateInput = (page: Page) => page.getByLabel('Select date');
/** The date pill: its text is the chosen day (or "All Dates"); the date input lies over it. */
const pill = (page: Page) => page.locator('label').filter({ has: dateInput(page) });
/**
 * The accessible name starts with "Market: ", while the visible text is just the choice, such as
 * "All". Matching on the prefix finds the chip whatever is selected.
 */
const marketChip = (page: Page) => page.getByRole('button', { name: /^Market: / });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Select Market' });

test.describe('past results', () => {
  test('opens on today: one row per market, stars where no result is declared', async ({ page, standin }) => {
    await openResults(page, standin);
    const { d, m, y } = dayBack(0);
    // One day is written in three orders: day-month-year with hyphens on the pill, year-month-day
    // as the value of the date input, and day/month/year with slashes in the query.
    await expect(pill(page)).toHaveText(`${d}-${m}-${y}`);
    await expect(dateInput(page)).toHaveValue(`${y}-${m}-${d}`);
    await expect(marketChip(page)).toHaveText('All');
    await expect(rows(page)).toHaveCount(6);
    // The three rows cover the stages of a day: partly declared with stars for the rest, fully
    // declared, and not declared at all. The last uses underscores between its groups instead of
    // hyphens.
    await expect(row(page, 'MILAN DAY')).toContainText('128-1*-***');
    await expect(row(page, 'TIME BAZAR')).toContainText('137-11-380');
    await expect(row(page, 'KALYAN')).toContainText('***_**_***');
    const results = await standin.requests('manual-market-results');
    expect(results[0].query).toEqual({ date: `${d}/${m}/${y}` });
    expect(results[0].headers['x-user-mobile']).toBe('9876543210');
    expect(results[0].headers['accept']).toBe('application/json');
    const [names] = await standin.requests('manual-market-results/markets');
    // The names are requested without a token, although the user is signed in.
    expect(names.headers['authorization']).toBeUndefined();
    await shot(page, 'screenshots/market_info/results_today.png');
  });

  test('a day chosen in the date input lists that day, with "000" and "05" kept; the input keeps to its first and last day', async ({ page, standin }) => {
    await openResults(page, standin);
    const { d, m, y } = dayBack(2);
    const input = dateInput(page);
    await expect(input).toHaveAttribute('type', 'date');
    await expect(input).toHaveAttribute('min', '2020-01-01');
    await expect(input).toHaveAttribute('max', '2050-01-01');
    await shot(page, 'screenshots/market_info/results_date_picker.png');
    // A date input takes its value as year-month-day, whatever format the browser displays.
    await input.fill(`${y}-${m}-${d}`);
    await expect(pill(page)).toHaveText(`${d}-${m}-${y}`);
    // This row proves that the new day has arrived; the count of six was already true for today.
    // The result must be handled as text, or "000" and "05" would lose their zeros.
    await expect(row(page, 'KALYAN')).toContainText('000-05-555');
    await expect(rows(page)).toHaveCount(6);
    const last = (await standin.requests('manual-market-results')).at(-1)!;
    expect(last.query).toEqual({ date: `${d}/${m}/${y}` });

    // A day outside the range is not taken: the pill and the request stay.
    const sent = (await standin.requests('manual-market-results')).length;
    // One day before the first allowed day and one day after the last.
    for (const outside of ['2019-12-31', '2050-01-02']) {
      await input.fill(outside);
      await expect(pill(page)).toHaveText(`${d}-${m}-${y}`);
      await expect(input).toHaveValue(`${y}-${m}-${d}`);
    }
    // Both ends are days that can be chosen.
    await input.fill('2050-01-01');
    await expect(pill(page)).toHaveText('01-01-2050');
    await input.fill('2020-01-01');
    await expect(pill(page)).toHaveText('01-01-2020');
    expect((await standin.requests('manual-market-results')).slice(sent).map((r) => r.query.date)).toEqual(['01/01/2050', '01/01/2020']);
  });

  test('the date pill, the market chip and the clear button take a 44 px tap', async ({ page, standin }) => {
    await openResults(page, standin);
    // Points are aimed at where the page comes to rest.
    await settled(page);
    // With a chip 32 px high, the tap lands floor((44 - 32) / 2) - 1 = 5 px below its lower edge:
    // outside the drawing, inside a 44 px target centred on it.
    const chip = (await marketChip(page).boundingBox())!;
    // Just below the drawn chip, still within the finger's reach.
    await page.mouse.click(chip.x + chip.width / 2, chip.y + chip.height + Math.floor((44 - chip.height) / 2) - 1);
    await expect(sheet(page)).toBeVisible();
    await sheet(page).getByRole('button', { name: 'KALYAN' }).click();
    const clear = (await page.getByRole('button', { name: 'Clear date' }).boundingBox())!;
    // The drawn button has to be smaller than 44 px, otherwise the point worked out next would not
    // lie outside it.
    expect(clear.height).toBeLessThan(44);
    // The same sum, mirrored: y grows downwards, so subtracting moves above the top edge. For a
    // height of 32 that is 5 px above.
    await page.mouse.click(clear.x + clear.width / 2, clear.y - Math.floor((44 - clear.height) / 2) + 1);
    await expect(pill(page)).toHaveText('All Dates');
    // Here the input's own box is the target, so its height is measured directly.
    const date = (await dateInput(page).boundingBox())!;
    expect(date.height).toBeGreaterThanOrEqual(44);
  });

  test('one market: its day, then all its days newest first, then every market again', async ({ page, standin }) => {
    await openResults(page, standin);
    await marketChip(page).click();
    await expect(sheet(page).getByText('Select Market')).toBeVisible();
    await expect(sheet(page).getByRole('button', { name: 'All Markets' })).toHaveAttribute('aria-pressed', 'true');
    await shot(page, 'screenshots/market_info/results_market_sheet.png');
    await sheet(page).getByRole('button', { name: 'KALYAN' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(rows(page)).toHaveCount(1);
    // The date is still today, for which KALYAN has no result yet, so the one row consists of
    // placeholders.
    await expect(rows(page)).toContainText('***_**_***');

    await page.getByRole('button', { name: 'Clear date' }).click();
    await expect(pill(page)).toHaveText('All Dates');
    await expect(rows(page)).toHaveCount(40);
    // Each row's text begins with its date, ten characters long. Comparing dates as day-first text
    // would go wrong at a month end: 31/01/2026 would rank above 01/02/2026. The expected list
    // starts at yesterday, as today has no row in this mode.
    const titles = (await rows(page).allTextContents()).map((t) => t.slice(0, 10));
    // Newest first across month ends: the day before yesterday's "000-05-555" is second.
    expect(titles.slice(0, 3)).toEqual([1, 2, 3].map((n) => dayBack(n).request));
    await expect(rows(page).nth(1)).toContainText('000-05-555');
    await shot(page, 'screenshots/market_info/results_market_mode.png');
    // With the date cleared, the query must leave the date out entirely, not send it empty.
    expect((await standin.requests('manual-market-results')).at(-1)!.query).toEqual({ market: 'KALYAN' });

    // Back closes the sheet and changes nothing.
    await marketChip(page).click();
    await expect(sheet(page).getByRole('button', { name: 'KALYAN' })).toHaveAttribute('aria-pressed', 'true');
    await settled(page);
    // The browser's back step has to be used up by the open sheet; otherwise it would leave the
    // results page and the chip could not be checked.
    await page.goBack();
    await expect(sheet(page)).toHaveCount(0);
    await expect(marketChip(page)).toHaveText('KALYAN');

    await marketChip(page).click();
    await sheet(page).getByRole('button', { name: 'All Markets' }).click();
    await expect(marketChip(page)).toHaveText('All');
    // Going back to all markets does not bring the date back, so neither filter is set and the
    // query below is empty.
    await expect(pill(page)).toHaveText('All Dates');
    await expect(rows(page)).toHaveCount(6);
    expect((await standin.requests('manual-market-results')).at(-1)!.query).toEqual({});
  });

  test('a failed results request shows "Failed (500)"; Retry lists them', async ({ page, standin }) => {
    await standin.fault('manual-market-results', '500');
    await openResults(page, standin);
    await expect(page.getByText('Failed (500)')).toBeVisible();
    await shot(page, 'screenshots/market_info/results_error.png');
    expect(await page.getByRole('button', { name: 'Retry' }).innerText()).toBe('Retry');
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(rows(page)).toHaveCount(6);
  });

  test('failed market names are shown as a failure, and Retry asks for them again', async ({ page, standin }) => {
    await standin.fault('manual-market-results/markets', '500');
    await openResults(page, standin);
    await expect(page.getByText('Failed to load markets')).toBeVisible();
    // A failure to get the names must not pass for a day without results.
    await expect(page.getByText('No results found')).toBeHidden();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(rows(page)).toHaveCount(6);
    // Exactly two: the failed request and the one sent by Retry. Asking for the results alone
    // would leave this at one.
    expect(await standin.requests('manual-market-results/markets')).toHaveLength(2);
  });
});
