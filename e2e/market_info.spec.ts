/*
 * Browser tests of the chart list and its chart pages, the game rates, and a market's statistics
 * with their tutorial video. A test first seeds a signed-in user through `standin` and waits for
 * the home page, then reaches the page under test from the drawer or from a market's card. Special
 * replies, faults and page routes are set before the step that asks for the data. Checks on the
 * screen are then paired with the requests that `standin` recorded, so that both what is shown and
 * what was sent are covered.
 */
import { test, expect, signedInPrefs, storedPrefs, type Standin, shot } from './fixtures';
import type { Page } from '@playwright/test';


/**
 * The prefs go in before the page loads, so that the app starts up signed in. `first()` is needed
 * because the home page may draw several cards and a locator that matches more than one fails the
 * check. The longer timeout covers the app's start.
 */
async function openHome(page: Page, standin: Standin) {
  await standin.seedPrefs(signedInPrefs());
  await page.goto('/');
  await expect(page.getByTestId('market-card').first()).toBeVisible({ timeout: 20_000 });
}

/**
 * The opening button and the drawer share the name "Menu" and are told apart by role. The label is
 * looked up inside the drawer, so a button of the page behind it cannot match. A plain string name
 * matches any part of a button's name in any letter case, so the label must fit a single drawer
 * entry.
 */
async function openDrawerItem(page: Page, label: string) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: label }).click();
}

/**
 * This is the kind of message with the test id `titled-snack`; in messages.spec.ts the name
 * `snack` stands for another test id.
 */
const snack = (page: Page) => page.getByTestId('titled-snack');
const languageDialog = (page: Page) => page.getByRole('dialog', { name: 'Select Language' });
/**
 * Anchored at the end, so the button's name may have other text before the English one. The
 * argument goes into the pattern unescaped and must be free of regular expression signs.
 */
const lang = (page: Page, englishName: string) => languageDialog(page).getByRole('button', { name: new RegExp(englishName + '$') });
const chartFrame = (page: Page, market: string) => page.getByTitle(market + ' Chart');
/**
 * Lookups through this go into the iframe's own document and wait for it, so it can be used right
 * after the click that opens a chart.
 */
const frame = (page: Page, market: string) => chartFrame(page, market).contentFrame();
/**
 * A chart card is recognised by the time range in its name: "KALYAN 03:45 PM - 05:45 PM" matches,
 * while buttons without such times are not counted.
 */
const chartCards = (page: Page) => page.getByRole('button', { name: /\d\d:\d\d [AP]M - / });
// Named with its times: the home page's card of the same market, still drawn while the chart list slides in, is not one.
const chartCard = (page: Page, market: string) => page.getByRole('button', { name: new RegExp('^' + market + ' \\d\\d:\\d\\d [AP]M - ') });
const videoDialog = (page: Page) => page.getByRole('dialog', { name: 'Video Tutorial' });

