// Prints the app's performance figures (a benchmark, not a test): the first
// page's JavaScript, the start-up against a static page with the same logo
// and form, the longest task of long lists, and the heap over repeated walks.
// Builds the app into dist-bench unless that folder exists; needs Chromium
// (CHROMIUM_PATH, default /usr/bin/chromium).
// Usage: npm run bench [-- --runs 15] [--dist dist-bench] (a missing folder is built)
import { copyFileSync, existsSync, writeFileSync } from 'node:fs';
import { arg, control, launchChromium, run, seedSignedIn, slowPage, startPreview } from './bench_common.mjs';
import { initialJs } from './initial_js.mjs';

const RUNS = Number(arg('runs', 15));
const PORT = Number(arg('port', 4390));
const BASE = `http://127.0.0.1:${PORT}`;
const DIST = arg('dist', 'dist-bench');
const CPU_SLOWDOWN = 4;

/**
 * Sorts a copy, so the caller's order survives; startup still needs it to pair runs. Three values
 * 3, 1, 2 give 2; four values 1, 2, 3, 4 give the mean of the middle two, 2.5.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

// The static page: the same logo and a form like the login page's, nothing else.
const STATIC_PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>static</title>
<style>body{margin:0;font-family:sans-serif;background:#eef4ff}header{padding:24px;display:flex;gap:12px;align-items:center}
img{width:48px;height:48px;border-radius:12px}form{margin:16px;padding:20px;background:#fff;border-radius:20px}
input{width:100%;min-height:48px;font-size:16px;box-sizing:border-box}button{margin-top:16px;width:100%;min-height:48px}</style>
</head><body><header><img src="/assets/images/zephynLogo.png" alt=""><b>ZEPHYNVELDE</b></header>
<form><label for="m">Mobile Number</label><input id="m" type="tel" inputmode="numeric"><button type="button">Continue</button></form></body></html>`;

// Records when the first text field can take input.
function watchUsable() {
  // Runs inside the page, so it can use nothing from this script's scope. It looks once a frame
  // and stops at the first enabled field that has a layout box; performance.now() counts from the
  // start of the navigation, so the stored value is already the elapsed time.
  const check = () => {
    const i = document.querySelector('input[type="tel"], input[type="text"], input:not([type])');
    if (i && !i.disabled && i.getClientRects().length > 0) window.__usable = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * Each measurement gets a fresh context, so no run profits from the HTTP cache or storage of the
 * one before. The init script must be added before goto, or it would miss the load it times.
 */
async function usableAfter(browser, path) {
  const { context, page } = await slowPage(browser, { cpu: CPU_SLOWDOWN });
  await page.addInitScript(watchUsable);
  await page.goto(BASE + path);
  await page.waitForFunction(() => window.__usable !== undefined, null, { timeout: 60_000 });
  const t = await page.evaluate(() => window.__usable);
  await context.close();
  return t;
}

/**
 * App and static page take turns, so a slow spell of the machine tends to hit both halves of a
 * pair.
 */
async function startup(browser) {
  const app = [];
  const flat = [];
  for (let i = 0; i < RUNS; i++) {
    app.push(await usableAfter(browser, '/'));
    flat.push(await usableAfter(browser, '/__bench_static.html'));
  }
  // The ratio is taken per pair and then the median, which is not the ratio of the medians: app
  // 900, 1000, 1200 against static 300, 500, 400 gives 3, 2, 3 and so 3, while the medians alone
  // give 2.5.
  const ratios = app.map((a, i) => a / flat[i]);
  return { app: median(app), flat: median(flat), ratio: median(ratios) };
}

/**
 * Opens a page that will start signed in but does not navigate yet, so the long-task observer is
 * in place before the app's first script. The caller closes the returned context.
 */
