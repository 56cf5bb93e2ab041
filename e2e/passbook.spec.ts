import type { Page } from '@playwright/test';
import { test, expect, dayBack, scrollUntil, settled, shot, signedInPrefs, storedPrefs, KNOWN_USER, tab, type Standin, expectTapArea, expectTapAreas } from './fixtures';

const SHOTS = 'screenshots/bids/';
/**
 * For the first action after a page load, which has to wait until the app has started.
 */
const BOOT = { timeout: 20_000 };

const list = (page: Page) => page.getByRole('list', { name: 'Transactions' });
const cards = (page: Page) => page.getByTestId('transaction-card');
/** "MM/dd/yyyy" of a day back from today in India. */
const monthFirst = (back: number) => {
  // The server gets the month first: the custom day 2020-01-05 picked below goes out as
  // 01/05/2020.
  const { d, m, y } = dayBack(back);
  return `${m}/${d}/${y}`;
};

/**
 * Returns once the heading shows, without waiting for entries, because the failure test opens the
 * tab with no list to wait for. A test that needs entries waits for the first card itself.
 */
async function openPassbook(page: Page, standin: Standin) {
  await standin.seedPrefs(signedInPrefs());
  await page.goto('/');
  await tab(page, 'Passbook').click(BOOT);
  await expect(page.getByRole('heading', { name: 'PASSBOOK' })).toBeVisible();
}




