/*
 * Checks the history hub and the winning and result screens behind it for main markets, starline
 * and jackpot. A test enters through openHub, taps a card found by section and title, and then
 * picks days with dayBack, which gives the same day as input value, chip text and request text.
 * The standin fixture records the requests, so comparing their forms in order shows which day was
 * asked for at each step. A fault is set just before the action that should meet it and spoils one
 * reply, so the 'Retry' after it succeeds.
 */
import type { Page } from '@playwright/test';
import { test, expect, dayBack, settled, shot, signedInPrefs, type Standin } from './fixtures';
import { touchPress } from './touch';

const SHOTS = 'screenshots/draws/';
/**
 * The first tap after the navigation has to wait for the app to start; later waits keep the
 * default timeout.
 */
const BOOT = { timeout: 20_000 };


async function openHub(page: Page, standin: Standin) {
  await standin.seedPrefs(signedInPrefs());
  await page.goto('/');
  // Limited to the bottom bar so that nothing else named 'History' on the page can match.
  await page.locator('.zp-bubble-bar').getByRole('button', { name: 'History' }).click(BOOT);
  await expect(page.getByRole('heading', { name: 'HISTORY', exact: true })).toBeVisible();
}

const section = (page: Page, name: string) => page.getByRole('region', { name });
/**
 * A card's accessible name is its title followed by its description, so the pattern is anchored at
 * the start and leaves the rest open.
 */
const card = (page: Page, sectionName: string, title: string) => section(page, sectionName).getByRole('button', { name: new RegExp('^' + title) });
const rows = (page: Page, testId: string) => page.getByTestId(testId);
const chooseDay = (page: Page, input: string) => page.getByLabel('Choose a day').fill(input);
/**
 * The forms come in order of arrival and cover the whole test so far, including the request made
 * when the screen opened.
 */
const forms = async (standin: Standin, path: string) => (await standin.requests(path)).map((r) => r.form);

test.describe('history hub', () => {
  test('three sections of three cards; each card opens its screen', async ({ page, standin }) => {
    await openHub(page, standin);
    for (const s of ['Market History', 'Starline History', 'Jackpot History']) {
      // A list of patterns also fixes the count: a fourth button or a different order in a section
      // fails here.
      await expect(section(page, s).getByRole('button')).toHaveText([
        /^BID HISTORY\s*View your recent game play history$/,
        /^WIN HISTORY\s*View your recent game win history$/,
        /^RESULT HISTORY\s*View all market result history date wise$/,
      ]);
    }
    // The third card stands alone in the left cell of the second row.
    await settled(page);
    const [bid, , result] = await Promise.all(
      ['BID HISTORY', 'WIN HISTORY', 'RESULT HISTORY'].map((t) => card(page, 'Market History', t).boundingBox()),
    );
    // The same left edge as the first card and a top below its bottom edge mean that the grid
    // wraps after two cards.
    expect(result!.x).toBe(bid!.x);
    expect(result!.y).toBeGreaterThan(bid!.y + bid!.height);
    // A section: its banner, right below it its grid, then 15 of space before the next banner.
    const banner = (s: string) => section(page, s).getByRole('heading').boundingBox();
    const [market, starline] = await Promise.all([banner('Market History'), banner('Starline History')]);
    // A precision of 0 digits accepts a difference below 0.5, so fractions of a pixel pass; for
    // the gap of 15, 15.4 would pass and 15.6 would not.
    expect(bid!.y - (market!.y + market!.height)).toBeCloseTo(0, 0);
    expect(starline!.y - (result!.y + result!.height)).toBeCloseTo(15, 0);
    await shot(page, SHOTS + 'hub.png');

    // The columns are section, card title, text expected on the screen, and request path. A null
    // path would mean a screen that sends nothing and is recognised by plain text instead of a
    // heading.
    const opens: [string, string, RegExp | string, string | null][] = [
      ['Market History', 'BID HISTORY', 'BID HISTORY', 'get_market_bets'],
      ['Market History', 'WIN HISTORY', 'WINNING HISTORY', 'matka_winning_history'],
      ['Market History', 'RESULT HISTORY', 'GAME RESULT HISTORY', 'manual-market-results'],
      ['Starline History', 'BID HISTORY', 'STARLINE BID HISTORY', 'starline_bid_history'],
      ['Starline History', 'WIN HISTORY', 'STARLINE WINNING HISTORY', 'starline_winning_history'],
      ['Starline History', 'RESULT HISTORY', 'GAME RESULT HISTORY', 'starline_result_history'],
      ['Jackpot History', 'BID HISTORY', 'JACKPOT BID HISTORY', 'jackpot_bid_history'],
      ['Jackpot History', 'WIN HISTORY', 'JACKPOT WINNING HISTORY', 'jackpot_winning_history'],
      ['Jackpot History', 'RESULT HISTORY', 'JACKPOT RESULT HISTORY', 'jackpot_result_history'],
    ];
    for (const [s, title, shows, path] of opens) {
      await card(page, s, title).click();
      if (path === null) await expect(page.getByText(shows)).toBeVisible();
      else await expect(page.getByRole('heading', { name: shows, exact: true })).toBeVisible();
      // Each path stands in one row of the table, so a count of 1 means that opening the screen
      // fetched once. The label names the failing row.
      if (path) await expect.poll(async () => (await standin.requests(path)).length, `${s} ${title}`).toBe(1);
      await page.getByRole('button', { name: 'Back' }).click();
      // The next card can be tapped only once the hub is back, so the loop waits for it here.
      await expect(section(page, s)).toBeVisible();
    }

    // A finger on a card spreads the ripple inside it; lifting it opens the card's history.
    const ripple = card(page, 'Jackpot History', 'WIN HISTORY').getByTestId('ripple');
    // The click of the tour above has faded by now.
    await expect(ripple).toHaveCount(0);
    // The press stays down until the returned function is called, which leaves time to see the
    // ripple before the card opens.
    const release = await touchPress(page, card(page, 'Jackpot History', 'WIN HISTORY'));
    await expect(ripple).toBeVisible();
    await page.screenshot({ path: SHOTS + 'hub-ripple.png' });
    await release();
    await expect(page.getByRole('heading', { name: 'JACKPOT WINNING HISTORY', exact: true })).toBeVisible();
  });
});

