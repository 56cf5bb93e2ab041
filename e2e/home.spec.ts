/*
 * Exercises the home tab from start-up to sign-out: loading and sorting markets, the drawer,
 * sharing, the update offer and the announcement. Preferences, server settings and browser
 * overrides that the first load must meet are put in place before the navigation. Results are read
 * from the page, from the stored preferences and from the requests the standin fixture recorded.
 * For states too short to catch by looking, a script added before the load notes them in a field
 * on window, which the test reads afterwards.
 */
import { test, expect, signedInPrefs, storedPrefs, KNOWN_USER, settled, shot, visibility, expectTapArea } from './fixtures';
import type { Page } from '@playwright/test';


// Stand-in markets in the order the home tab sorts them: close-only, running, the rest.
const SORTED = ['MILAN DAY', 'KALYAN', 'MAIN BAZAR', 'RAJDHANI NIGHT', 'TIME BAZAR', 'SRIDEVI'];

// The first start builds the whole app: allow for a busy machine.
const BOOT = { timeout: 20_000 };

/**
 * Waits for a first market card, so it suits starts whose home data arrives. Tests that expect the
 * spinner, login or a failed load call goto themselves.
 */
async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('market-card').first()).toBeVisible(BOOT);
}

/**
 * hasText matches part of the text, so the name must not be contained in another card's: 'MARKET
 * 1' would also find 'MARKET 10', while 'MARKET 198' is unique among 200.
 */
const card = (page: Page, name: string) => page.getByTestId('market-card').filter({ hasText: name });
/** The name-and-result part of a card, which opens the statistics. */
const cardName = (page: Page, name: string) => card(page, name).getByRole('button', { name: new RegExp('^' + name) });
const updateDialog = (page: Page) => page.getByTestId('update-dialog');

/** Records what the app handed to window.open and navigator.share. */
async function recordOutsideCalls(page: Page) {
  // An init script runs before the page's own scripts at each navigation, so the app finds the
  // replacements from its first line, and a reload would empty both records.
  await page.addInitScript(() => {
    const w = window as unknown as { zpOpened: string[]; zpShared: string[] };
    w.zpOpened = [];
    w.zpShared = [];
    window.open = (url?: string | URL) => {
      w.zpOpened.push(String(url));
      // No tab opens and the caller gets null, the value a browser returns when it blocks a
      // window.
      return null;
    };
    // Defines the property on navigator itself, so it works whether or not the browser running the
    // test offers a share sheet. The promise resolves, which the app sees as a completed share.
    Object.defineProperty(navigator, 'share', {
      value: async (d: { text?: string }) => void w.zpShared.push(d.text ?? ''),
      configurable: true,
    });
  });
}

const outside = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { zpOpened: string[]; zpShared: string[] };
    return { zpOpened: w.zpOpened, zpShared: w.zpShared };
  });