test.describe('passbook', () => {
  test('today first, more pages by scrolling, an entry\'s details, another day from the sheet', async ({ page, standin }) => {
    await openPassbook(page, standin);
    await expect(cards(page).first()).toBeVisible();
    const [first] = await standin.requests('transaction');
    // The whole form is compared, so an extra field fails the test just as a missing one does.
    expect(first.form).toEqual({ mobile: KNOWN_USER.mobile, start: monthFirst(0), page: '1' });
    expect(first.headers['authorization']).toBe('Bearer ' + (await storedPrefs(page)).access_token);
    await shot(page, SHOTS + 'passbook.png');
    // Where they rest on screen; a card half under the bottom bar is tapped once scrolled up.
    await expectTapArea(page.getByRole('button', { name: 'View Detail' }).first());
    await expectTapArea(page.getByRole('button', { name: 'Select Date' }));

    // The seeded 66 movements come ten to a page: scrolling brings them all, each page once.
    await scrollUntil(page, async () => (await standin.requests('transaction')).length >= 8);
    // At ten to a page, 66 movements fill six pages and leave 6 for the seventh. The eighth
    // request asks past the last movement.
    await expect(page.getByText(/^Closing Balance : /).last()).toBeVisible();
    const pages = (await standin.requests('transaction')).map((r) => r.form.page);
    // Comparing the full sequence catches a page asked for twice, skipped or out of order, which a
    // count alone would miss.
    expect(pages).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
    await expect(list(page)).toHaveAttribute('aria-label', 'Transactions');

    // A bet's details: its numbers against their amounts and the total.
    await page.getByTestId('list-scroll').hover();
    // The wheel acts on whatever is under the pointer, hence the hover first. The distance is far
    // more than the list's length, so it ends at the top.
    await page.mouse.wheel(0, -100_000);
    const bet = cards(page).filter({ hasText: 'Jodi Bet' }).first();
    await bet.getByRole('button', { name: 'View Detail' }).click();
    const detail = page.getByTestId('transaction-detail');
    await expect(detail.getByRole('heading', { name: 'Transaction Details' })).toBeVisible();
    await expect(detail.getByText('Jodi_Bet', { exact: true })).toBeVisible();
    // The label, then the value right after it with no gap.
    const timeLine = detail.getByText(/^Time : \d{2}:\d{2} (AM|PM)$/);
    await expect(timeLine).toBeVisible();
    const [label, value] = await Promise.all([timeLine.getByText('Time :').boundingBox(), timeLine.getByText(/^\d{2}:\d{2} (AM|PM)$/).boundingBox()]);
    // A label starting at 20 px and 48 px wide ends at 68, so the value must start less than 1 px
    // from there. The allowance is for fractions of a pixel.
    expect(Math.abs(value!.x - (label!.x + label!.width))).toBeLessThan(1);
    const rows = detail.getByRole('row');
    await expect(rows.first()).toHaveText('NumberAmount');
    await expect(rows.last()).toHaveText(/^Total Amount₹ \d+$/);
    // The header and the total are dropped, and the digits after the rupee sign are read from the
    // rest: "27₹ 50" gives 50. A row with no amount at its end makes this throw.
    const amounts = (await rows.allTextContents()).slice(1, -1).map((t) => Number(/₹ (\d+)$/.exec(t)![1]));
    // Amounts of 50 and 30 need a total ending in "₹ 80". Having the sign in the comparison keeps
    // "₹ 180" from passing.
    expect((await rows.last().textContent())!.endsWith('₹ ' + amounts.reduce((a, b) => a + b, 0))).toBe(true);
    await settled(page);
    await shot(page, SHOTS + 'passbook-detail.png');
    await detail.getByRole('button', { name: 'Close' }).click();
    await expect(detail).toHaveCount(0);

    // Another day from the sheet; then a custom day keeps the chip highlighted.
    await page.getByRole('button', { name: 'Select Date' }).click();
    const sheet = page.getByTestId('date-sheet');
    await expect(sheet.getByRole('heading', { name: 'Select Date' })).toBeVisible();
    // Exactly one day is marked as chosen at any time, counted over all the sheet's buttons.
    await expect(sheet.getByRole('button', { pressed: true })).toHaveCount(1);
    await settled(page);
    await expectTapAreas(sheet.getByRole('button'));
    await shot(page, SHOTS + 'passbook-date-sheet.png');
    // The position of a day button equals the number of days back: the third one, at index 2, must
    // ask for `monthFirst(2)`.
    await sheet.getByRole('button').nth(2).click();
    await expect(sheet).toHaveCount(0);
    // The sheet may be gone before the request has arrived, so the last request is polled. The
    // page number starts again at 1 for the new day.
    await expect.poll(async () => (await standin.requests('transaction')).at(-1)?.form).toEqual({ mobile: KNOWN_USER.mobile, start: monthFirst(2), page: '1' });
    await expect(cards(page).first()).toBeVisible();

    await page.getByRole('button', { name: 'Select Date' }).click();
    await expect(sheet.getByRole('button').nth(2)).toHaveAttribute('aria-pressed', 'true');
    // The sheet goes first; the calendar opens on today and offers no later day.
    await sheet.getByRole('button', { name: 'Pick Custom Date' }).click();
    await expect(sheet).toHaveCount(0);
    const customDay = page.getByLabel('Custom day');
    await expect(customDay).toHaveValue(dayBack(0).input);
    await expect(customDay).toHaveAttribute('max', dayBack(0).input);
    await customDay.fill('2020-01-05');
    // The empty message comes only after the reply, so by the next line the request for the custom
    // day is surely in the log.
    await expect(page.getByText('No Transactions Found!')).toBeVisible();
    expect((await standin.requests('transaction')).at(-1)?.form.start).toBe('01/05/2020');
    await shot(page, SHOTS + 'passbook-empty.png');
    await page.getByRole('button', { name: 'Select Date' }).click();
    await expect(sheet.getByRole('button').nth(2)).toHaveAttribute('aria-pressed', 'true');
  });

  test('a first page that does not fill the screen is followed by the next without a scroll', async ({ page, standin }) => {
    await standin.control('bid_history_long', { count: 12, pageSize: 1 });
    await openPassbook(page, standin);
    // Only the first two are compared, since a tall screen may already have asked for more of
    // these one-entry pages.
    await expect.poll(async () => (await standin.requests('transaction')).map((r) => r.form.page).slice(0, 2)).toEqual(['1', '2']);
    await expect(cards(page).nth(1)).toBeVisible();
    // Once the screen is full the rest waits for the user's scroll.
    const asked = (await standin.requests('transaction')).length;
    // Fewer than six of the twelve pages shows that loading stopped when the screen was full and
    // did not run on to the end.
    expect(asked).toBeLessThan(6);
    await page.waitForTimeout(300);
    expect(await standin.requests('transaction')).toHaveLength(asked);
  });

  test('no indicator shows while a further page loads', async ({ page, standin }) => {
    await openPassbook(page, standin);
    await expect(cards(page).first()).toBeVisible();
    // Set once the first page is on screen, so that it is the second page that never gets its
    // answer.
    await standin.fault('transaction', 'hang');
    await scrollUntil(page, async () => (await standin.requests('transaction')).length >= 2);
    expect((await standin.requests('transaction')).map((r) => r.form.page)).toEqual(['1', '2']);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // The end of the list must be in view, where the user is waiting for more; otherwise an
    // indicator there could be missed.
    await expect(page.getByText(/^Closing Balance : /).last()).toBeInViewport();
  });

  test('leaving the tab and coming back keeps the list and the chip, and asks nothing', async ({ page, standin, consoleLines }) => {
    await openPassbook(page, standin);
    await page.getByRole('button', { name: 'Select Date' }).click();
    await page.getByTestId('date-sheet').getByRole('button').nth(1).click();
    // One request from opening the tab and one from the chip. The same count after the return
    // shows that nothing was asked again.
    await expect.poll(async () => (await standin.requests('transaction')).length).toBe(2);
    await expect(cards(page).first()).toBeVisible();
    const shown = await cards(page).first().textContent();
    await tab(page, 'History').click();
    await tab(page, 'Passbook').click();
    await expect(cards(page).first()).toHaveText(shown!);
    await page.getByRole('button', { name: 'Select Date' }).click();
    await expect(page.getByTestId('date-sheet').getByRole('button').nth(1)).toHaveAttribute('aria-pressed', 'true');
    expect(await standin.requests('transaction')).toHaveLength(2);
    // The chip's change went through an action: the state layer had nothing to warn of (it checks in a development build).
    expect(consoleLines.filter((l) => l.includes('[MobX]'))).toEqual([]);
  });

  test('a failed refresh says so with Retry instead of "no transactions"; the sheet still works under the message', async ({ page, standin }) => {
    // The two failures are used up by the opening and by the chip tapped later. The third request,
    // from Retry, succeeds.
    await standin.fault('transaction', '500', 2);
    await openPassbook(page, standin);
    await expect(page.getByText('Something went wrong: Exception: Server returned 500')).toBeVisible();
    await expect(page.getByTestId('titled-snack')).toContainText('Failed to fetch transactions');
    await expect(page.getByText('No Transactions Found!')).toHaveCount(0);
    await shot(page, SHOTS + 'passbook-failed.png');

    // A chip while the message shows: the sheet closes and the refresh fails again.
    await page.getByRole('button', { name: 'Select Date' }).click();
    await expect(page.getByTestId('titled-snack')).toBeVisible();
    await page.getByTestId('date-sheet').getByRole('button').nth(1).click();
    await expect(page.getByTestId('date-sheet')).toHaveCount(0);
    await expect.poll(async () => (await standin.requests('transaction')).length).toBe(2);
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();

    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(cards(page).first()).toBeVisible();
    // Retry repeats the day chosen while the message was showing, not the day of the first
    // failure.
    expect((await standin.requests('transaction')).at(-1)?.form).toMatchObject({ start: monthFirst(1), page: '1' });
  });
});

