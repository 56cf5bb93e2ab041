import type { Page } from '@playwright/test';
import { test, expect, dayBack, scrollUntil, settled, shot, signedInPrefs, storedPrefs, KNOWN_USER, type Standin, expectTapAreas } from './fixtures';

const SHOTS = 'screenshots/bids/';
/**
 * Used only for the first click after the page load, which has to wait until the app has started
 * and drawn its navigation.
 */
const BOOT = { timeout: 20_000 };

type Section = 'Market History' | 'Starline History' | 'Jackpot History';

/** From the history tab, the section's "BID HISTORY" card. */
async function openBids(page: Page, standin: Standin, section: Section, heading: string) {
  // The signed-in state is seeded before the page loads, so that the app finds it at its start.
  // Anything that should affect the first bids request must be set before this helper is called.
  await standin.seedPrefs(signedInPrefs());
  await page.goto('/');
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'History' }).click(BOOT);
  // The button is looked up inside its own region, and the pattern fixes only the start of its
  // name, so further text on the card does no harm.
  await page.getByRole('region', { name: section }).getByRole('button', { name: /^BID HISTORY/ }).click();
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
}





const bets = (page: Page) => page.getByTestId('bet-card');
const bids = (page: Page) => page.getByTestId('bid-card');
/**
 * Folds each recorded request into "day#page", in the order sent, so one array comparison catches
 * a wrong day, a skipped page and a page asked twice.
 */
const pages = async (standin: Standin) => (await standin.requests('get_market_bets')).map((r) => `${r.form.start}#${r.form.page}`);

