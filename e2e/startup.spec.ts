/*
 * These tests follow the app from its first frame to the first page it settles on, and again when
 * it comes back from the background. Seeded preferences, server faults, blocked scripts, init
 * scripts and the fake clock are put in place before the page is opened, because the app acts on
 * them while it starts. Each test then waits for a page marker such as the login page, the home
 * shell or the MPIN page, and checks what was stored, sent or drawn on the way. Animation and
 * processor speed are changed through a DevTools session where the timing itself is under test.
 */
import { test, expect, shot, storedPrefs, signedInPrefs, visibility } from './fixtures';

test.describe('start-up', () => {
  test('without a Firebase configuration the app starts at the splash route in the light theme', async ({ page, standin, consoleLines }) => {
    // Playwright sets a fixture up because the test's parameters name it; the void only marks the
    // variable as used.
    void standin;
    await page.goto('/');
    // A fresh install: the splash routes on to the login page.
    await expect(page.getByTestId('login-page')).toBeVisible();
    // Push sets up once the first page is drawn.
    await expect.poll(() => consoleLines.filter((l) => l.startsWith('Firebase init failed: '))).toHaveLength(1);
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#00579c');
    await expect(page).toHaveTitle('Zephyn App');
    await shot(page, 'screenshots/signin/login.png');
  });

  test('a stored dark-mode flag starts dark', async ({ page, standin }) => {
    await standin.seedPrefs({ isDarkMode: true });
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#025be8');
    await expect(page.locator('html')).toHaveClass(/zp-dark/);
  });

  test('a 401 to the first balance request empties the store and opens login', async ({ page, standin }) => {
    await standin.seedPrefs({ mobile: '9876543210', access_token: 'standin-token-9876543210', user_mpin: 'x', isDarkMode: false });
    // Set before the page opens, so the very first balance request already meets the 401.
    await standin.fault('get_wallet', '401');
    await page.goto('/');
    await expect(page.getByTestId('login-page')).toBeVisible();
    // Polled, because a visible login page does not prove that the store has been emptied yet.
    await expect.poll(() => storedPrefs(page)).toEqual({});
    const [wallet] = await standin.requests('get_wallet');
    expect(wallet.headers['authorization']).toBe('Bearer standin-token-9876543210');
    expect(wallet.form).toEqual({ mobile: '9876543210' });
  });

  test('a payment-gateway result from the native side shows a titled snackbar', async ({ page, standin }) => {
    void standin;
    await page.goto('/');
    await expect(page.getByTestId('login-page')).toBeVisible();
    // Runs inside the page: the arguments are serialised across and handed to the bridge as the
    // native side would pass them.
    const call = (args: object) =>
      page.evaluate(
        (a) => (window as unknown as { zephynNativeBridge: { call: (...x: unknown[]) => Promise<unknown> } }).zephynNativeBridge.call('com.zephyn.android.switchpay', 'paymentResult', a),
        args,
      );
    await call({ status: 'captured', order_id: 'o1' });
    await expect(page.getByText('Payment completed successfully')).toBeVisible();
    await call({ status: 'failed' });
    await expect(page.getByText('Status: failed')).toBeVisible();
    // The second result takes the place of the first message instead of being queued behind it.
    await expect(page.getByText('Payment completed successfully')).toBeHidden();
  });
});

test.describe('the first page after the splash', () => {
  test('its code is fetched while the splash shows; when it cannot be loaded, the login page opens', async ({ page, standin }) => {
    await standin.seedPrefs(signedInPrefs());
    const fetched: string[] = [];
    // The request event also fires for a request that a route then aborts, so the blocked home
    // screen file is still recorded. The listener has to be attached before the page opens, or
    // early requests would be missed.
    page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
    await page.route(/\/assets\/home_screen-[^/]*\.js$/, (r) => r.abort());
    await page.goto('/');
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.getByText('Welcome to Zephynvelde')).toBeVisible();
    expect(fetched.some((p) => /\/assets\/home_screen-/.test(p))).toBe(true);
    expect(fetched.some((p) => /\/assets\/login_screen-/.test(p))).toBe(true);
  });

  test('when even the login page cannot be loaded, the page says so and tries again', async ({ page, standin }) => {
    void standin;
    await page.route(/\/assets\/login_screen-[^/]*\.js$/, (r) => r.abort());
    await page.goto('/');
    await expect(page.getByText('This page could not be loaded. Check your connection and try again.')).toBeVisible();
    // The block must be lifted before the button is pressed, since the retry asks for the same
    // file again.
    await page.unroute(/\/assets\/login_screen-[^/]*\.js$/);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByTestId('login-page')).toBeVisible();
  });
});

test.describe('return from the background', () => {
  test('three minutes away restarts at the splash, which leads to the MPIN lock; less does not', async ({ page, standin }) => {
    // Installed before the page loads, so that the app's dates and timers use the controlled clock
    // from the start.
    await page.clock.install();
    await standin.seedPrefs({
      mobile: '9876543210',
      access_token: 'standin-token-9876543210',
      mpin_off: true,
    });
    await page.goto('/');
    await expect(page.getByTestId('home-shell')).toBeVisible();
    // The lock is switched on meanwhile: only a new splash routing would show it.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.mpin_off', 'b:0'));

    await visibility(page, 'hidden');
    // 179 seconds away, one short of the limit; the later absence of 180 seconds brackets it from
    // the other side.
    await page.clock.fastForward('02:59');
    await visibility(page, 'visible');
    // Plays the timers of the next two seconds, so a restart would have time to show before its
    // absence is checked.
    await page.clock.runFor(2000);
    await page.clock.resume();
    await expect(page.getByTestId('home-shell')).toBeVisible();
    await expect(page.getByTestId('mpin-page')).toHaveCount(0);

    await visibility(page, 'hidden');
    await page.clock.fastForward('03:00');
    await visibility(page, 'visible');
    await page.clock.runFor(2000);
    await page.clock.resume();
    await expect(page.getByTestId('mpin-page')).toBeVisible();
    await expect(page.getByTestId('home-shell')).toHaveCount(0);
  });
});

