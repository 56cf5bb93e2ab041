// Prints the app's performance figures (a benchmark, not a test; nothing
// depends on its numbers): the first page's JavaScript; the start-up against
// a static page and a minimal React page with the same logo and form,
// measured interleaved; the longest task after each tap that opens a screen;
// the home tab with 200 markets; the heap over repeated walks; Lighthouse's
// mobile scores of the start page and the signed-in home; and the two long
// lists under a continuous scroll (scripts/bench_lists.mjs).
// Needs Chromium (CHROMIUM_PATH, default /usr/bin/chromium).
// Usage: npm run bench -- [--port 4390] [--chrome-port 9333] [--runs 15]
//   [--lighthouse-runs 3] [--dist dist-bench] [--no-build] [--only startup,taps,home,heap,lighthouse,lists]
import { copyFileSync, existsSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';
import { arg, control, ensureBuild, launchChromium, median, seedSignedIn, signedInPrefs, slowPage, startPreview, stopPreview } from './bench_common.mjs';
import { initialJs } from './initial_js.mjs';
import { listFigures } from './bench_lists.mjs';

const RUNS = Number(arg('runs', 15));
const LH_RUNS = Number(arg('lighthouse-runs', 3));
const PORT = Number(arg('port', 4390));
const CHROME_PORT = Number(arg('chrome-port', 9333));
const BASE = `http://127.0.0.1:${PORT}`;
const DIST = arg('dist', 'dist-bench');
const ONLY = arg('only', 'startup,taps,home,heap,lighthouse,lists').split(',');
const CPU_SLOWDOWN = 4;

// The static page: the same logo and a form like the login page's, nothing else.
// A page of the app's origin that loads nothing, for seeding its storage.
const SEED_PAGE = '__bench_seed.html';

// The static page: the same logo and a form like the login page's, nothing else.
const STATIC_PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>static</title>
<style>body{margin:0;font-family:sans-serif;background:#eef4ff}header{padding:24px;display:flex;gap:12px;align-items:center}
img{width:48px;height:48px;border-radius:12px}form{margin:16px;padding:20px;background:#fff;border-radius:20px}
input{width:100%;min-height:48px;font-size:16px;box-sizing:border-box}button{margin-top:16px;width:100%;min-height:48px}</style>
</head><body><header><img src="/assets/images/zephynLogo.png" alt=""><b>ZEPHYNVELDE</b></header>
<form><label for="m">Mobile Number</label><input id="m" type="tel" inputmode="numeric"><button type="button">Continue</button></form></body></html>`;

/**
 * In the page: the first contentful paint, and when the first text field is
 * drawn, opaque and usable. Every frame it checks whether the field is drawn
 * (not hidden, no ancestor fully transparent, the topmost element at its
 * centre: it may still be fading in) and whether it is fully opaque. The
 * first drawn frame focuses it (the harness's stand-in for a finger's tap)
 * and says so on the console; from then on the harness keeps typing a
 * digit, and the field is usable when a typed key reaches it. The harness
 * runs nothing in the page and sends it nothing while it loads.
 */
function watchUsable() {
  window.__fcp = undefined;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') window.__fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  // 0: hidden or fully transparent, 1: fully opaque, else fading.
  const opacity = (el) => {
    let o = 1;
    for (let e = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.visibility === 'hidden') return 0;
      o *= Number(s.opacity);
    }
    return o;
  };
  const check = () => {
    const i = document.querySelector('input[type="tel"], input[type="text"], input:not([type])');
    const r = i?.getBoundingClientRect();
    const o = i && !i.disabled && r.width > 0 ? opacity(i) : 0;
    const top = o > 0 ? document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) : null;
    if (top && (top === i || i.contains(top))) {
      if (window.__drawn === undefined) {
        window.__drawn = performance.now();
        i.addEventListener(
          'input',
          () => {
            window.__usable ??= performance.now();
            console.debug('bench: usable');
          },
          { once: true },
        );
        i.focus();
        console.debug('bench: drawn');
      }
      if (o === 1) {
        window.__opaque = performance.now();
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

const within = (promise, ms, what) =>
  Promise.race([promise, new Promise((_, reject) => setTimeout(() => reject(new Error(`${what}: not within ${ms} ms`)), ms))]);

async function startupOnce(browser, path) {
  const { context, page } = await slowPage(browser, { cpu: CPU_SLOWDOWN });
  await page.addInitScript(watchUsable);
  const said = (text) => new Promise((resolve) => page.on('console', (m) => m.text() === text && resolve()));
  const drawn = said('bench: drawn');
  const usable = said('bench: usable');
  let typing = true;
  // A key every 20 ms once the field is drawn (and focused); keys sent
  // earlier would reach nothing and only add work to the page while it loads.
  const typist = (async () => {
    await drawn;
    while (typing) {
      await page.keyboard.press('9').catch(() => {});
      await new Promise((r) => setTimeout(r, 20));
    }
  })();
  await page.goto(BASE + path, { waitUntil: 'commit' });
  try {
    await within(usable, 60_000, `${path}: a typed key reaching the field`);
  } finally {
    typing = false;
  }
  await typist;
  // The field turns fully opaque after a fade-in at the latest.
  await page.waitForFunction(() => window.__opaque !== undefined, null, { timeout: 10_000 }).catch(() => {});
  const r = await page.evaluate(() => ({ fcp: window.__fcp ?? NaN, drawn: window.__drawn, opaque: window.__opaque ?? NaN, usable: window.__usable }));
  await context.close();
  return r;
}

async function startup(browser) {
  const kinds = [
    ['app', '/'],
    ['react', '/__bench_react/'],
    ['static', '/__bench_static.html'],
  ];
  const rounds = [];
  // Round 0 warms up the server and the browser; then A B C, C B A, ...
  for (let i = 0; i <= RUNS; i++) {
    const order = i % 2 ? kinds : [...kinds].reverse();
    const round = {};
    for (const [name, path] of order) round[name] = await startupOnce(browser, path);
    if (i > 0) rounds.push(round);
  }
  const m = (name, key) => median(rounds.map((r) => r[name][key]).filter(Number.isFinite));
  const ratio = (a, b, key) => median(rounds.map((r) => r[a][key] / r[b][key]).filter(Number.isFinite));
  const missing = (name, key) => rounds.filter((r) => !Number.isFinite(r[name][key])).length;
  return { m, ratio, missing };
}

async function signedInPage(browser, sid, cpu = CPU_SLOWDOWN) {
  const s = await slowPage(browser, { cpu, prepare: (context) => seedSignedIn(context, BASE, sid) });
  await s.page.addInitScript(() => {
    window.__tasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  return s;
}

const longestSince = (page, since) => page.evaluate((t) => Math.max(0, ...window.__tasks.filter((x) => x.start >= t).map((x) => x.duration)), since);

async function homeWithMarkets(browser) {
  const sid = 'bench-home';
  await control(BASE, sid, 'home', { marketCount: 200 });
  const { context, page } = await signedInPage(browser, sid);
  await page.goto(BASE + '/');
  await page.getByTestId('market-card').first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1000);
  const withStart = await longestSince(page, 0);
  // The home tab built again by a tab switch, without the app's start-up.
  const tabs = page.getByRole('navigation', { name: 'Main' });
  await tabs.getByRole('button', { name: 'History' }).click();
  await page.waitForTimeout(1000);
  const since = await page.evaluate(() => performance.now());
  await tabs.getByRole('button', { name: 'Home' }).click();
  await page.getByTestId('market-card').first().waitFor();
  await page.waitForTimeout(1000);
  const longest = await longestSince(page, since);
  const cards = await page.getByTestId('market-card').count();
  await context.close();
  return { withStart, longest, cards };
}

// The screens a user opens from the signed-in home: [name, open, leave].
function screens(page) {
  const tabs = page.getByRole('navigation', { name: 'Main' });
  const tab = (name) => () => tabs.getByRole('button', { name, exact: true }).click();
  const back = () => page.locator('.zp-page:visible').getByRole('button', { name: 'Back', exact: true }).first().click();
  const drawer = (entry) => async () => {
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: entry, exact: true }).click();
  };
  const playable = () => page.locator('[data-testid="market-card"].zp-market-playable').first();
  const hub = (section) => () => page.getByRole('region', { name: section }).getByRole('button', { name: /^BID HISTORY/ }).click();
  return [
    ['History tab', tab('History'), null],
    ['bet history', hub('Market History'), back],
    ['starline bid history', hub('Starline History'), back],
    ['Funds tab', tab('Funds'), null],
    ['Passbook tab', tab('Passbook'), null],
    ['Chat tab', tab('Chat'), null],
    ['Home tab', tab('Home'), null],
    ['notifications', () => page.getByRole('button', { name: 'Notifications' }).click(), back],
    ['settings', drawer('Settings'), back],
    ['chart', drawer('Chart'), back],
    ['game rates', drawer('Game Rate'), back],
    ['market results', () => playable().locator('.zp-market-info').click(), back],
    ['starline', () => page.getByRole('button', { name: 'MAIN STARLINE' }).click(), back],
    ['jackpot', () => page.getByRole('button', { name: 'MAIN JACKPOT' }).click(), back],
    ['deposit', () => page.getByRole('button', { name: 'Deposit', exact: true }).click(), back],
    ['games list', () => playable().getByText('Play').click(), null],
    ['betting screen', () => page.locator('.zp-game-card:not(.zp-game-off)').first().click(), async () => {
      await back();
      await back();
    }],
  ];
}

/** The longest task after each tap that opens a screen, at 4x CPU (each screen's first opening). */
async function tapFigures(browser) {
  const { context, page } = await signedInPage(browser, 'bench-taps');
  await page.goto(BASE + '/');
  await page.getByTestId('market-card').first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(3000);
  const out = [];
  for (const [name, open, leave] of screens(page)) {
    const since = await page.evaluate(() => performance.now());
    try {
      await open();
      await page.waitForTimeout(1500);
      out.push([name, await longestSince(page, since)]);
      if (leave) {
        await leave();
        await page.waitForTimeout(800);
      }
    } catch (e) {
      console.log(`  ${name}: could not be opened and left (${e.message.split('\n')[0]})`);
      await page.screenshot({ path: `/tmp/bench_${name.replace(/\W/g, '_')}.png` });
    }
  }
  await context.close();
  return out;
}

async function heapWalk(browser) {
  const sid = 'bench-heap';
  // The heap walk runs at full speed: it counts memory, not time.
  const { context, page, cdp } = await signedInPage(browser, sid, 1);
  await page.goto(BASE + '/');
  await page.getByTestId('market-card').first().waitFor({ timeout: 60_000 });
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize / 1024 / 1024;
  };
  const home = () => page.getByTestId('market-card').first().waitFor();
  // Ten screens of the home page, each opened as a user would and left with its back arrow.
  const all = Object.fromEntries(screens(page).map(([n, open, leave]) => [n, { open, leave }]));
  const steps = ['notifications', 'settings', 'chart', 'game rates', 'market results', 'starline', 'jackpot', 'deposit'].map((n) => all[n]);
  steps.push({
    open: async () => {
      await all['games list'].open();
      await page.waitForTimeout(120);
      await all['betting screen'].open();
    },
    leave: all['betting screen'].leave,
  });
  const walk = async () => {
    for (const { open, leave } of steps) {
      await open();
      await page.waitForTimeout(120);
      await leave();
      await home();
    }
  };
  await walk();
  const start = await heap();
  const figures = [];
  for (let i = 0; i < 20; i++) {
    await walk();
    if ((i + 1) % 5 === 0) figures.push(await heap());
  }
  const nodes = (await cdp.send('Memory.getDOMCounters')).nodes;
  await context.close();
  return { start, figures, perWalk: (figures[figures.length - 1] - start) / 20, nodes, screens: steps.length + 1 };
}

/**
 * Lighthouse's mobile performance of the start page and the signed-in home.
 * Every run starts a Chromium of its own on a fresh profile, so each page is
 * scored cold: no HTTP cache, service worker or storage from an earlier run.
 * The signed-in runs seed the session first on a page of the origin that
 * loads nothing of the app, and keep that storage for the run.
 */
async function lighthouseFigures() {
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const { chromium } = await import('@playwright/test');
  const seed = async () => {
    const b = await chromium.connectOverCDP(`http://127.0.0.1:${CHROME_PORT}`);
    const ctx = b.contexts()[0];
    await ctx.addCookies([{ name: 'standin_sid', value: 'bench-lighthouse', url: BASE }]);
    const p = await ctx.newPage();
    await p.goto(BASE + '/' + SEED_PAGE);
    await p.evaluate((prefs) => {
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem('CapacitorStorage.' + k, v);
    }, signedInPrefs);
    await p.close();
    await b.close();
  };
  const score = async (signedIn) => {
    // The launcher would score in a browser already on the port, warm profile and all.
    if (await fetch(`http://127.0.0.1:${CHROME_PORT}/json/version`).then(() => true, () => false)) throw new Error(`port ${CHROME_PORT} is already in use`);
    const chrome = await launch({
      chromePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      port: CHROME_PORT,
      chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    try {
      if (signedIn) await seed();
      const { lhr } = await lighthouse(BASE + '/', { port: CHROME_PORT, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: signedIn });
      const a = lhr.audits;
      if (lhr.runtimeError) console.log(`  lighthouse ${signedIn ? 'signed-in home' : 'start page'}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
      const requests = a['network-requests']?.details?.items ?? [];
      return {
        score: (lhr.categories.performance.score ?? NaN) * 100,
        fcp: a['first-contentful-paint'].numericValue ?? NaN,
        lcp: a['largest-contentful-paint'].numericValue ?? NaN,
        tbt: a['total-blocking-time'].numericValue ?? NaN,
        requests: requests.length || NaN,
        kb: requests.reduce((sum, r) => sum + (r.transferSize ?? 0), 0) / 1024,
      };
    } finally {
      await chrome.kill();
    }
  };
  const results = { start: [], home: [] };
  for (let i = 0; i < LH_RUNS; i++) results.start.push(await score(false));
  for (let i = 0; i < LH_RUNS; i++) results.home.push(await score(true));
  return results;
}

async function main() {
  await ensureBuild(DIST);
  writeFileSync(`${DIST}/__bench_static.html`, STATIC_PAGE);
  writeFileSync(`${DIST}/${SEED_PAGE}`, '<!doctype html><title>seed</title>');
  if (!existsSync(`${DIST}/assets/images/zephynLogo.png`)) copyFileSync('public/assets/images/zephynLogo.png', `${DIST}/assets/images/zephynLogo.png`);
  await build({ configFile: false, root: 'scripts/bench_react', base: '/__bench_react/', logLevel: 'warn', build: { outDir: resolve(DIST, '__bench_react'), emptyOutDir: true } });
  const { totalBytes } = initialJs(DIST);
  console.log(`initial JavaScript: ${(totalBytes / 1024).toFixed(1)} KB gzip`);
  const preview = await startPreview(PORT, DIST);
  const browser = await launchChromium();
  const ms = (x) => `${x.toFixed(0)} ms`;
  try {
    if (ONLY.includes('startup')) {
      const { m, ratio, missing } = await startup(browser);
      console.log(`start-up, median of ${RUNS} interleaved rounds after a warm-up, ${CPU_SLOWDOWN}x CPU slowdown:`);
      for (const [name, key] of [
        ['first contentful paint', 'fcp'],
        ['login field drawn (topmost at its centre, fading in or not)', 'drawn'],
        ['login field fully opaque', 'opaque'],
        ['login field usable (a key typed once it is drawn reaches it)', 'usable'],
      ]) {
        const none = missing('app', key) ? ` (the app reported none in ${missing('app', key)} of ${RUNS} rounds)` : '';
        console.log(`  ${name}: app ${ms(m('app', key))}, minimal React ${ms(m('react', key))}, static ${ms(m('static', key))}; app/React ${ratio('app', 'react', key).toFixed(2)}x, app/static ${ratio('app', 'static', key).toFixed(2)}x${none}`);
      }
    }
    if (ONLY.includes('taps')) {
      const t = await tapFigures(browser);
      console.log(`longest task after a tap opening a screen (${CPU_SLOWDOWN}x CPU): max ${ms(Math.max(...t.map(([, d]) => d)))}`);
      console.log('  ' + t.map(([n, d]) => `${n} ${d.toFixed(0)}`).join(', '));
    }
    if (ONLY.includes('home')) {
      const h = await homeWithMarkets(browser);
      console.log(`home tab with 200 markets (${h.cards} cards drawn): longest task ${ms(h.longest)} when the tab is built again, ${ms(h.withStart)} with the app's start-up`);
    }
    if (ONLY.includes('heap')) {
      const w = await heapWalk(browser);
      console.log(`JS heap over 20 walks through ${w.screens} screens and back: ${w.start.toFixed(2)} MB at start, then ${w.figures.map((f) => f.toFixed(2)).join(', ')} MB every 5 walks (${(w.perWalk * 1024).toFixed(0)} KB a walk); DOM nodes ${w.nodes}`);
    }
    if (ONLY.includes('lists')) await listFigures(browser, BASE);
    if (ONLY.includes('lighthouse')) {
      const r = await lighthouseFigures();
      for (const [name, runs] of [['start page', r.start], ['signed-in home', r.home]]) {
        const med = (k) => median(runs.map((x) => x[k]));
        console.log(
          `Lighthouse mobile, ${name} (median of ${runs.length}): performance ${med('score').toFixed(0)} (runs ${runs.map((x) => x.score.toFixed(0)).join(', ')}), ` +
            `FCP ${ms(med('fcp'))}, LCP ${ms(med('lcp'))}, TBT ${ms(med('tbt'))}, ${med('requests')} requests, ${med('kb').toFixed(0)} KB transferred`,
        );
      }
    }
  } finally {
    await browser.close();
    stopPreview(preview);
  }
}

await main();