test.describe('home tab', () => {
  test('shows the wallet and the markets in their three states, sorted, and stores the reply', async ({ page, standin }) => {
    // The stored wallet starts at 1, so the 5000 on the chip must have come from the server.
    await standin.seedPrefs(signedInPrefs({ wallet: '1' }));
    await openHome(page);
    await expect(page.getByTestId('wallet-chip')).toHaveText('₹ 5000');
    await expect(page.getByRole('list', { name: 'Markets' }).getByRole('listitem')).toHaveCount(SORTED.length);
    for (const [i, name] of SORTED.entries()) await expect(page.getByTestId('market-card').nth(i)).toContainText(name);
    // evaluateAll reads the cards once without waiting. The checks above have already waited for
    // the full number and the order, so the states line up with SORTED.
    const states = await page.getByTestId('market-card').evaluateAll((els) => els.map((e) => e.getAttribute('data-state')));
    expect(states).toEqual(['closeOnly', 'running', 'running', 'running', 'closed', 'closed']);
    // A running market without a result shows stars in place of the digits; the closed TIME BAZAR
    // shows a full result.
    await expect(card(page, 'KALYAN')).toContainText('***-**-***');
    await expect(card(page, 'TIME BAZAR')).toContainText('137-11-380');
    await expect(card(page, 'KALYAN')).toContainText('OPEN BIDS: 03:45 PM');
    await expect(card(page, 'KALYAN')).toContainText('CLOSE BIDS: 05:45 PM');
    for (const label of ['Deposit', 'Withdraw', 'Whatsapp', 'Channel', 'MAIN STARLINE', 'MAIN JACKPOT']) {
      await expect(page.getByRole('button', { name: label })).toBeVisible();
    }

    const [req] = await standin.requests('home_2');
    expect(req.headers['authorization']).toBe('Bearer ' + KNOWN_USER.token);
    expect(req.headers['content-type']).toBe('application/json');
    // The raw body is compared as text, so the order of the keys counts as well as their values.
    expect(req.raw).toBe(JSON.stringify({ stamp: 'quillmore', mobile: KNOWN_USER.mobile, session: 'standin0session0access0string0' }));
    // Storing the reply can finish after the cards are drawn, so this polls for one of its values
    // before the rest of the store is read once.
    await expect.poll(async () => (await storedPrefs(page)).code).toBe('ZP101');
    const stored = await storedPrefs(page);
    expect(stored.wallet).toBe('5000');
    expect(stored.whatsapp).toBe('+91 98765 00000');
    expect(stored.access_token).toMatch(/^tok-9876543210-/);
    const [config] = await standin.requests('get_config');
    expect(config.form).toEqual({ version: '1' });
    // The configuration is asked for without the session token, unlike the home data.
    expect(config.headers['authorization']).toBeUndefined();
    expect(stored.min_deposit).toBe('100');
    expect(stored.notification).toBe('yes');
    await shot(page, 'screenshots/home/home-light.png');
  });

  test('a playable card opens the games list, a closed one does nothing, every name opens the statistics', async ({ page, standin }) => {
    await standin.seedPrefs(signedInPrefs());
    await openHome(page);
    const home = page.getByTestId('home-page');

    for (const name of ['MILAN DAY', 'KALYAN']) {
      // Taps the times at the lower part of the card, outside the name button, to show that the
      // card itself leads to the games list.
      await card(page, name).getByText(/^CLOSE BIDS: /).click();
      await expect(home).toBeHidden();
      await page.goBack();
      await expect(home).toBeVisible();
    }

    // Both the times and the 'Play' text are tried, because either one would open the games on a
    // playable card.
    await card(page, 'SRIDEVI').getByText(/^OPEN BIDS: /).click();
    await card(page, 'SRIDEVI').getByText('Play').click();
    await expect(home).toBeVisible();
    // A closed card must not be announced as a button either, since tapping it has no effect.
    await expect(card(page, 'SRIDEVI')).not.toHaveAttribute('role', 'button');

    await cardName(page, 'SRIDEVI').click();
    await expect(home).toBeHidden();
    await page.goBack();
    await expect(home).toBeVisible();
  });

  test('the bell shows the unread dot at one unread notification', async ({ page, standin }) => {
    // The dot depends on the server's count less the stored one. With 2 stored one notification is
    // unread; with 3 stored, in the next test, none is.
    await standin.seedPrefs(signedInPrefs({ last_read_notification_count: 2 }));
    await openHome(page);
    await expect(page.getByTestId('unread-dot')).toBeVisible();
  });

  test('no unread notification: no dot', async ({ page, standin }) => {
    await standin.seedPrefs(signedInPrefs({ last_read_notification_count: 3 }));
    // The wait is registered before the page loads; started afterwards, it could miss a reply that
    // had already come in.
    const notices = page.waitForResponse((r) => r.url().includes('get_notification'));
    await openHome(page);
    await notices;
    // Let the reply be read and drawn before looking.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    // A count of 0 also holds before the dot has had a chance to appear, which is why the reply
    // and two animation frames are waited for first.
    await expect(page.getByTestId('unread-dot')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Notifications' })).toBeVisible();
  });

  test('pull-to-refresh loads the home data again and shows the new balance', async ({ page, standin }) => {
    await standin.seedPrefs(signedInPrefs());
    await openHome(page);
    await expect(page.getByTestId('wallet-chip')).toHaveText('₹ 5000');
    // The new balance exists only on the server at this point, so 7000 can reach the chip only
    // through another load.
    await standin.control('wallet', { mobile: KNOWN_USER.mobile, wallet: 7000 });
    const box = (await page.getByRole('button', { name: 'Deposit' }).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y - 5);
    await page.mouse.down();
    // The drag starts 5 px above the button and goes down 12 steps of 25 px, 300 px in all. The
    // many small moves let the page follow it as a pull.
    for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + box.width / 2, box.y - 5 + i * 25);
    await page.mouse.up();
    await expect(page.getByTestId('wallet-chip')).toHaveText('₹ 7000');
    await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
    await expect(page.getByTestId('market-card').first()).toBeVisible();
    // One request from the start and one from the pull; a gesture that fired twice would make
    // three.
    expect(await standin.requests('home_2')).toHaveLength(2);
  });

  test('a spinner stands in for the list until the first reply', async ({ page, standin }) => {
    await standin.seedPrefs(signedInPrefs());
    // Holds back the first home reply by 1.5 s, long enough to see the spinner before the list
    // replaces it.
    await standin.control('home', { delays: [1500] });
    await page.goto('/');
    await expect(page.getByTestId('home-spinner')).toBeVisible(BOOT);
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // The quick actions wait for the reply too, so the spinner stands alone until then.
    await expect(page.getByRole('button', { name: 'Deposit' })).toHaveCount(0);
    await expect(page.getByTestId('market-card').first()).toBeVisible();
    await expect(page.getByTestId('home-spinner')).toHaveCount(0);
  });

  test('a slow older reply does not overwrite the newer one of a resume refresh', async ({ page, standin }) => {
    await standin.seedPrefs(signedInPrefs());
    // The one entry delays the first request by 3 s. The second, sent on resume, has no delay and
    // overtakes it.
    await standin.control('home', { delays: [3000] });
    let answered = 0;
    // Registered before the navigation so that both replies are counted, whichever comes first.
    page.on('response', (r) => {
      if (r.url().endsWith('/home_2')) answered++;
    });
    await page.goto('/');
    // The first request must have gone out before the wallet changes, otherwise there would be no
    // older request to arrive late.
    await expect.poll(async () => (await standin.requests('home_2')).length, BOOT).toBe(1);
    await standin.control('wallet', { mobile: KNOWN_USER.mobile, wallet: 7000 });
    // Reports the page as visible again, which makes the app refresh as it does on return from the
    // background.
    await visibility(page, 'visible');
    await expect.poll(async () => (await standin.requests('home_2')).length).toBe(2);
    // Without waiting for both replies the check would pass on the newer one alone, before the
    // late one could do any harm. The limit leaves ample room for its 3 s.
    await expect.poll(() => answered, { timeout: 15_000 }).toBe(2);
    await expect(page.getByTestId('wallet-chip')).toHaveText('₹ 7000');
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await expect(page.getByTestId('wallet-chip')).toHaveText('₹ 7000');
    // The store must hold the newer value as well, since a late reply could spoil it while the
    // chip still looked right.
    expect((await storedPrefs(page)).wallet).toBe('7000');
  });

  test('a failed home data request clears the spinner and keeps the stored values', async ({ page, standin }) => {
    await standin.seedPrefs(signedInPrefs({ wallet: '1234' }));
    await standin.fault('home_2', '500');
    await standin.fault('get_config', 'html');
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Deposit' })).toBeVisible(BOOT);
    await expect(page.getByTestId('market-card')).toHaveCount(0);
    // The chip is filled from the home reply and not from the store: it shows 0 after the failure
    // while 1234 stays stored.
    await expect(page.getByTestId('wallet-chip')).toHaveText('₹ 0');
    expect((await storedPrefs(page)).wallet).toBe('1234');
  });

  test('a 401 to the home data empties the store and opens login', async ({ page, standin }) => {
    await standin.seedPrefs(signedInPrefs());
    // The 401 is given to every home_2 request here, so a repeated one could not bring the home
    // tab back.
    await standin.faultAlways({ home_2: '401' });
    await page.goto('/');
    await expect(page.getByTestId('login-page')).toBeVisible(BOOT);
    // An empty object means that the whole store is gone, not just the session values.
    await expect.poll(() => storedPrefs(page)).toEqual({});
  });
});