test.describe('main-market bet history', () => {
  test('today ten at a time, further pages by scrolling, badges, another day from the sheet', async ({ page, standin, consoleLines }) => {
    await openBids(page, standin, 'Market History', 'BID HISTORY');
    // This waits for the first card, so the request read on the next line has certainly been
    // recorded.
    await expect(bets(page)).not.toHaveCount(0);
    const [first] = await standin.requests('get_market_bets');
    // Comparing entries instead of an object also fixes the order of the fields and rules out an
    // extra one. The numbers travel as strings.
    expect(Object.entries(first.form)).toEqual([['mobile', KNOWN_USER.mobile], ['start', dayBack(0).request], ['load', '10'], ['page', '1']]);
    // The token is read back from the page's storage instead of from the seeded values, because
    // the app may have renewed it since.
    expect(first.headers['authorization']).toBe('Bearer ' + (await storedPrefs(page)).access_token);
    await expect(page.getByText(dayBack(0).chip, { exact: true }).first()).toBeVisible();
    // The pattern is tied to the end of the card's text, where the badge stands, so the word
    // elsewhere in a card does not count.
    const win = bets(page).filter({ hasText: /Win$/ }).first();
    await expect(win).toHaveCSS('border-left-color', 'rgb(22, 163, 74)');
    await expect(bets(page).filter({ hasText: /Done$/ }).first()).toHaveCSS('border-left-color', 'rgb(234, 88, 12)');
    await shot(page, SHOTS + 'bet-history.png');

    // 72 seeded bets up to today: eight pages, each asked once, the last one short.
    await scrollUntil(page, async () => (await pages(standin)).length >= 8 && !(await page.getByLabel('Loading more').isVisible()));
    // Seven full pages make 70 bets and the eighth holds the last 2. This extra scroll past the
    // end would trigger a ninth request if a short page did not end the paging, and the exact list
    // below would then fail.
    await page.mouse.wheel(0, 5000);
    expect(await pages(standin)).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((p) => `${dayBack(0).request}#${p}`));
    await expect(page.getByText(dayBack(8).chip, { exact: true }).last()).toBeVisible();
    await expect(bets(page).last()).toBeInViewport();

    await page.getByRole('button', { name: 'Select Date' }).click();
    const sheet = page.getByTestId('date-sheet');
    // Only one button may be pressed here, since the check fails on several matches. Its name has
    // to begin with the first two characters of today's chip and a space.
    await expect(sheet.getByRole('button', { pressed: true })).toHaveAccessibleName(new RegExp('^' + dayBack(0).chip.slice(0, 2) + ' '));
    await settled(page);
    await expectTapAreas(sheet.getByRole('button'));
    await shot(page, SHOTS + 'bet-date-sheet.png');
    // The buttons count from today at index 0, so index 3 is the day three days back that the next
    // check expects.
    await sheet.getByRole('button').nth(3).click();
    await expect(sheet).toHaveCount(0);
    // The request follows the tap with a delay, hence the polling. A new day has to start at page
    // 1 again, although eight pages of the previous day were loaded.
    await expect.poll(() => pages(standin).then((p) => p.at(-1))).toBe(`${dayBack(3).request}#1`);
    await expect(page.getByText(dayBack(3).chip, { exact: true }).first()).toBeVisible();

    // "Pick Custom Date": the sheet goes first, then the calendar opens on today; dismissed, it changes nothing.
    const customDay = page.getByLabel('Custom day');
    // The field is expected to hold today even while the list shows another day, so the calendar
    // does not take over the current selection.
    const pickCustom = async () => {
      await page.getByRole('button', { name: 'Select Date' }).click();
      await sheet.getByRole('button', { name: 'Pick Custom Date' }).click();
      await expect(sheet).toHaveCount(0);
      await expect(customDay).toHaveValue(dayBack(0).input);
    };
    // Taken before the calendar opens, as the count that must still hold after it is dismissed.
    const asked = (await pages(standin)).length;
    await pickCustom();
    await page.keyboard.press('Escape');
    // A request that should not happen cannot be waited for, so a fixed pause gives an unwanted
    // one time to show up in the log.
    await page.waitForTimeout(300);
    // Escape may close the calendar only: the screen and the day chosen before must both still be
    // there.
    await expect(page.getByRole('heading', { name: 'BID HISTORY' })).toBeVisible();
    await expect(page.getByText(dayBack(3).chip, { exact: true }).first()).toBeVisible();
    expect(await pages(standin)).toHaveLength(asked);

    // A custom day equal to a chip's highlights that chip; one before every bet is empty.
    await pickCustom();
    await customDay.fill(dayBack(1).input);
    await expect.poll(() => pages(standin).then((p) => p.at(-1))).toBe(`${dayBack(1).request}#1`);
    await page.getByRole('button', { name: 'Select Date' }).click();
    await expect(sheet.getByRole('button').nth(1)).toHaveAttribute('aria-pressed', 'true');
    // The sheet has to be closed here, because the helper below starts by pressing the button that
    // opens it.
    await page.keyboard.press('Escape');
    await pickCustom();
    // A day before every seeded bet: the reply is a good one without rows, so the empty text is
    // right and no failure may show.
    await customDay.fill('2020-01-05');
    await expect(page.getByText('No Bets Found')).toBeVisible();
    await shot(page, SHOTS + 'bet-history-empty.png');
    // Covers the whole test, the empty day included. Only lines with this prefix count, so other
    // console output does not disturb it.
    expect(consoleLines.filter((l) => l.startsWith('Pagination Error'))).toEqual([]);
  });

  test('a failed refresh shows the failure and Retry, not "No Bets Found"; a failed further page keeps its rows', async ({ page, standin, consoleLines }) => {
    // The fault hits one request and is then used up, which is why Retry below succeeds without
    // anything being reset.
    await standin.fault('get_market_bets', '500');
    await openBids(page, standin, 'Market History', 'BID HISTORY');
    await expect(page.getByText('Something went wrong: Exception: Server returned 500')).toBeVisible();
    await expect(page.getByText('No Bets Found')).toHaveCount(0);
    expect(consoleLines).toContain('Pagination Error: Exception: Server returned 500');
    await shot(page, SHOTS + 'bet-history-failed.png');
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(bets(page)).not.toHaveCount(0);

    // The next request is the one for page 2, so the list already has rows when this reply, which
    // is not the expected data, arrives.
    await standin.fault('get_market_bets', 'html');
    // The three requests are page 1 failed, page 1 by Retry, and page 2 failed.
    await scrollUntil(page, async () => (await pages(standin)).length >= 3);
    await expect(page.getByLabel('Loading more')).toHaveCount(0);
    expect(await pages(standin)).toEqual(['#1', '#1', '#2'].map((p) => dayBack(0).request + p));
    expect(consoleLines).toContain('Pagination Error: Exception: Invalid server response');
    await expect(bets(page)).not.toHaveCount(0);
    // The next movement near the end asks for the same page again.
    for (let i = 0; i < 10 && (await pages(standin)).length < 4; i++) {
      // At the end of the list a downward turn alone moves nothing, so the list is moved up first
      // and then down past the same spot. The loop stops as soon as the fourth request is seen.
      await page.mouse.wheel(0, -150);
      await page.mouse.wheel(0, 300);
    }
    // Page 2 appears twice and page 3 not at all: a failed page does not advance the paging, so
    // its rows are not skipped.
    expect(await pages(standin)).toEqual(['#1', '#1', '#2', '#2'].map((p) => dayBack(0).request + p));
    await expect(page.getByText('Something went wrong')).toHaveCount(0);
  });
});

