// Prints how smoothly the two longest lists scroll (a benchmark, not a
// test): the bet history and the passbook with 2,000 rows each, loaded page
// by page as a user scrolls, then scrolled from top to bottom without a
// pause (one finger drag: a touch move every frame), at 390x844 with a 4x
// CPU slowdown. The touches are sent one by one: the browser's own synthetic
// touch scroll gesture moves nothing in headless Chromium (the wheel's does).
// Figures: the longest task (PerformanceObserver "longtask") and the frame
// times while scrolling; the goals are a frame p95 of at most 33 ms and no
// task over 50 ms.
// Run by `npm run bench`, or alone:
// node scripts/bench_lists.mjs [--port 4391] [--dist dist-bench-lists] [--no-build] [--rows 2000] [--speed 3000] [--cpu 4]
import { randomUUID } from 'node:crypto';
import { pathToFileURL } from 'node:url';
import { arg, control, ensureBuild, launchChromium, seedSignedIn, slowPage, startPreview, stopPreview } from './bench_common.mjs';

const ROWS = Number(arg('rows', 2000));
const CPU_SLOWDOWN = Number(arg('cpu', 4));
// A brisk finger: pixels a second of the continuous scroll.
const SPEED = Number(arg('speed', 3000));
// The load phase's wheel steps.
const STEP_PX = 300;

/** In the page: every long task, and a frame clock that runs while `window.__frames` is an array. */
function recorders() {
  window.__tasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__tasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
  window.__frames = null;
  let last = 0;
  const tick = (t) => {
    if (window.__frames) {
      if (last) window.__frames.push(t - last);
      last = t;
    } else last = 0;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

function openPage(browser, base, sid) {
  return slowPage(browser, {
    cpu: CPU_SLOWDOWN,
    contextOptions: { deviceScaleFactor: 2, locale: 'en-US', timezoneId: 'Asia/Kolkata' },
    prepare: async (context) => {
      await seedSignedIn(context, base, sid);
      await context.addInitScript(recorders);
    },
  });
}

const quantile = (xs, q) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor(q * s.length))] : 0;
};

/**
 * The list's length as the virtual list announces it (the rows and its end
 * item), and whether a further page is on its way. Plain DOM reads: the
 * harness must add as little work as it can to the page's main thread.
 */
const listState = (page, label) =>
  page.evaluate((name) => {
    const item = document.querySelector(`[role="list"][aria-label="${name}"] [role="listitem"]`);
    return { length: Number(item?.getAttribute('aria-setsize') ?? 0), loading: document.querySelector('[aria-label="Loading more"]') !== null };
  }, label);

async function wheelDown(page, px) {
  await page.mouse.wheel(0, px);
  await page.waitForTimeout(16);
}

const FRAME_MS = 16;
const tick = () => new Promise((r) => setTimeout(r, FRAME_MS));

/**
 * A finger put down at (x, y) and drawn up by `px` at `SPEED` (a touch move
 * every frame, the distance by the time passed), held still for two frames
 * (so the list does not fling on) and lifted. The finger may go on past the
 * screen's top edge: the browser keeps scrolling the list it started on.
 */
async function drag(cdp, x, y, px) {
  const touch = (type, at) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at === null ? [] : [{ x, y: at }] });
  await touch('touchStart', y);
  const start = Date.now();
  let moved = 0;
  while (moved < px) {
    await tick();
    moved = Math.min(px, ((Date.now() - start) * SPEED) / 1000);
    await touch('touchMove', y - moved);
  }
  await tick();
  await tick();
  await touch('touchEnd', null);
}

/**
 * Scrolls down in wheel steps until every page is loaded (the load phase,
 * quicker than a finger: the list stops growing and no page is on its way),
 * then from the top to the bottom again in one finger drag with the figures
 * recorded.
 */