test.describe('winning histories', () => {
  test('main markets: all days with the total, one day, a day without wins, cleared again', async ({ page, standin }) => {
    await openHub(page, standin);
    await card(page, 'Market History', 'WIN HISTORY').click();
    const strip = page.getByTestId('win-summary');
    await expect(page.getByText('All Time', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Clear date' })).toHaveCount(0);
    // The amounts are matched by form alone, as this check does not depend on the wins in the
    // data.
    await expect(strip).toContainText(/Total Won₹\d+/);
    await expect(strip).toContainText(/\d+ wins/);
    await expect(rows(page, 'win-card').first()).toContainText(/ · /);
    await expect(rows(page, 'win-card').first()).toContainText(/\d{2} \w{3} \d{4}, \d{2}:\d{2} (AM|PM)/);
    await shot(page, SHOTS + 'matka-winning.png');

    // Yesterday holds a win whose rate the server no longer knows.
    await chooseDay(page, dayBack(1).input);
    await expect(page.getByText(dayBack(1).chip, { exact: true })).toBeVisible();
    await expect(rows(page, 'win-card').filter({ hasText: 'N/A' })).toHaveCount(1);
    // count() does not wait. The check for the 'N/A' row above has already waited for this day's
    // rows, so the number can be compared with the strip.
    const count = await rows(page, 'win-card').count();
    await expect(strip).toContainText(`${count} wins`);

    await chooseDay(page, dayBack(2).input);
    await expect(page.getByText('No wins yet')).toBeVisible();
    // A day without wins removes the strip altogether instead of showing a total of zero.
    await expect(strip).toHaveCount(0);
    await shot(page, SHOTS + 'matka-winning-empty.png');

    await page.getByRole('button', { name: 'Clear date' }).click();
    await expect(page.getByText('All Time', { exact: true })).toBeVisible();
    await expect(strip).toBeVisible();
    // Opening the screen and clearing the date both send an empty form, which asks for all days; a
    // chosen day adds its date.
    expect(await forms(standin, 'matka_winning_history')).toEqual([{}, { date: dayBack(1).request }, { date: dayBack(2).request }, {}]);
  });

  test('main markets: a 500 empties the list and the strip; "Retry" fetches the same day again', async ({ page, standin }) => {
    await openHub(page, standin);
    await card(page, 'Market History', 'WIN HISTORY').click();
    await expect(page.getByTestId('win-summary')).toBeVisible();
    // Set after the first load has been shown; earlier, the opening request would have used up the
    // fault.
    await standin.fault('matka_winning_history', '500');
    await chooseDay(page, dayBack(3).input);
    await expect(page.getByText('Failed to load winning history (500)')).toBeVisible();
    await expect(page.getByTestId('win-summary')).toHaveCount(0);
    await shot(page, SHOTS + 'matka-winning-failed.png');
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(rows(page, 'win-card').first()).toBeVisible();
    const sent = await forms(standin, 'matka_winning_history');
    // The last two forms are the failed fetch and its retry. Equal dates show that the error did
    // not reset the chosen day.
    expect(sent.slice(-2)).toEqual([{ date: dayBack(3).request }, { date: dayBack(3).request }]);
  });

  test('starline: rows with the time line as sent, a day without wins, an HTML reply', async ({ page, standin }) => {
    await openHub(page, standin);
    await card(page, 'Starline History', 'WIN HISTORY').click();
    const first = rows(page, 'win-card').first();
    // The pattern is built from a string, so \\d becomes \d. The date is today's in request
    // format, with its slashes escaped.
    await expect(first).toContainText(new RegExp(`\\d{2}:00 (AM|PM) · ${dayBack(0).request.replace(/\//g, '\\/')}`));
    await expect(first).toContainText(/Bet ₹\d+/);
    await expect(page.getByTestId('win-summary')).toHaveCount(0);
    await shot(page, SHOTS + 'starline-winning.png');
    await chooseDay(page, dayBack(5).input);
    await expect(page.getByText('No wins yet')).toBeVisible();
    await shot(page, SHOTS + 'starline-winning-empty.png');
    // An HTML page in place of JSON fails in the parser, which is why the message below names a
    // SyntaxError rather than a status code.
    await standin.fault('starline_winning_history', 'html');
    await page.getByRole('button', { name: 'Clear date' }).click();
    await expect(page.getByText(/^Something went wrong: SyntaxError: /)).toBeVisible();
    await shot(page, SHOTS + 'starline-winning-failed.png');
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(first).toBeVisible();
    // In order: opening, the empty day, the clear that met the HTML page, and the retry. The last
    // two carry no date because it was already cleared.
    expect(await forms(standin, 'starline_winning_history')).toEqual([{}, { date: dayBack(5).request }, {}, {}]);
  });

  test('jackpot: rows with the market in the title, an empty day, a 401 that keeps the session', async ({ page, standin }) => {
    await openHub(page, standin);
    await card(page, 'Jackpot History', 'WIN HISTORY').click();
    await expect(rows(page, 'win-card').first()).toContainText('JODI · MAIN JACKPOT');
    await shot(page, SHOTS + 'jackpot-winning.png');
    await chooseDay(page, dayBack(2).input);
    await expect(page.getByText('No wins yet')).toBeVisible();
    await shot(page, SHOTS + 'jackpot-winning-empty.png');
    await standin.fault('jackpot_winning_history', '401');
    await page.getByRole('button', { name: 'Clear date' }).click();
    await expect(page.getByText('Failed to load winning history (401)')).toBeVisible();
    await shot(page, SHOTS + 'jackpot-winning-failed.png');
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(rows(page, 'win-card').first()).toBeVisible();
    // Going back leads to the hub and not to login, so a 401 here shows an error without ending
    // the session.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('history-hub')).toBeVisible();
  });
});

test.describe('result histories', () => {
  test('starline: today with the draws still to come, another day, a day without results, a wrong shape', async ({ page, standin }) => {
    await openHub(page, standin);
    await card(page, 'Starline History', 'RESULT HISTORY').click();
    // This screen starts on today, whereas the winning histories start on 'All Time'.
    await expect(page.getByText(dayBack(0).chip, { exact: true })).toBeVisible();
    await expect(rows(page, 'result-row').first()).toHaveText(/^10:00 AM\d{3}-\d$/);
    // A draw without a result keeps its row and shows a star for each digit; the same hour
    // yesterday has digits in the same pattern.
    await expect(rows(page, 'result-row').filter({ hasText: '02:00 PM' })).toHaveText('02:00 PM***-*');
    await shot(page, SHOTS + 'starline-results.png');

    await chooseDay(page, dayBack(1).input);
    await expect(page.getByText(dayBack(1).chip, { exact: true })).toBeVisible();
    await expect(rows(page, 'result-row').filter({ hasText: '02:00 PM' })).toHaveText(/^02:00 PM\d{3}-\d$/);

    await chooseDay(page, '2020-01-01');
    await expect(page.getByText('No results for this date')).toBeVisible();
    await shot(page, SHOTS + 'starline-results-empty.png');

    // The reply parses but has the wrong structure, so the failure comes from reading its first
    // row, not from the parser.
    await standin.fault('starline_result_history', 'shape');
    await chooseDay(page, dayBack(2).input);
    await expect(page.getByText(/^Something went wrong: TypeError: "row\[0\]" is not an object/)).toBeVisible();
    await shot(page, SHOTS + 'starline-results-failed.png');
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(rows(page, 'result-row').first()).toBeVisible();
    // A date is sent even for the opening request. The fixed day has no dayBack entry, so its
    // request text is written out, and day 2 appears twice for the failure and the retry.
    expect(await forms(standin, 'starline_result_history')).toEqual(
      [dayBack(0), dayBack(1), { request: '01/01/2020' }, dayBack(2), dayBack(2)].map((d) => ({ date: d.request })),
    );
  });

  test('jackpot: a table of the day, another day, a reply that never comes and "Retry"', async ({ page, standin }) => {
    // The clock has to be replaced before the app loads, so that the time limit set later runs on
    // timers the test can advance.
    await page.clock.install();
    await openHub(page, standin);
    await card(page, 'Jackpot History', 'RESULT HISTORY').click();
    await expect(rows(page, 'result-row')).toHaveCount(4);
    await expect(rows(page, 'result-row').first()).toHaveText(/^10:15 AMMAIN JACKPOT\d{2}$/);
    // The table's titles stand 18 from the screen's sides (once the page has slid in).
    await settled(page);
    const [timing, no] = await Promise.all([page.getByText('TIMING', { exact: true }).boundingBox(), page.getByText('NO.', { exact: true }).boundingBox()]);
    expect(timing!.x).toBeCloseTo(18, 0);
    // On a screen 390 wide the right edge of the last title must lie at 372.
    expect(no!.x + no!.width).toBeCloseTo(390 - 18, 0);
    await shot(page, SHOTS + 'jackpot-results.png');

    await chooseDay(page, dayBack(1).input);
    await expect(rows(page, 'result-row')).toHaveCount(12);
    await chooseDay(page, '2021-06-15');
    await expect(page.getByText('No results for this date')).toBeVisible();
    await shot(page, SHOTS + 'jackpot-results-empty.png');

    await standin.fault('jackpot_result_history', 'hang');
    await chooseDay(page, dayBack(1).input);
    // The hanging request is the fourth, after today, yesterday and the day in 2021. Advancing the
    // clock before it was sent could miss the start of its 15 s limit.
    await expect.poll(async () => (await standin.requests('jackpot_result_history')).length).toBe(4);
    await page.clock.runFor(15_000);
    // Lets time flow normally again after the jump, so the retry and the drawing that follows are
    // not held up.
    await page.clock.resume();
    await expect(page.getByText('Something went wrong: TimeoutException: Future not completed after 15 s')).toBeVisible();
    await shot(page, SHOTS + 'jackpot-results-failed.png');
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(rows(page, 'result-row')).toHaveCount(12);
    expect((await forms(standin, 'jackpot_result_history')).at(-1)).toEqual({ date: dayBack(1).request });
  });
});