test.describe('starline bid history', () => {
  // Without "exact" a name would match as a part of a longer one, and in any letter case.
  const statusChip = (page: Page, name: string) => page.getByTestId('filter-sheet').getByRole('button', { name, exact: true });

  test('the day\'s bids, filtered by status and draw time on the device; another day keeps the filters', async ({ page, standin }) => {
    // The times are spelled in several ways on purpose ("9:00 pm", "21:00", "10:00 am"), so the
    // filter has to compare the hour and not the text. "daysBack: 1" puts a bid on yesterday, and
    // one bid has no status at all.
    await standin.control('bid_history_rows', {
      kind: 'starline',
      rows: [
        { game: 'single', timing: '10:00 AM', number: '1', amount: '10', status_text: 'Win', win_amount: '90' },
        { game: 'single', timing: '9:00 pm', number: '2', amount: '10', status_text: 'Lose' },
        { game: 'singlepatti', timing: '21:00', number: '123', amount: '20', status_text: 'Win', win_amount: '2800' },
        { game: 'doublepatti', timing: '11:00 AM', number: '112', amount: '10' },
        { game: 'single', timing: '10:00 am', number: '5', amount: '10', status_text: 'Win', win_amount: '90' },
        { game: 'single', timing: '10:00 AM', number: '7', amount: '10', status_text: 'Win', daysBack: 1 },
        { game: 'single', timing: '9:00 PM', number: '8', amount: '10', status_text: 'Lose', daysBack: 1 },
      ],
    });
    // The list holds exactly these bids, in the reply's order.
    const shown = (page: Page) => bids(page).locator('.zp-bid-number');
    await openBids(page, standin, 'Starline History', 'STARLINE BID HISTORY');
    await expect(shown(page)).toHaveText(['1', '2', '123', '112', '5']);
    const [req] = await standin.requests('starline_bid_history');
    // The request asks for every status whatever the sheet says, which is what lets the filter
    // work without asking again.
    expect(Object.entries(req.form)).toEqual([['date', dayBack(0).request], ['status_filter', 'all']]);
    expect(req.headers['x-user-mobile']).toBe(KNOWN_USER.mobile);
    expect(await standin.requests('starline_timing')).toHaveLength(1);
    await expect(page.getByText(dayBack(0).chip, { exact: true })).toBeVisible();
    await shot(page, SHOTS + 'starline-bids.png');
    await expectTapAreas(page.getByRole('button', { name: /^(Filter|Back)$/ }));

    await page.getByRole('button', { name: 'Filter' }).click();
    const sheet = page.getByTestId('filter-sheet');
    await expect(sheet.getByRole('heading', { name: 'Filter Bids' })).toBeVisible();
    for (const s of ['Win', 'Lose', 'Pending']) await expect(statusChip(page, s)).toHaveAttribute('aria-pressed', 'true');
    const timings = sheet.locator('.zp-timing-chip');
    // The chips come from the draw-time reply and not from the bids, which fall only on 10:00,
    // 11:00 and 21:00 here.
    await expect(timings).toHaveText(['10:00', '11:00', '12:00', '13:00', '14:00', '15:00', '16:00', '17:00', '18:00', '19:00', '20:00', '21:00']);
    await sheet.getByRole('button', { name: 'Select All' }).click();
    // The 15 are the 12 draw times plus the 3 statuses, which were pressed from the start.
    await expect(sheet.getByRole('button', { pressed: true })).toHaveCount(15);
    // Clears the draw times only. The statuses stay pressed, so the next two clicks switch Lose
    // and Pending off and leave Win alone.
    await sheet.getByRole('button', { name: 'Clear All' }).click();
    await statusChip(page, 'Lose').click();
    await statusChip(page, 'Pending').click();
    await settled(page);
    await expectTapAreas(sheet.getByRole('button'));
    await shot(page, SHOTS + 'starline-filter-sheet.png');
    await sheet.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('filter-dot')).toBeVisible();
    // With no draw time chosen each time passes, so the three winning bids remain, at 10:00 as
    // well as at 21:00.
    await expect(shown(page)).toHaveText(['1', '123', '5']);
    expect(await standin.requests('starline_bid_history')).toHaveLength(1);

    // Closing the sheet without SUBMIT keeps the filters as they were.
    await page.getByRole('button', { name: 'Filter' }).click();
    await statusChip(page, 'Lose').click();
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(shown(page)).toHaveText(['1', '123', '5']);

    // One draw time: 21:00 takes in the bid of 9:00 pm as well.
    await page.getByRole('button', { name: 'Filter' }).click();
    // Lose goes on here only if the closed sheet really dropped its change. Had it been kept, this
    // click would switch Lose off and bid 2 would be missing below.
    await statusChip(page, 'Lose').click();
    await sheet.getByRole('button', { name: '21:00' }).click();
    await sheet.getByRole('button', { name: 'SUBMIT' }).click();
    // Win and Lose at 21:00: bid 2 at "9:00 pm" and bid 123 at "21:00". Bids 1 and 5 are at 10:00,
    // bid 112 at 11:00.
    await expect(shown(page)).toHaveText(['2', '123']);

    // Another day keeps the filters and loads that day.
    await page.getByLabel('Choose a day').fill(dayBack(1).input);
    await expect.poll(async () => (await standin.requests('starline_bid_history')).at(-1)?.form.date).toBe(dayBack(1).request);
    await expect(page.getByText(dayBack(1).chip, { exact: true })).toBeVisible();
    await expect(page.getByTestId('filter-dot')).toBeVisible();
    // Yesterday has bids 7 and 8. Bid 7 won but is at 10:00, so the kept draw time removes it.
    await expect(shown(page)).toHaveText(['8']);

    // No status at all: nothing passes.
    await page.getByRole('button', { name: 'Filter' }).click();
    // Pending is off already, so these two clicks empty the set. An empty set of statuses passes
    // nothing, while an empty set of draw times passes everything.
    await statusChip(page, 'Win').click();
    await statusChip(page, 'Lose').click();
    await sheet.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(page.getByText('No bids match this filter')).toBeVisible();
    await shot(page, SHOTS + 'starline-bids-empty.png');
  });

  test('draw times in the "starline_timings" shape reach the filter; a failed load offers Retry', async ({ page, standin }) => {
    await standin.control('timing_reply', { kind: 'starline', reply: { status: true, starline_timings: [{ time: '9:00 pm' }, { time: '10:00 AM' }, { time: '21:00' }] } });
    // Only the bids fail, so the sheet must still offer its draw times while the list shows the
    // failure.
    await standin.fault('starline_bid_history', '500');
    await openBids(page, standin, 'Starline History', 'STARLINE BID HISTORY');
    await expect(page.getByText('Failed to load bid history (500)')).toBeVisible();
    await shot(page, SHOTS + 'starline-bids-failed.png');
    await page.getByRole('button', { name: 'Filter' }).click();
    // "9:00 pm" and "21:00" become one chip, and the chips are sorted although 10:00 came second
    // in the reply.
    await expect(page.getByTestId('filter-sheet').locator('.zp-timing-chip')).toHaveText(['10:00', '21:00']);
    await page.getByTestId('filter-sheet').getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(bids(page)).toHaveCount(10);
  });
});