test.describe('charts', () => {
  test('the list loads, filters and opens a chart page scrolled to its end', async ({ page, standin, consoleLines }) => {
    await openHome(page, standin);
    await openDrawerItem(page, 'Chart');
    await expect(page.getByRole('heading', { name: 'CHARTS' })).toBeVisible();
    const names = ['KALYAN', 'MILAN DAY', 'TIME BAZAR', 'SRIDEVI', 'MAIN BAZAR', 'RAJDHANI NIGHT'];
    // The count is retried until the list has loaded; the loop after it then checks the order too,
    // since each name is compared with the card at its own index.
    await expect(chartCards(page)).toHaveCount(names.length);
    for (const [i, name] of names.entries()) await expect(chartCards(page).nth(i)).toContainText(name);
    await expect(chartCard(page, 'KALYAN')).toContainText('03:45 PM - 05:45 PM');
    const [req] = await standin.requests('get_markets');
    // The expected token is read back from the prefs stored for the page, so the check holds for
    // whichever token the app has at that moment.
    expect(req.headers['authorization']).toBe('Bearer ' + (await storedPrefs(page)).access_token);
    await shot(page, 'screenshots/market_info/chart_list.png');

    const search = page.getByRole('searchbox', { name: 'Search chart' });
    await search.fill('day');
    // Lower-case "day" finds "MILAN DAY", so the filter ignores letter case. The count comes first
    // because the text check after it needs a single matching card.
    await expect(chartCards(page)).toHaveCount(1);
    await expect(chartCards(page)).toContainText('MILAN DAY');
    await search.fill('nothing like it');
    await expect(page.getByText('No markets found')).toBeVisible();
    await expect(page.getByText('Try a different search term')).toBeVisible();
    // This search text stays in the box on purpose: the end of the test checks that it is still
    // there after the chart page has been left.
    await search.fill('milan');

    await chartCard(page, 'MILAN DAY').click();
    await expect(page.getByRole('heading', { name: 'MILAN DAY Chart' })).toBeVisible();
    await expect(frame(page, 'MILAN DAY').getByText('MILAN DAY JODI CHART')).toBeVisible();
    // The page's own script ran: scripts are allowed in the frame.
    await expect(frame(page, 'MILAN DAY').getByText(/End of chart \(\d+ rows\)/)).toBeInViewport();
    // Filtered by text because the app has another status region, the one for its messages.
    await expect(page.getByRole('status').filter({ hasText: 'Loading chart...' })).toBeHidden();
    await expect(page.getByRole('progressbar', { name: 'Loading chart' })).toBeHidden();
    // `toContain` on the list looks for a whole line equal to this one: the space of the market
    // name as %20, the port taken from the page's own address, and the fragment that leads to the
    // chart's end. The lines are read once, without retries, so this has to stay after the waits
    // for the loading signs to go.
    expect(consoleLines).toContain('🌐 Loading URL: http://127.0.0.1:' + new URL(page.url()).port + '/zephynveldemaster/public/api/web_index/MILAN%20DAY#bottom');
    expect(consoleLines).toContain('🌐 Progress: 100%');
    await shot(page, 'screenshots/market_info/chart_page.png');

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('searchbox', { name: 'Search chart' })).toHaveValue('milan');
  });

  test('a chart page that cannot be reached shows the error; Retry loads it', async ({ page, standin }) => {
    // The route must be in place before the chart is opened. The pattern covers just the chart
    // page, so the home page and the chart list load as usual.
    await page.route('**/web_index/**', (r) => r.abort('internetdisconnected'));
    await openHome(page, standin);
    await openDrawerItem(page, 'Chart');
    await chartCard(page, 'KALYAN').click();
    await expect(page.getByText('Failed to load chart')).toBeVisible();
    // This is Chromium's own wording for a rejected `fetch`, passed on to the user below the
    // heading.
    await expect(page.getByText('Failed to fetch')).toBeVisible();
    await expect(chartFrame(page, 'KALYAN')).toHaveCount(0);
    await shot(page, 'screenshots/market_info/chart_page_error.png');

    // Needs the same pattern as the `route` call above; with the route still there, Retry would be
    // aborted again.
    await page.unroute('**/web_index/**');
    // Shown in the letter case it is written in.
    expect(await page.getByRole('button', { name: 'Retry', exact: true }).innerText()).toBe('Retry');
    await page.getByRole('button', { name: 'Retry', exact: true }).click();
    await expect(frame(page, 'KALYAN').getByText('KALYAN JODI CHART')).toBeVisible();
    await expect(page.getByText('Failed to load chart')).toBeHidden();
  });

  test('a failed image or script of a chart page keeps the chart on screen', async ({ page, standin }) => {
    // The chart page itself arrives, but its two parts fail: hosts under `.invalid` never resolve,
    // and the route below aborts the script.
    await page.route('**/web_index/**', (r) =>
      r.fulfill({
        contentType: 'text/html',
        body: '<h1>Broken bits chart</h1><img src="https://unreachable.invalid/x.png"><script src="/nowhere/missing.js"></script>',
      }),
    );
    await page.route('**/nowhere/**', (r) => r.abort('failed'));
    await openHome(page, standin);
    await openDrawerItem(page, 'Chart');
    await chartCard(page, 'SRIDEVI').click();
    await expect(frame(page, 'SRIDEVI').getByText('Broken bits chart')).toBeVisible();
    // A hidden check also passes when the element does not exist yet. The wait for the chart's
    // heading comes first, so these two checks speak of the time after loading.
    await expect(page.getByRole('status').filter({ hasText: 'Loading chart...' })).toBeHidden();
    await expect(page.getByText('Failed to load chart')).toBeHidden();
  });

  test('a failed list shows the failure and the snackbar; Retry loads the list', async ({ page, standin }) => {
    // The fault is not lifted anywhere in the test, yet Retry gets the list: it is used up by the
    // request that fails.
    await standin.fault('get_markets', '500');
    await openHome(page, standin);
    await openDrawerItem(page, 'Chart');
    // `exact` is needed because the snackbar's text begins with the same words, and a partial
    // match would find both.
    await expect(page.getByText('Failed to load markets', { exact: true })).toBeVisible();
    await expect(snack(page)).toContainText('Failed to load markets. Please try again.');
    await shot(page, 'screenshots/market_info/chart_list_error.png');
    // `innerText` follows the CSS `text-transform`, so a label turned into capitals by a style
    // would fail here although its accessible name still matches.
    expect(await page.getByRole('button', { name: 'Retry', exact: true }).innerText()).toBe('Retry');
    await page.getByRole('button', { name: 'Retry', exact: true }).click();
    await expect(chartCards(page)).toHaveCount(6);
  });

  test('an empty list says so', async ({ page, standin }) => {
    // Empties the chart list alone: `openHome` still has to find a market card on the home page.
    await standin.control('chart_markets', { data: [] });
    await openHome(page, standin);
    await openDrawerItem(page, 'Chart');
    await expect(page.getByText('No markets available')).toBeVisible();
    await expect(page.getByText('Markets will appear here when available')).toBeVisible();
  });
});