async function measure({ page, cdp }, label) {
  const scroller = page.getByTestId('list-scroll');
  await scroller.waitFor({ timeout: 60_000 });
  const box = await scroller.boundingBox();
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height * 0.8);
  await scroller.hover();
  await page.evaluate(() => (window.__tasks = []));
  const loadStart = Date.now();
  let stale = 0;
  let length = 0;
  while (stale < 25) {
    await wheelDown(page, STEP_PX);
    const now = await listState(page, label);
    stale = now.length === length && !now.loading ? stale + 1 : 0;
    length = now.length;
  }
  const loadMs = Date.now() - loadStart;
  const loadTasks = await page.evaluate(() => window.__tasks);

  await page.mouse.wheel(0, -10_000_000);
  await page.waitForTimeout(1000);
  const height = await scroller.evaluate((el) => el.scrollHeight - el.clientHeight);
  await page.evaluate(() => {
    window.__tasks = [];
    window.__frames = [];
  });
  const scrollStart = Date.now();
  // One drag from the top to the end; nothing is read meanwhile.
  await drag(cdp, x, y, height + 200);
  const scrollMs = Date.now() - scrollStart;
  const { tasks, frames, atEnd } = await page.evaluate(() => {
    const el = document.querySelector('[data-testid="list-scroll"]');
    const r = { tasks: window.__tasks, frames: window.__frames, atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 2 };
    window.__frames = null;
    return r;
  });
  if (!atEnd) throw new Error(`${label}: the scroll did not reach the end`);
  return { length, loadMs, loadTasks, scrollMs, tasks, frames };
}

function report(name, r) {
  const longest = (xs) => (xs.length ? Math.max(...xs) : 0);
  const over = (xs) => xs.filter((t) => t > 50).length;
  console.log(`${name}: ${r.length - 1} list items loaded page by page in ${(r.loadMs / 1000).toFixed(1)} s; longest task while loading ${longest(r.loadTasks).toFixed(0)} ms (${over(r.loadTasks)} over 50 ms)`);
  console.log(
    `${name}: scrolled top to bottom in ${(r.scrollMs / 1000).toFixed(1)} s; longest task ${longest(r.tasks).toFixed(0)} ms (${over(r.tasks)} over 50 ms); ` +
      `${r.frames.length} frames, frame time median ${quantile(r.frames, 0.5).toFixed(1)} ms, p95 ${quantile(r.frames, 0.95).toFixed(1)} ms, max ${longest(r.frames).toFixed(1)} ms`,
  );
}

/** Loads and scrolls both lists on the app served at `base`, printing the figures. */
export async function listFigures(browser, base) {
  console.log(`long lists at 390x844, ${CPU_SLOWDOWN}x CPU slowdown, ${ROWS} rows each, scrolled at ${SPEED} px/s:`);
  const sid = randomUUID();
  await control(base, sid, 'bid_history_long', { count: ROWS });
  const tabs = (page) => page.getByRole('navigation', { name: 'Main' });

  const bets = await openPage(browser, base, sid);
  await bets.page.goto(base + '/');
  await tabs(bets.page).getByRole('button', { name: 'History' }).click({ timeout: 60_000 });
  await bets.page.getByRole('region', { name: 'Market History' }).getByRole('button', { name: /^BID HISTORY/ }).click();
  report('bet history', await measure(bets, 'Bets'));
  await bets.context.close();

  const passbook = await openPage(browser, base, sid);
  await passbook.page.goto(base + '/');
  await tabs(passbook.page).getByRole('button', { name: 'Passbook' }).click({ timeout: 60_000 });
  // Its list items are the movements and a date heading at each new date of a page.
  report('passbook', await measure(passbook, 'Transactions'));
  await passbook.context.close();
}

async function main() {
  const port = Number(arg('port', 4391));
  const dist = arg('dist', 'dist-bench-lists');
  await ensureBuild(dist);
  const preview = await startPreview(port, dist);
  const browser = await launchChromium();
  try {
    await listFigures(browser, `http://127.0.0.1:${port}`);
  } finally {
    await browser.close();
    stopPreview(preview);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) await main();
