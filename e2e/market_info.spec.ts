import { test, expect, signedInPrefs, storedPrefs, type Standin } from './fixtures';
import type { Page } from '@playwright/test';

async function openHome(page: Page, standin: Standin) {
  await standin.seedPrefs(signedInPrefs());
  await page.goto('/');
  await expect(page.getByTestId('market-card').first()).toBeVisible({ timeout: 20_000 });
}

async function openDrawerItem(page: Page, label: string) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('.zp-drawer-item', { hasText: label }).click();
}

const snack = (page: Page) => page.getByTestId('titled-snack');
const lang = (page: Page, englishName: string) => page.locator('.zp-lang-card', { hasText: englishName });
const frame = (page: Page) => page.frameLocator('iframe.zp-web-view');

test.describe('charts', () => {
  test('the list loads, filters and opens a chart page scrolled to its end', async ({ page, standin, consoleLines }) => {
    await openHome(page, standin);
    await openDrawerItem(page, 'Chart');
    await expect(page.getByText('CHARTS')).toBeVisible();
    await expect(page.locator('.zp-chart-card-name')).toHaveText(['KALYAN', 'MILAN DAY', 'TIME BAZAR', 'SRIDEVI', 'MAIN BAZAR', 'RAJDHANI NIGHT']);
    const [req] = await standin.requests('get_markets');
    expect(req.headers['authorization']).toBe('Bearer ' + (await storedPrefs(page)).access_token);
    await page.screenshot({ path: 'screenshots/market_info/chart_list.png' });

    const search = page.locator('.zp-chart-search input');
    await search.fill('day');
    await expect(page.locator('.zp-chart-card-name')).toHaveText(['MILAN DAY']);
    await search.fill('nothing like it');
    await expect(page.getByText('No markets found')).toBeVisible();
    await expect(page.getByText('Try a different search term')).toBeVisible();
    await search.fill('milan');

    await page.locator('.zp-chart-card', { hasText: 'MILAN DAY' }).click();
    await expect(page.getByText('MILAN DAY Chart')).toBeVisible();
    await expect(frame(page).getByText('MILAN DAY JODI CHART')).toBeVisible();
    // The page's own script ran: scripts are allowed in the frame.
    await expect(frame(page).getByText(/End of chart \(\d+ rows\)/)).toBeInViewport();
    await expect(page.locator('.zp-chart-web-cover')).toBeHidden();
    await expect(page.locator('.zp-chart-web-bar')).toBeHidden();
    expect(consoleLines).toContain('🌐 Loading URL: http://127.0.0.1:' + new URL(page.url()).port + '/zephynveldemaster/public/api/web_index/MILAN%20DAY#bottom');
    expect(consoleLines).toContain('🌐 Progress: 100%');
    await page.screenshot({ path: 'screenshots/market_info/chart_page.png' });

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('.zp-chart-search input')).toHaveValue('milan');
  });

  test('a chart page that cannot be reached shows the error; Retry loads it', async ({ page, standin }) => {
    await page.route('**/web_index/**', (r) => r.abort('internetdisconnected'));
    await openHome(page, standin);
    await openDrawerItem(page, 'Chart');
    await page.locator('.zp-chart-card', { hasText: 'KALYAN' }).click();
    await expect(page.getByText('Failed to load chart')).toBeVisible();
    await expect(page.getByText('Failed to fetch')).toBeVisible();
    await expect(page.locator('iframe.zp-web-view')).toHaveCount(0);
    await page.screenshot({ path: 'screenshots/market_info/chart_page_error.png' });

    await page.unroute('**/web_index/**');
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(frame(page).getByText('KALYAN JODI CHART')).toBeVisible();
    await expect(page.getByText('Failed to load chart')).toBeHidden();
  });

  test('a failed image or script of a chart page keeps the chart on screen', async ({ page, standin }) => {
    await page.route('**/web_index/**', (r) =>
      r.fulfill({
        contentType: 'text/html',
        body: '<h1>Broken bits chart</h1><img src="https://unreachable.invalid/x.png"><script src="/nowhere/missing.js"></script>',
      }),
    );
    await page.route('**/nowhere/**', (r) => r.abort('failed'));
    await openHome(page, standin);
    await openDrawerItem(page, 'Chart');
    await page.locator('.zp-chart-card', { hasText: 'SRIDEVI' }).click();
    await expect(frame(page).getByText('Broken bits chart')).toBeVisible();
    await expect(page.locator('.zp-chart-web-cover')).toBeHidden();
    await expect(page.getByText('Failed to load chart')).toBeHidden();
  });

  test('a failed list shows the failure and the snackbar; Retry loads the list', async ({ page, standin }) => {
    await standin.fault('get_markets', '500');
    await openHome(page, standin);
    await openDrawerItem(page, 'Chart');
    await expect(page.getByText('Failed to load markets', { exact: true })).toBeVisible();
    await expect(snack(page)).toContainText('Failed to load markets. Please try again.');
    await page.screenshot({ path: 'screenshots/market_info/chart_list_error.png' });
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.locator('.zp-chart-card')).toHaveCount(6);
  });

  test('an empty list says so', async ({ page, standin }) => {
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
    const chips = page.locator('.zp-rate-chip');
    await expect(chips).toHaveText(['10-95', '10-950', '10-1500', '10-3000', '10-10000', '10-10000', '10-100000']);
    await expect(page.locator('.zp-rate-label')).toHaveText(['Single Digit', 'Jodi', 'Single Panna', 'Double Panna', 'Triple Panna', 'Half Sangam', 'Full Sangam']);
    const [req] = await standin.requests('rate');
    expect(req.method).toBe('GET');
    expect(req.headers['authorization']).toBeUndefined();
    await page.screenshot({ path: 'screenshots/market_info/game_rates.png' });
  });

  test('a failed or odd reply shows "Failed to load game rate"; absent rates show 10-0', async ({ page, standin }) => {
    await standin.fault('rate', '500');
    await openHome(page, standin);
    await openDrawerItem(page, 'Game Rate');
    await expect(page.getByText('Failed to load game rate')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();

    await standin.control('rate', { single: '9.5', jodi: 95 });
    await openDrawerItem(page, 'Game Rate');
    await expect(page.locator('.zp-rate-chip')).toHaveText(['10-95', '10-950', '10-0', '10-0', '10-0', '10-0', '10-0']);
  });
});