test.describe('jackpot bid history', () => {
  test('draw times from the loaded bids, exactly as written; a new day starts with every draw time', async ({ page, standin }) => {
    await standin.control('bid_history_rows', {
      kind: 'jackpot',
      rows: [
        { game: 'jodi', bazar: 'JACKPOT', timing: '10:15 AM', number: '12', amount: '10', status_text: 'Win' },
        { game: 'jodi', bazar: 'JACKPOT', timing: '10:15 AM', number: '34', amount: '20', status_text: 'Lose' },
        { game: 'group_jodi', timing: '11:15 AM', number: '56', amount: '30' },
        { game: 'jodi', bazar: 'JACKPOT', timing: '10:15 am', number: '78', amount: '40', status_text: 'Pending', daysBack: 1 },
      ],
    });
    await openBids(page, standin, 'Jackpot History', 'JACKPOT BID HISTORY');
    await expect(bids(page)).toHaveCount(3);
    // The third row has neither "bazar" nor "status_text": it is headed by its game in capitals
    // and counts as Pending.
    await expect(bids(page).nth(2)).toContainText('GROUP_JODI ·');
    await expect(bids(page).nth(2)).toContainText('Pending');
    await shot(page, SHOTS + 'jackpot-bids.png');

    await page.getByRole('button', { name: 'Filter' }).click();
    const sheet = page.getByTestId('filter-sheet');
    await expect(sheet.getByText("TIMINGS (today's bids)")).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Select All' })).toHaveCount(0);
    // Two bids share "10:15 AM" and give a single chip. The text stays as written and is not
    // turned into 24-hour form as for Starline.
    await expect(sheet.locator('.zp-timing-chip')).toHaveText(['10:15 AM', '11:15 AM']);
    // By status first: the one that lost.
    const status = (name: string) => sheet.getByRole('button', { name, exact: true });
    // With Win and Pending switched off only Lose is left, which is bid 34.
    await status('Win').click();
    await status('Pending').click();
    await sheet.getByRole('button', { name: 'SUBMIT' }).click();
    const shown = bids(page).locator('.zp-bid-number');
    await expect(shown).toHaveText(['34']);
    // Then every status and one draw time.
    await page.getByRole('button', { name: 'Filter' }).click();
    // The sheet reopens with the submitted state, so these clicks switch both statuses on again.
    await status('Win').click();
    await status('Pending').click();
    await sheet.getByRole('button', { name: '10:15 AM' }).click();
    await sheet.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(shown).toHaveText(['12', '34']);
    await expect(page.getByTestId('filter-dot')).toBeVisible();

    await page.getByLabel('Choose a day').fill(dayBack(1).input);
    // Yesterday's bid is written "10:15 am", which differs from the chosen "10:15 AM". It can only
    // show because the chosen time was dropped with the change of day.
    await expect(shown).toHaveText(['78']);
    await expect(bids(page)).toContainText('10:15 am');
    await expect(page.getByTestId('filter-dot')).toHaveCount(0);

    await page.getByLabel('Choose a day').fill(dayBack(3).input);
    // A day without bids gives the same text as a filter that matches nothing, and the sheet tells
    // the two apart.
    await expect(page.getByText('No bids match this filter')).toBeVisible();
    await page.getByRole('button', { name: 'Filter' }).click();
    await expect(sheet.getByText('No bids on this date yet')).toBeVisible();
    await settled(page);
    await shot(page, SHOTS + 'jackpot-filter-empty.png');
  });

  test('a failed load shows the failure with Retry', async ({ page, standin }) => {
    await standin.fault('jackpot_bid_history', '401');
    await openBids(page, standin, 'Jackpot History', 'JACKPOT BID HISTORY');
    await expect(page.getByText('Failed to load bid history (401)')).toBeVisible();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(bids(page)).toHaveCount(10);
    // Even after a 401 the user stays on this screen, with the history still open.
    await expect(page.getByRole('heading', { name: 'JACKPOT BID HISTORY' })).toBeVisible();
  });
});