test.describe('home drawer and actions', () => {
  test('the drawer shows the profile and opens its screens; back closes it', async ({ page, standin }) => {
    await standin.seedPrefs(signedInPrefs());
    await openHome(page);
    const home = page.getByTestId('home-page');
    const drawer = page.getByRole('navigation', { name: 'Menu' });

    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(drawer.getByText(KNOWN_USER.name)).toBeVisible();
    await expect(drawer.getByText(KNOWN_USER.mobile)).toBeVisible();
    await expect(drawer.getByText('₹5000')).toBeVisible();
    await expect(drawer.getByText('ZEPHYNVELDE · v1')).toBeVisible();
    await shot(page, 'screenshots/home/drawer-light.png');
    // Back is used up by the open drawer: it closes and the home tab stays.
    await page.goBack();
    await expect(drawer.getByText(KNOWN_USER.name)).toBeHidden();
    await expect(home).toBeVisible();

    for (const entry of ['Chart', 'Game Rate', 'Settings']) {
      await page.getByRole('button', { name: 'Menu' }).click();
      await drawer.getByRole('button', { name: entry }).click();
      await expect(home).toBeHidden();
      await page.goBack();
      await expect(home).toBeVisible();
      // The drawer must be closed on return from a screen, or the next round's tap on 'Menu' would
      // meet an open one.
      await expect(drawer.getByText(KNOWN_USER.name)).toBeHidden();
    }

    await page.getByRole('button', { name: 'Menu' }).click();
    await drawer.getByRole('button', { name: 'Home' }).click();
    await expect(drawer.getByText(KNOWN_USER.name)).toBeHidden();
    await expect(home).toBeVisible();
  });

  test('share and click-to-chat hand their text and address to the platform', async ({ page, standin }) => {
    await recordOutsideCalls(page);
    await standin.seedPrefs(signedInPrefs());
    await openHome(page);
    await page.getByRole('button', { name: 'Whatsapp' }).click();
    await page.getByRole('button', { name: 'Channel' }).click();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Share App' }).click();
    await expect.poll(async () => (await outside(page)).zpShared).toHaveLength(1);
    const calls = await outside(page);
    // Both buttons open the same address. The stored number '+91 98765 00000' is reduced to its
    // digits, 919876500000.
    expect(calls.zpOpened).toEqual(['https://wa.me/919876500000', 'https://wa.me/919876500000']);
    expect(calls.zpShared[0]).toBe(
      "🎉 India's Most Trusted & Fastest Matka App! 🇮🇳\n🔒 100% SECURE & Instant Withdrawals\n\nDownload ZEPHYNVELDE now:\nhttps://example.com",
    );
  });

  test('the quick actions and header buttons open their screens', async ({ page, standin }) => {
    await standin.seedPrefs(signedInPrefs());
    await openHome(page);
    const home = page.getByTestId('home-page');
    for (const label of ['Deposit', 'Withdraw', 'MAIN STARLINE', 'MAIN JACKPOT', 'Notifications']) {
      await page.getByRole('button', { name: label }).click();
      await expect(home).toBeHidden();
      // Back until the home tab shows again: a screen may first close a notice it opened.
      await expect(async () => {
        await page.goBack();
        await expect(home).toBeVisible({ timeout: 1000 });
      }).toPass({ timeout: 10_000 });
    }
  });

  test('log-out empties the store and shows login; the next start opens login too', async ({ page, standin }) => {
    await standin.seedPrefs(signedInPrefs({ isDarkMode: false }));
    await openHome(page);
    // The configuration reply is stored on its own schedule. Waiting for one of its values keeps a
    // late write from landing in the store after the log-out has emptied it.
    await expect.poll(async () => (await storedPrefs(page)).min_deposit).toBe('100');
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    // The seeded theme setting goes as well, so nothing of the previous use is left.
    expect(await storedPrefs(page)).toEqual({});
    // Still the single request of the start: logging out does not load the home data again.
    expect(await standin.requests('home_2')).toHaveLength(1);
    await page.reload();
    await expect(page.getByTestId('login-page')).toBeVisible();
  });
});