test.describe('statistics and the how-to-refer video', () => {
  async function openStats(page: Page, standin: Standin, market = 'KALYAN') {
    await openHome(page, standin);
    await page.getByTestId('market-card').filter({ hasText: market }).locator('.zp-market-name').click();
    await expect(page.getByText('Bid Load')).toBeVisible();
  }

  test('shows the three columns with the jodi head as received, then plays the English video', async ({ page, standin }) => {
    await page.clock.install({ time: new Date('2026-12-16T13:15:00+05:30') });
    await openStats(page, standin);
    await expect(page.getByText('🔥 16-Dec-2026 Top Bids 🔥')).toBeVisible();
    await expect(page.getByText('01:15 PM')).toBeVisible();
    const cols = page.getByTestId('stat-column');
    await expect(cols).toHaveCount(3);
    await expect(cols.locator('.zp-stat-col-title')).toHaveText(['OPEN NUMBERS', 'CLOSE NUMBERS', 'JODI NUMBERS']);
    await expect(cols.nth(0).locator('.zp-stat-row')).toHaveCount(4);
    await expect(cols.nth(2).locator('.zp-stat-row')).toHaveCount(8);
    await expect(cols.nth(2).locator('.zp-stat-top-number')).toHaveText('05');
    await expect(page.getByText('Results taken from: zephynresults.example')).toBeVisible();
    const [req] = await standin.requests('get_stats');
    expect(req.form).toEqual({ market: 'KALYAN' });
    await page.screenshot({ path: 'screenshots/market_info/statistics.png', fullPage: true });

    await page.getByRole('button', { name: 'Watch Video' }).click();
    await expect(page.getByText('Select Language')).toBeVisible();
    await page.screenshot({ path: 'screenshots/market_info/language_dialog.png' });
    await lang(page, 'ENGLISH').click();
    const video = page.locator('[data-testid="refer-video"] video');
    await expect(video).toBeVisible();
    await page.clock.runFor(100);
    await page.clock.resume();
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(1);
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBe(160);
    const [videos] = await standin.requests('videos');
    expect(videos.form).toEqual({ type: 'stats', lang: 'en' });
    expect(videos.headers['authorization']).toBe('Bearer ' + (await storedPrefs(page)).access_token);
    await page.screenshot({ path: 'screenshots/market_info/video_dialog.png' });
    await page.locator('.zp-video-close').click();
    await expect(video).toHaveCount(0);
    await expect(page.getByText('Bid Load')).toBeVisible();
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
    expect((await storedPrefs(page)).access_token).toBeTruthy();
  });

  test('a tap outside the progress dialog closes only that dialog', async ({ page, standin }) => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/api/videos', async (r) => {
      await held;
      await r.continue();
    });
    await openStats(page, standin);
    await page.getByRole('button', { name: 'Watch Video' }).click();
    // The tap must land once the dialog is fully presented.
    const presented = page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          document.addEventListener('ionModalDidPresent', (e) => {
            if ((e.target as Element).classList.contains('zp-progress-dialog')) resolve();
          }),
        ),
    );
    await lang(page, 'HINDI').click();
    const progress = page.locator('ion-modal.zp-progress-dialog');
    await presented;
    await page.mouse.click(20, 400);
    await expect(progress).toBeHidden();
    release();
    await expect(page.locator('[data-testid="refer-video"] video')).toBeVisible();
    await page.locator('.zp-video-x').click();
    await expect(page.getByText('Bid Load')).toBeVisible();
    await expect(page.getByTestId('stat-column').first()).toBeVisible();
  });

  test('a failed load shows the snackbar and "No statistics available"', async ({ page, standin }) => {
    await standin.fault('get_stats', '500');
    await openStats(page, standin, 'TIME BAZAR');
    await expect(snack(page)).toContainText('Failed to load statistics: Exception: Server returned 500');
    await expect(page.getByText('No statistics available')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Watch Video' })).toHaveCount(0);
  });

  test('only jodi numbers: one narrow column', async ({ page, standin }) => {
    await standin.control('stats', { open: [], close: [], jodi: [{ number: '00', stats: 30 }, { number: '19', stats: 20 }] });
    await openStats(page, standin);
    const col = page.getByTestId('stat-column');
    await expect(col).toHaveCount(1);
    await expect(col.locator('.zp-stat-top-number')).toHaveText('00');
    expect((await page.locator('.zp-stats-columns').boundingBox())?.width).toBe(200);
  });
});