test.describe('the first frames', () => {
  test('the page itself draws the splash before any script runs; the app takes it over and routes on', async ({ page, standin }) => {
    void standin;
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // The app's code is held back: whatever shows now comes from index.html alone.
    let release!: () => void;
    // The promise's executor runs at once, so release is assigned before anything can call it.
    const held = new Promise<void>((r) => (release = r));
    await page.route(/\/assets\/index-[^/]*\.js$/, async (r) => {
      await held;
      await r.continue();
    });
    // Waiting for the load event would never end here, because that event waits for the held
    // script. Commit returns as soon as the document starts to arrive.
    await page.goto('/', { waitUntil: 'commit' });
    const logo = page.getByRole('img', { name: 'Zephynvelde' });
    await expect(logo).toBeVisible();
    // An image that failed to load is complete too; only a natural width above zero shows that the
    // picture was decoded.
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await expect(page.getByText('Safe Payments')).toBeVisible();
    await page.screenshot({ path: '/tmp/h23_splash_first.png' });
    release();
    await expect(page.getByTestId('login-page')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('the splash is painted before any of the start-up runs, also on a phone four times slower', async ({ page, standin }) => {
    void standin;
    // Slowed down, the start-up's code takes long enough to hold back the
    // first paint if it ran before it.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The start-up's first step asks for the English texts.
    await page.addInitScript(() => {
      const fetchFirst = window.fetch;
      window.fetch = (input, init) => {
        const w = window as unknown as { startUpAt?: number };
        // Only the first request sets the time; later ones leave it alone. performance.now()
        // counts from the same origin as the paint entry's startTime, so the two can be compared
        // directly.
        if (String(input).endsWith('/lib/lang/en.json')) w.startUpAt ??= performance.now();
        return fetchFirst(input, init);
      };
    });
    await page.goto('/');
    await expect(page.getByTestId('login-page')).toBeVisible();
    const { painted, startUpAt } = await page.evaluate(() => ({
      painted: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      startUpAt: (window as unknown as { startUpAt?: number }).startUpAt,
    }));
    // Without this check a missing paint entry would reach the comparison below as undefined.
    expect(painted).toBeDefined();
    expect(startUpAt).toBeGreaterThan(painted!);
  });

  test('the fade-in shows the new page from its first frame', async ({ page, standin }) => {
    void standin;
    // The login page's opacity in the first frame that has it.
    await page.addInitScript(() => {
      // Looks once per frame until the login page exists, then records its opacity and stops.
      // Polling from the test would arrive some frames late and see a later stage of the fade.
      const look = () => {
        const login = document.querySelector('[data-testid="login-page"]');
        if (!login) return void requestAnimationFrame(look);
        (window as unknown as { firstOpacity: number }).firstOpacity = Number(getComputedStyle(login.closest('.zp-page')!).opacity);
      };
      requestAnimationFrame(look);
    });
    await page.goto('/');
    await expect(page.getByTestId('login-page')).toBeVisible();
    const first = await page.evaluate(() => (window as unknown as { firstOpacity?: number }).firstOpacity);
    expect(first).toBeGreaterThan(0);
    // Above zero, the page is already visible in its first frame; below a half, the fade has only
    // begun and was not skipped.
    expect(first).toBeLessThan(0.5);
  });

  test('a fade-in replacement fades the new page over the one it replaces, which stays drawn until the fade ends', async ({ page, standin }) => {
    void standin;
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // The 300 ms fade, slowed down so that its middle can be looked at.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    // At 0.04 of normal speed the 300 ms fade lasts 300 / 0.04 = 7500 ms.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.04 });
    await page.goto('/');
    const login = page.getByTestId('login-page');
    await expect(login).toBeVisible();
    // The fade is applied to the enclosing page element, so the login element's own opacity would
    // not show it.
    const opacity = () => login.evaluate((el) => Number(getComputedStyle(el.closest('.zp-page')!).opacity));
    await expect.poll(opacity).toBeGreaterThan(0);
    expect(await opacity()).toBeLessThan(1);
    // The splash is still drawn beneath, unchanged, and takes no taps.
    await expect(page.getByTestId('splash')).toBeVisible();
    expect(await page.getByTestId('splash').evaluate((el) => (el.closest('.zp-page') as HTMLElement).inert)).toBe(true);
    await page.screenshot({ path: '/tmp/h23_fade_mid.png' });
    // The slowed fade takes 7.5 seconds, longer than Playwright's default wait of five, hence the
    // longer timeout.
    await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 20_000 });
    expect(await opacity()).toBe(1);
    // Once the old page is gone, the new one must accept input.
    await page.getByRole('textbox').fill('98765');
    await expect(page.getByRole('textbox')).toHaveValue('98765');
    expect(errors).toEqual([]);
  });
});