test.describe('update offer', () => {
  test('an optional offer shows the log as text and "Later" closes it', async ({ page, standin }) => {
    // With update '1' an offer is shown, and redirect2 decides its kind: '0' can be put off, '1'
    // cannot. The image in the log would set a field on window if the log were inserted as markup.
    await standin.control('config', { update: '1', redirect2: '0', update_log: '<p>New <b>charts</b></p><img src=x onerror="window.zpMarkup=1"><p>Fixes & more</p>' });
    await standin.seedPrefs(signedInPrefs());
    await openHome(page);
    const dialog = page.getByRole('dialog', { name: 'Update Available' });
    await expect(dialog.getByText('Update Available')).toBeVisible();
    const log = dialog.getByText(/^New/);
    await expect(log).toBeVisible();
    // textContent is read directly because toHaveText folds whitespace, and the line breaks are
    // part of what is checked here.
    expect(await log.evaluate((e) => e.textContent)).toBe('New \ncharts\n\nFixes & more');
    await expect(log.locator('*')).toHaveCount(0);
    // Together with the absence of child elements above, an unset field shows that the log was
    // written as text and its image was never created.
    expect(await page.evaluate(() => (window as unknown as { zpMarkup?: number }).zpMarkup)).toBeUndefined();
    await shot(page, 'screenshots/home/update-optional.png');
    await dialog.getByRole('button', { name: 'Later' }).click();
    await expect(dialog.getByText('Update Available')).toBeHidden();
    expect((await storedPrefs(page)).update).toBe('1');
  });

  test('a compulsory offer stays through a tap outside and back; a finished download signs out and the offer stays', async ({ page, standin }) => {
    await standin.control('config', { update: '1', redirect2: '1' });
    await standin.seedPrefs(signedInPrefs());
    await openHome(page);
    const dialog = page.getByRole('dialog', { name: 'Update Required' });
    await expect(dialog.getByText('Update Required')).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Later' })).toHaveCount(0);
    // A point in the corner of the screen, outside the dialog. The tap and the back step after it
    // would both close an optional offer.
    await page.mouse.click(10, 10);
    await page.goBack();
    await expect(dialog.getByText('Update Required')).toBeVisible();
    await shot(page, 'screenshots/home/update-compulsory.png');
    await page.keyboard.press('Escape');
    await expect(dialog.getByText('Update Required')).toBeVisible();

    // The download may begin as soon as the button is tapped, so the wait for it is set up first.
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Update Now' }).click();
    expect((await download).suggestedFilename()).toBe('app_update.apk');
    await expect(dialog.getByRole('button', { name: 'Update Now' })).toBeEnabled();
    await expect(dialog.getByText('Update Required')).toBeVisible();
    // The finished download has emptied the store, session included, while the offer stays open
    // and can be used again.
    expect(await storedPrefs(page)).toEqual({});
  });

  test('the progress row shows the received and total amounts from the start of the reply', async ({ page, standin }) => {
    await standin.control('config', { update: '1', redirect2: '1' });
    await standin.seedPrefs(signedInPrefs());
    await page.addInitScript(() => {
      // Every amount the row shows, in order.
      const w = window as unknown as { zpAmounts: string[] };
      w.zpAmounts = [];
      // The amounts change faster than a test can poll, so the page records them itself. Watching
      // the whole document from the start catches the row when it first appears.
      new MutationObserver(() => {
        const t = document.querySelector('[data-testid="update-amounts"]')?.textContent;
        // The observer runs on changes elsewhere too, so a text equal to the last one noted is
        // skipped and each entry is a real change.
        if (t !== undefined && t !== null && t !== w.zpAmounts.at(-1)) w.zpAmounts.push(t);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await openHome(page);
    const dialog = page.getByRole('dialog', { name: 'Update Required' });
    // A slow line: the 64 KB file arrives over a few seconds, in pieces.
    const cdp = await page.context().newCDPSession(page);
    // Applied after the app has loaded, so only the download is slowed: 64 KB at 20 KB per second
    // takes a little over 3 seconds. A throughput of -1 means no limit.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 50, downloadThroughput: 20 * 1024, uploadThroughput: -1 });
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Update Now' }).click();
    await expect(dialog.getByRole('button', { name: 'Updating...' })).toBeDisabled();
    await expect(dialog.getByText('Downloading...')).toBeVisible();
    // The pattern accepts 1 to 63 (1-9, 10-59, 60-63), so it matches part of the way through, not
    // at 0 or when complete.
    await expect(dialog.getByTestId('update-amounts')).toHaveText(/^([1-9]|[1-5]\d|6[0-3]) \/ 64 KB$/, { timeout: 10_000 });
    await download;
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    // An empty text can be noted before the first amount is filled in, so blanks are dropped
    // before the first and last entries are checked.
    const amounts = (await page.evaluate(() => (window as unknown as { zpAmounts: string[] }).zpAmounts)).filter((t) => t !== '');
    expect(amounts[0]).toBe('0 / 64 KB');
    expect(amounts.at(-1)).toBe('64 / 64 KB');
    for (const t of amounts) expect(t).toMatch(/^\d+ \/ 64 KB$/);
    await expect(dialog.getByRole('button', { name: 'Update Now' })).toBeEnabled();
  });

  test('closing an optional offer during the download stops it: nothing is cleared or installed', async ({ page, standin }) => {
    await standin.control('config', { update: '1', redirect2: '0' });
    await standin.seedPrefs(signedInPrefs());
    let release!: () => void;
    // The promise's callback runs at once, so release is assigned before the route handler can
    // need it.
    const held = new Promise<void>((r) => (release = r));
    let served = false;
    await page.route('**/downloads/app_update.apk', async (route) => {
      const res = await route.fetch();
      // The file is already fetched but is held here, which keeps the download unfinished until
      // the test has closed the dialog.
      await held;
      served = true;
      // fulfill may be rejected when the page has already cancelled the request, and cancelling is
      // the outcome wanted here, so the rejection is ignored.
      await route.fulfill({ response: res }).catch(() => undefined);
    });
    let downloads = 0;
    page.on('download', () => downloads++);
    await openHome(page);
    const dialog = page.getByRole('dialog', { name: 'Update Available' });
    await dialog.getByRole('button', { name: 'Update Now' }).click();
    await expect(dialog.getByText('Downloading...')).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Later' })).toHaveCount(0);
    // 'Later' is gone during the download, so the tap outside is the way left to close an optional
    // offer.
    await page.mouse.click(10, 10);
    await expect(dialog).toHaveCount(0);
    release();
    await expect.poll(() => served).toBe(true);
    // The checks that follow look for things that must not happen. The short pause gives a
    // download that kept running time to show itself first.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
    expect(downloads).toBe(0);
    // A completed download would have signed the user out, so a token still in the store shows
    // that this one stopped earlier.
    expect((await storedPrefs(page)).access_token).toBeTruthy();
    await expect(updateDialog(page)).toHaveCount(0);
    await expect(page.getByText(/Download/)).toHaveCount(0);
  });

  test('a failed download shows the reason and the offer can be tried again', async ({ page, standin }) => {
    // The link uses http, which the app refuses with the message checked below.
    await standin.control('config', { update: '1', redirect2: '0', update_link: 'http://downloads.example.com/app.apk' });
    await standin.seedPrefs(signedInPrefs());
    await openHome(page);
    const dialog = page.getByRole('dialog', { name: 'Update Available' });
    await dialog.getByRole('button', { name: 'Update Now' }).click();
    await expect(page.getByText('Exception: Download failed: only https links are accepted')).toBeVisible();
    // 'Later' is hidden while downloading, so its return shows that the dialog is back in its
    // first state.
    await expect(dialog.getByRole('button', { name: 'Later' })).toBeVisible();
    expect((await storedPrefs(page)).access_token).toBeTruthy();
  });
});

test.describe('home tab restarts', () => {
  test('coming back to the home tab loads again and offers the update again', async ({ page, standin }) => {
    await standin.control('config', { update: '1', redirect2: '0' });
    await standin.seedPrefs(signedInPrefs());
    await openHome(page);
    const dialog = page.getByRole('dialog', { name: 'Update Available' });
    await dialog.getByRole('button', { name: 'Later' }).click();
    await expect(dialog).toHaveCount(0);
    await page.getByText('History', { exact: true }).click();
    // The home tab is taken off the page and not just hidden, which is why coming back starts it
    // afresh.
    await expect(page.getByTestId('home-page')).toHaveCount(0);
    await page.getByText('Home', { exact: true }).click();
    await expect(page.getByTestId('market-card').first()).toBeVisible();
    await expect(dialog.getByText('Update Available')).toBeVisible();
    // One load from the start and one from the return, for both the home data and the
    // configuration. Dismissing the offer is not remembered between them.
    expect(await standin.requests('home_2')).toHaveLength(2);
    expect(await standin.requests('get_config')).toHaveLength(2);
  });
});

test.describe('home tab in the dark theme', () => {
  test('home and drawer', async ({ page, standin }) => {
    await standin.seedPrefs(signedInPrefs({ isDarkMode: true }));
    await openHome(page);
    await shot(page, 'screenshots/home/home-dark.png');
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByRole('navigation', { name: 'Menu' }).getByText(KNOWN_USER.name)).toBeVisible();
    await shot(page, 'screenshots/home/drawer-dark.png');
  });
});

test.describe('announcement after the home data', () => {
  // Both announcement delays, 0 and 1200 ms, are shorter than the 1500 ms the home data takes, so
  // the announcement can be ready while the spinner still shows.
  for (const [what, delay] of [
    ['a quick announcement', 0],
    ['an announcement that takes longer than 900 ms', 1200],
  ] as const) {
    test(`${what}, with slow home data: shown over the list, never over the spinner`, async ({ page, standin }) => {
      await standin.seedPrefs(signedInPrefs());
      await standin.control('home', { delays: [1500] });
      await standin.control('home_announcement', { show: 'message', message: 'Diwali bonus' });
      if (delay > 0) {
        await page.route('**/home_announcement', async (route) => {
          await new Promise((r) => setTimeout(r, delay));
          await route.continue();
        });
      }
      await page.addInitScript(() => {
        const w = window as unknown as { zpOverSpinner: boolean };
        w.zpOverSpinner = false;
        // Looks for both elements after each change to the page, since an overlap of a single
        // frame could slip between two checks made from the test.
        new MutationObserver(() => {
          if (document.querySelector('[data-testid="announcement-dialog"]') && document.querySelector('[data-testid="home-spinner"]')) w.zpOverSpinner = true;
        }).observe(document, { subtree: true, childList: true });
      });
      // Navigates directly because openHome would return only after the spinner had gone, and the
      // spinner has to be seen first.
      await page.goto('/');
      await expect(page.getByTestId('home-spinner')).toBeVisible(BOOT);
      const dialog = page.getByTestId('announcement-dialog');
      await expect(dialog.getByText('Diwali bonus')).toBeVisible({ timeout: 10_000 });
      await expect(page.getByTestId('market-card').first()).toBeAttached();
      // Read after the dialog has appeared over the list, so the record covers the whole stretch
      // in which the two could have overlapped.
      expect(await page.evaluate(() => (window as unknown as { zpOverSpinner: boolean }).zpOverSpinner)).toBe(false);
    });
  }
});

test.describe('home tab on a phone', () => {
  test('the menu and bell buttons take a 44 px tap', async ({ page, standin }) => {
    await standin.seedPrefs(signedInPrefs());
    await openHome(page);
    for (const name of ['Menu', 'Notifications']) {
      const box = (await page.getByRole('button', { name }).boundingBox())!;
      expect(box.width).toBeGreaterThanOrEqual(44);
      expect(box.height).toBeGreaterThanOrEqual(44);
    }
    // The edge of the tap area, outside the drawn circle, opens the drawer.
    await settled(page);
    const menu = (await page.getByRole('button', { name: 'Menu' }).boundingBox())!;
    // One pixel in from the corner of the button's box, as a circle drawn inside a square does not
    // reach its corners.
    await page.mouse.click(menu.x + 1, menu.y + 1);
    await expect(page.getByRole('navigation', { name: 'Menu' }).getByText(KNOWN_USER.name)).toBeVisible();
  });

  test('without a share sheet the share text is copied and a message says so', async ({ page, standin, context }) => {
    // Granted up front so that the app can write to the clipboard and the test can read it back
    // without a prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }));
    await standin.seedPrefs(signedInPrefs());
    await openHome(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Share App' }).click();
    await expect(page.getByText('Copied to the clipboard: paste it to share the app')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      "🎉 India's Most Trusted & Fastest Matka App! 🇮🇳\n🔒 100% SECURE & Instant Withdrawals\n\nDownload ZEPHYNVELDE now:\nhttps://example.com",
    );
  });

  test('without a share sheet and with the clipboard refused, the text is shown to copy by hand', async ({ page, standin }) => {
    // A browser without a share sheet that refuses this page the clipboard, as it does without the permission.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
      // The rejection carries the error name browsers use for a refused permission, so the app
      // takes the path of a real refusal.
      navigator.clipboard.writeText = () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
    });
    await standin.seedPrefs(signedInPrefs());
    await openHome(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Share App' }).click();
    const dialog = page.getByTestId('share-text-dialog');
    await expect(dialog.getByRole('heading', { name: 'Sharing is not available' })).toBeVisible();
    // The field must hold the exact text with its line breaks, as this is the user's last way to
    // pass it on.
    await expect(dialog.getByRole('textbox', { name: 'Text to share' })).toHaveValue(
      "🎉 India's Most Trusted & Fastest Matka App! 🇮🇳\n🔒 100% SECURE & Instant Withdrawals\n\nDownload ZEPHYNVELDE now:\nhttps://example.com",
    );
    await shot(page, 'screenshots/home/share-unavailable.png');
    await expectTapArea(dialog.getByRole('button', { name: 'Close' }));
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toBeHidden();
  });

  test('200 markets: only the cards near the screen are drawn, and the list scrolls to the last one', async ({ page, standin }) => {
    await standin.control('home', { marketCount: 200 });
    await standin.seedPrefs(signedInPrefs());
    await openHome(page);
    const list = page.getByRole('list', { name: 'Markets' });
    // aria-setsize gives the full length of the list, which cannot be told from the page when only
    // a few of the 200 items exist there.
    await expect(list.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '200');
    await expect(page.getByTestId('market-card').first()).toContainText('MARKET 1');
    expect(await page.getByTestId('market-card').count()).toBeLessThan(30);
    // Close-only first, running next, closed last: the last card is MARKET 198.
    const last = card(page, 'MARKET 198');
    // Wheel events go to whatever lies under the pointer, so it is first moved over the scrolling
    // area.
    await page.getByRole('button', { name: 'Deposit' }).hover();
    await expect(async () => {
      // The last card does not exist until the list is near it, so it cannot be scrolled to
      // directly. The wheel is turned 4000 px at a time until the card shows.
      await page.mouse.wheel(0, 4000);
      await expect(last).toBeVisible({ timeout: 500 });
    }).toPass({ timeout: 15_000 });
    await expect(last).toContainText('OPEN BIDS: 06:00 AM');
    // Checked again at the end of the list, because cards left behind must be removed as new ones
    // are drawn.
    expect(await page.getByTestId('market-card').count()).toBeLessThan(30);
    // Cards drawn late in the scroll follow the same rules as the first: a closed one ignores this
    // tap, while its name opens the statistics.
    await last.getByText(/^CLOSE BIDS: /).click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await cardName(page, 'MARKET 198').click();
    await expect(page.getByText('Bid Load')).toBeVisible();
  });
});