test.describe('game rates', () => {
  test('shows the seven rates times ten', async ({ page, standin }) => {
    await openHome(page, standin);
    await openDrawerItem(page, 'Game Rate');
    const labels = ['Single Digit', 'Jodi', 'Single Panna', 'Double Panna', 'Triple Panna', 'Half Sangam', 'Full Sangam'];
    // The part after "10-" is the received rate times ten, so a rate of 9.5 is shown as 10-95 and
    // one of 95 as 10-950. The order is that of `labels`, and each card's full text must be its
    // label directly followed by its rate.
    const rates = ['10-95', '10-950', '10-1500', '10-3000', '10-10000', '10-10000', '10-100000'];
    const cards = page.getByTestId(/^rate-/);
    await expect(cards).toHaveCount(7);
    for (const [i, label] of labels.entries()) await expect(cards.nth(i)).toHaveText(label + rates[i]);
    const [req] = await standin.requests('rate');
    expect(req.method).toBe('GET');
    // The rates are asked for without the token even though the user is signed in, unlike the
    // chart list's request.
    expect(req.headers['authorization']).toBeUndefined();
    await shot(page, 'screenshots/market_info/game_rates.png');
  });

  test('a failed or odd reply shows "Failed to load game rate"; absent rates show 10-0', async ({ page, standin }) => {
    await standin.fault('rate', '500');
    await openHome(page, standin);
    await openDrawerItem(page, 'Game Rate');
    await expect(page.getByText('Failed to load game rate')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();

    // One rate comes as a string and one as a number, and both are multiplied: "9.5" gives 95 and
    // 95 gives 950. The five that are left out count as zero.
    await standin.control('rate', { single: '9.5', jodi: 95 });
    await openDrawerItem(page, 'Game Rate');
    const cards = page.getByTestId(/^rate-/);
    await expect(cards).toHaveCount(7);
    const shown = ['10-95', '10-950', '10-0', '10-0', '10-0', '10-0', '10-0'];
    // Without the end anchor, 10-95 would also accept a card that shows 10-950.
    for (const [i, rate] of shown.entries()) await expect(cards.nth(i)).toContainText(new RegExp(rate + '$'));
  });
});

test.describe('statistics and the how-to-refer video', () => {
  // The pattern is anchored at the start so that a button named "Play KALYAN" does not match. "Bid
  // Load" tells that the page is open, not that its figures came: the test with the failed load
  // gets past this wait as well.
  async function openStats(page: Page, standin: Standin, market = 'KALYAN') {
    await openHome(page, standin);
    await page.getByTestId('market-card').filter({ hasText: market }).getByRole('button', { name: new RegExp('^' + market) }).click();
    await expect(page.getByText('Bid Load')).toBeVisible();
  }

  test('shows the three columns with the jodi head as received, then plays the English video', async ({ page, standin }) => {
    // Installed before the page loads, so the app sees this time from its start. 13:15 at +05:30
    // gives both the date in the heading and the "01:15 PM" checked below.
    await page.clock.install({ time: new Date('2026-12-16T13:15:00+05:30') });
    await openStats(page, standin);
    await expect(page.getByText('🔥 16-Dec-2026 Top Bids 🔥')).toBeVisible();
    await expect(page.getByText('01:15 PM')).toBeVisible();
    const cols = page.getByTestId('stat-column');
    await expect(cols).toHaveCount(3);
    for (const [i, title] of ['OPEN NUMBERS', 'CLOSE NUMBERS', 'JODI NUMBERS'].entries()) await expect(cols.nth(i)).toContainText(title);
    await expect(cols.nth(0).getByText(/^\d+%$/)).toHaveCount(5);
    await expect(cols.nth(2).getByText(/^\d+%$/)).toHaveCount(9);
    // The top jodi stands twice, at the column's head and in its own row. The exact match also
    // demands the leading zero in both places, which a conversion to a number would lose.
    await expect(cols.nth(2).getByText('05', { exact: true })).toHaveCount(2);
    await expect(page.getByText('Results taken from: zephynresults.example')).toBeVisible();
    const [req] = await standin.requests('get_stats');
    expect(req.form).toEqual({ market: 'KALYAN' });
    await shot(page, 'screenshots/market_info/statistics.png', true);

    await page.getByRole('button', { name: 'Watch Video' }).click();
    await expect(languageDialog(page).getByText('Select Language')).toBeVisible();
    await shot(page, 'screenshots/market_info/language_dialog.png');
    await lang(page, 'ENGLISH').click();
    await expect(languageDialog(page)).toHaveCount(0);
    const video = page.getByTestId('refer-video').locator('video');
    await expect(video).toBeVisible();
    // The page's timers belong to the installed clock: this fires those due within 100 ms, and
    // `resume` then lets time run on for the player.
    await page.clock.runFor(100);
    await page.clock.resume();
    // Polled, because a video's loading state is a property that locator checks do not watch. From
    // 1 on the metadata is known; before that `videoWidth` is 0.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(1);
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBe(160);
    const [videos] = await standin.requests('videos');
    expect(videos.form).toEqual({ type: 'stats', lang: 'en' });
    expect(videos.headers['authorization']).toBe('Bearer ' + (await storedPrefs(page)).access_token);
    await shot(page, 'screenshots/market_info/video_dialog.png');
    expect(await videoDialog(page).getByRole('button', { name: 'Close', exact: true }).innerText()).toBe('Close');
    await videoDialog(page).getByRole('button', { name: 'Close', exact: true }).click();
    await expect(video).toHaveCount(0);
    await expect(videoDialog(page)).toHaveCount(0);
    await expect(page.getByText('Bid Load')).toBeVisible();

    // "Cancel" closes the language dialog; nothing is asked for.
    await page.getByRole('button', { name: 'Watch Video' }).click();
    await expect(languageDialog(page)).toBeVisible();
    expect(await languageDialog(page).getByRole('button', { name: 'Cancel' }).innerText()).toBe('Cancel');
    await languageDialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(languageDialog(page)).toHaveCount(0);
    // The one request is that of the English video above, so opening the dialog and cancelling
    // added none.
    expect(await standin.requests('videos')).toHaveLength(1);
  });

  test('no video in Kannada says so', async ({ page, standin }) => {
    await openStats(page, standin);
    await page.getByRole('button', { name: 'Watch Video' }).click();
    await lang(page, 'KANNADA').click();
    await expect(snack(page)).toContainText('No Video');
    await expect(snack(page)).toContainText('Video not available in Kannada');
    expect((await standin.requests('videos'))[0].form).toEqual({ type: 'stats', lang: 'kn' });
  });

  test('a refused video request keeps the page and the session', async ({ page, standin }) => {
    await standin.fault('videos', '401');
    await openStats(page, standin);
    await page.getByRole('button', { name: 'Watch Video' }).click();
    await lang(page, 'HINDI').click();
    await expect(snack(page)).toContainText('Failed to load video');
    await expect(page.getByText('Bid Load')).toBeVisible();
    // A 401 for the video must not sign the user out, so the stored token has to survive it.
    expect((await storedPrefs(page)).access_token).toBeTruthy();
  });

  test('a tap outside the progress dialog closes only that dialog', async ({ page, standin }) => {
    let release!: () => void;
    // The promise's callback runs at once, so `release` is set before anything can call it. Until
    // then the route below holds the video request, which keeps the progress dialog open.
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/api/videos', async (r) => {
      await held;
      await r.continue();
    });
    await openStats(page, standin);
    await page.getByRole('button', { name: 'Watch Video' }).click();
    await lang(page, 'HINDI').click();
    const progress = page.getByRole('dialog', { name: 'Loading video' });
    await expect(progress.getByRole('progressbar')).toBeVisible();
    // A point near the left edge of the viewport, which must lie outside the progress dialog.
    await page.mouse.click(20, 400);
    await expect(progress).toHaveCount(0);
    // Let go after the dialog has gone, which shows that closing it does not cancel the request:
    // the video still opens when the reply comes.
    release();
    await expect(page.getByTestId('refer-video').locator('video')).toBeVisible();
    await page.getByRole('button', { name: 'Close video' }).click();
    await expect(videoDialog(page)).toHaveCount(0);
    await expect(page.getByText('Bid Load')).toBeVisible();
    await expect(page.getByTestId('stat-column').first()).toBeVisible();
  });

  test('a failed load shows the snackbar and "No statistics available"', async ({ page, standin }) => {
    await standin.fault('get_stats', '500');
    await openStats(page, standin, 'TIME BAZAR');
    await expect(snack(page)).toContainText('Failed to load statistics: Exception: Server returned 500');
    await expect(page.getByText('No statistics available')).toBeVisible();
    // Without statistics the page offers no video button either.
    await expect(page.getByRole('button', { name: 'Watch Video' })).toHaveCount(0);
  });

  test('only jodi numbers: one narrow column', async ({ page, standin }) => {
    // An empty list leaves its column out altogether, so one column remains of the three.
    await standin.control('stats', { open: [], close: [], jodi: [{ number: '00', stats: 30 }, { number: '19', stats: 20 }] });
    await openStats(page, standin);
    const col = page.getByTestId('stat-column');
    await expect(col).toHaveCount(1);
    await expect(col).toContainText('JODI NUMBERS');
    // "00" has the higher figure, so it is both the head and a row, with its two zeros kept.
    await expect(col.getByText('00', { exact: true })).toHaveCount(2);
    // The box around the one column is 200 wide.
    expect((await col.locator('..').boundingBox())?.width).toBeCloseTo(200, 1);
  });
});