test.describe('the date button over the paged lists', () => {
  // A phone's button bar (48 px) under the app drawn edge to edge: the date button stands that much higher.
  for (const [list, open, card] of [
    ['passbook', (page: Page) => tab(page, 'Passbook').click(BOOT), 'transaction-card'],
    [
      'bet history',
      async (page: Page) => {
        await tab(page, 'History').click(BOOT);
        await page.getByRole('region', { name: 'Market History' }).getByRole('button', { name: /^BID HISTORY/ }).click();
      },
      'bet-card',
    ],
  ] as const) {
    test(`${list}: scrolled to the end, the last card lies clear of it, also above a bottom inset`, async ({ page, standin }) => {
      const cdp = await page.context().newCDPSession(page);
      // Sent before the page loads, so the app has the inset from its first layout. Such a session
      // exists only in Chromium.
      await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { bottom: 48 } });
      await standin.seedPrefs(signedInPrefs());
      await page.goto('/');
      await open(page);
      await expect(page.getByTestId(card).first()).toBeVisible();
      // To the end, past every page: at the end, with no further page asked for meanwhile.
      const scroller = page.getByTestId('list-scroll');
      // No count can equal -1, so the first pass never ends the scrolling, even when the list is
      // already at its end.
      let asked = -1;
      await scrollUntil(page, async () => {
        await page.waitForTimeout(300);
        const now = (await standin.requests()).length;
        // `scrollTop` can be a fraction while the other two are whole numbers, so the end is
        // accepted from 1 px away.
        const atEnd = await scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
        // Being at the end is not enough, as a further page may be on its way. With counts of 5, 6
        // and 6 at the end, only the third pass is done.
        const done = atEnd && now === asked;
        asked = now;
        return done;
      });
      const button = (await page.getByRole('button', { name: 'Select Date' }).boundingBox())!;
      const last = (await page.getByTestId(card).last().boundingBox())!;
      // `y` grows downwards: the card's bottom edge may touch the button's top edge but not pass
      // it.
      expect(last.y + last.height, 'last card bottom against the date button top').toBeLessThanOrEqual(button.y);
      await shot(page, `${SHOTS}${list.replace(' ', '-')}-end.png`);
    });
  }
});