async function signedInPage(browser, sid, cpu = CPU_SLOWDOWN) {
  const s = await slowPage(browser, { cpu, prepare: (context) => seedSignedIn(context, BASE, sid) });
  await s.page.addInitScript(() => {
    window.__longest = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  return s;
}

/**
 * Takes two figures from one page: the longest task including start-up, then the longest when only
 * the home tab is built again.
 */
async function homeWithMarkets(browser) {
  const sid = 'bench-home';
  // The session id given here must match the one seeded into the page's cookie, and the markets
  // must be set before the page asks for them.
  await control(BASE, sid, 'home', { marketCount: 200 });
  const { context, page } = await signedInPage(browser, sid);
  await page.goto(BASE + '/');
  await page.getByTestId('market-card').first().waitFor({ timeout: 60_000 });
  // Long tasks are reported after they end, so the page gets a second to finish drawing and
  // deliver them before the figure is read.
  await page.waitForTimeout(1000);
  const withStart = await page.evaluate(() => window.__longest);
  // The home tab built again by a tab switch, without the app's start-up.
  const tabs = page.getByRole('navigation', { name: 'Main' });
  await tabs.getByRole('button', { name: 'History' }).click();
  await page.waitForTimeout(500);
  // Reset only once the History tab has settled, so its own work is not counted against the home
  // tab.
  await page.evaluate(() => (window.__longest = 0));
  await tabs.getByRole('button', { name: 'Home' }).click();
  await page.getByTestId('market-card').first().waitFor();
  await page.waitForTimeout(1000);
  const longest = await page.evaluate(() => window.__longest);
  const cards = await page.getByTestId('market-card').count();
  await context.close();
  return { withStart, longest, cards };
}

async function heapWalk(browser) {
  const sid = 'bench-heap';
  // The heap walk runs at full speed: it counts memory, not time.
  const { context, page, cdp } = await signedInPage(browser, sid, 1);
  await page.goto(BASE + '/');
  await page.getByTestId('market-card').first().waitFor({ timeout: 60_000 });
  // Collects garbage first, so the figure in MB is what is still reachable and not what merely
  // awaits collection.
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize / 1024 / 1024;
  };
  // Limited to visible pages, so a back button in a hidden page is not picked.
  const back = () => page.locator('.zp-page:visible').getByRole('button', { name: 'Back', exact: true }).first().click();
  // Ten screens, each opened as a user would and left with its back arrow.
  const home = () => page.getByTestId('market-card').first().waitFor();
  const drawer = async (entry) => {
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: entry, exact: true }).click();
  };
  const playable = () => page.locator('[data-testid="market-card"].zp-market-playable').first();
  // Each entry lists the clicks that open its screens one after another; the walk goes back once
  // per click to reach home again.
  const steps = [
    [() => page.getByRole('button', { name: 'Notifications' }).click()],
    [() => drawer('Settings')],
    [() => drawer('Chart')],
    [() => drawer('Game Rate')],
    [() => playable().locator('.zp-market-info').click()],
    [() => page.getByRole('button', { name: 'MAIN STARLINE' }).click()],
    [() => page.getByRole('button', { name: 'MAIN JACKPOT' }).click()],
    [() => page.getByRole('button', { name: 'Deposit', exact: true }).click()],
    // The games list, and the first game it offers: two screens, two backs.
    [() => playable().getByText('Play').click(), () => page.locator('.zp-game-card:not(.zp-game-off)').first().click()],
  ];
  // Eight entries with one screen and one with two make 10.
  const screens = steps.reduce((n, s) => n + s.length, 0);
  const walk = async () => {
    for (const opens of steps) {
      for (const open of opens) {
        await open();
        await page.waitForTimeout(120);
      }
      for (let i = 0; i < opens.length; i++) await back();
      await home();
    }
  };
  // An unmeasured walk first, so code and data loaded on first use are in the starting figure and
  // do not look like growth.
  await walk();
  const start = await heap();
  const figures = [];
  for (let i = 0; i < 20; i++) {
    await walk();
    // Sampled after walks 5, 10, 15 and 20, which gives four figures.
    if ((i + 1) % 5 === 0) figures.push(await heap());
  }
  const nodes = (await cdp.send('Memory.getDOMCounters')).nodes;
  await context.close();
  // Growth per walk in MB, from the last sample: 12 MB at the start and 14 MB at the end is 0.1 MB
  // a walk.
  return { start, figures, perWalk: (figures[figures.length - 1] - start) / 20, nodes, screens };
}

async function main() {
  // An existing folder is used as it is, even when the sources have changed since; delete it to
  // measure new code.
  if (!existsSync(DIST)) await run('npx', ['vite', 'build', '--outDir', DIST, '--emptyOutDir']);
  // Written after the build, which empties the folder, and into it, so the same server delivers
  // both pages.
  writeFileSync(`${DIST}/__bench_static.html`, STATIC_PAGE);
  if (!existsSync(`${DIST}/assets/images/zephynLogo.png`)) copyFileSync('public/assets/images/zephynLogo.png', `${DIST}/assets/images/zephynLogo.png`);
  const { totalBytes } = initialJs(DIST);
  console.log(`initial JavaScript: ${(totalBytes / 1024).toFixed(1)} KB gzip`);
  const preview = await startPreview(PORT, DIST);
  const browser = await launchChromium();
  try {
    const s = await startup(browser);
    console.log(`login field usable (median of ${RUNS}, ${CPU_SLOWDOWN}x CPU slowdown): app ${s.app.toFixed(0)} ms, static page ${s.flat.toFixed(0)} ms, median ratio ${s.ratio.toFixed(2)}`);
    const h = await homeWithMarkets(browser);
    console.log(`home tab with 200 markets (${h.cards} cards drawn): longest task ${h.longest.toFixed(0)} ms when the tab is built again, ${h.withStart.toFixed(0)} ms with the app's start-up`);
    const w = await heapWalk(browser);
    console.log(`JS heap over 20 walks through ${w.screens} screens and back: ${w.start.toFixed(2)} MB at start, then ${w.figures.map((f) => f.toFixed(2)).join(', ')} MB every 5 walks (${(w.perWalk * 1024).toFixed(0)} KB a walk); DOM nodes ${w.nodes}`);
  } finally {
    await browser.close();
    // The negative id signals the whole process group, which exists because the preview is started
    // detached; this stops the server along with the npx that launched it.
    process.kill(-preview.pid);
  }
}

await main();
