// Market information: chart list and chart pages, game rates, statistics,
// tutorial videos and the results of past days.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { API_PATH, control, route, section, type Ctx, type Handler, type Sandbox } from '../core.ts';
import { hash, indiaDate, requestDay } from '../dates.ts';
import { markets } from '../markets.ts';

// --- chart market list and chart pages -------------------------------------

interface ChartMarket {
  market: string;
  open: string;
  close: string;
}

/**
 * The list is taken from the day's markets when a sandbox first needs it and then kept under its
 * own key, so the chart list can be replaced without touching the markets themselves.
 */
function chartMarkets(sb: Sandbox): ChartMarket[] {
  return section(sb, 'chart_markets', () => markets(sb).map((m) => ({ market: m.name, open: m.open_time, close: m.close_time })));
}


/**
 * Turns each special character into its numeric reference, so "&" becomes "&#38;". It is a single
 * pass, so the "&" that a replacement brings in is not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function chartPage(name: string): string {
  const rows: string[] = [];
  for (let w = 0; w < 16; w++) {
    // The number comes from a hash of name, week and day, so a market shows the same chart on
    // every request and differs by name, not by sandbox.
    const cells = Array.from({ length: 6 }, (_, d) => String(hash(`${name}:${w}:${d}`) % 100).padStart(2, '0'));
    rows.push(`<tr><td>Week ${w + 1}</td>${cells.map((c) => `<td>${c}</td>`).join('')}</tr>`);
  }
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(name)} chart</title>
<style>body{font-family:sans-serif;margin:0;padding:8px;color:#222}h1{font-size:18px;text-align:center}
table{border-collapse:collapse;width:100%;font-size:13px}td,th{border:1px solid #999;padding:6px;text-align:center}
tr:nth-child(even){background:#fff4e0}#bottom{padding:16px;text-align:center;color:#555}</style></head>
<body><h1>${escapeHtml(name)} JODI CHART</h1>
<table><tr><th>Week</th><th>Mon</th><th>Tue</th><th>Wed</th><th>Thu</th><th>Fri</th><th>Sat</th></tr>${rows.join('')}</table>
<p id="bottom">End of chart</p>
<script>document.getElementById('bottom').textContent = 'End of chart (' + document.querySelectorAll('tr').length + ' rows)';</script>
</body></html>`;
}

function serveChart(name: string): void {
  const handler: Handler = () => ({ body: chartPage(name), contentType: 'text/html; charset=utf-8' });
  // Routes take no sandbox, so a page registered here is not tied to the one that asked. The name
  // is encoded because it becomes part of the path: "MARKET 1" is served at
  // "web_index/MARKET%201".
  route('web_index/' + encodeURIComponent(name), handler);
}

route(
  'get_markets',
  (ctx) => {
    // Pages are registered on each call of this route, not when the control swaps the list. After
    // a swap the list has to be fetched once before pages of new names can be opened.
    const list = chartMarkets(ctx.sb);
    // Every market the list names has its chart page.
    for (const m of list) serveChart(m.market);
    return { json: { status: true, data: list } };
  },
  { auth: true },
);

/** Replaces the chart list: {data: [{market, open, close}]}. */
control('chart_markets', (sb, body) => {
  const list = chartMarkets(sb);
  // Refills the same array, because the section holds on to that array and later calls read it. A
  // body without data empties the list.
  list.splice(0, list.length, ...((body as { data: ChartMarket[] }).data ?? []));
  return { ok: true };
});

// --- game rates --------------------------------------------------------------

const RATES = { single: '9.5', jodi: '95', singlepatti: '150', doublepatti: '300', triplepatti: '1000', halfsangam: '1000', fullsangam: '10000' };

route('rate', (ctx) => ({ json: section<unknown>(ctx.sb, 'rate', () => RATES) }));

/** Replaces the whole "rate" reply with the body. */
control('rate', (sb, body) => {
  // Uses the key that the "rate" route reads through section, so the body takes effect whether or
  // not the default rates were already served.
  sb.sections.set('rate', body);
  return { ok: true };
});

// --- statistics ----------------------------------------------------------------

function statList(seed: string, count: number, digits: number): { number: string; stats: number }[] {
  const seen = new Set<string>();
  const out: { number: string; stats: number }[] = [];
  // Runs until enough different numbers are found, skipping repeats. The count must therefore stay
  // within 10 ** digits: the callers ask for 6 of 10 single digits and 10 of 100 pairs.
  for (let i = 0; out.length < count; i++) {
    const n = String(hash(`${seed}:${i}`) % 10 ** digits).padStart(digits, '0');
    if (seen.has(n)) continue;
    seen.add(n);
    out.push({ number: n, stats: 0 });
  }
  let left = 100;
  return out.map((e, i) => {
    // Every entry takes 35% of what is left, rounded down but at least 1, and the last takes the
    // rest so that the sum is exactly 100. Six entries get 35, 22, 15, 9, 6 and 13, so the last
    // can be larger than the one before it.
    const share = i === out.length - 1 ? left : Math.max(1, Math.floor(left * 0.35));
    left -= share;
    return { ...e, stats: share };
  });
}

function stats(market: string) {
  // The market name is part of each seed, so a market keeps its figures between requests, and
  // open, close and jodi are drawn separately.
  const jodi = statList(market + ':jodi', 10, 2);
  // A jodi with a leading zero heads the list, as it often does.
  jodi[0] = { ...jodi[0], number: '05' };
  return { open: statList(market + ':open', 6, 1), close: statList(market + ':close', 6, 1), jodi };
}

route(
  'get_stats',
  (ctx) => {
    // Read straight from the sections rather than through section(), so the generated figures are
    // never stored and an override, once set, wins for whichever market is asked.
    const override = ctx.sb.sections.get('stats');
    return { json: override ?? stats(ctx.req.form.market ?? '') };
  },
  { auth: true },
);

/** Replaces the "get_stats" reply with the body for every market. */
control('stats', (sb, body) => {
  sb.sections.set('stats', body);
  return { ok: true };
});

// --- tutorial videos -----------------------------------------------------------

const VIDEO_FILE = fileURLToPath(new URL('../media/how_to_refer.webm', import.meta.url));
let video: Buffer | null = null;

function origin(ctx: Ctx): string {
  // Builds on the host the client itself used, so the video link leads back to the same server
  // under the address that worked for this request.
  return 'http://' + (ctx.req.headers['host'] ?? '127.0.0.1');
}

route('videos', (ctx) => {
  const lang = ctx.req.form.lang ?? '';
  // Another type or language is answered with an empty list and a true status, not with an error.
  if (ctx.req.form.type !== 'stats' || !['en', 'hi'].includes(lang)) return { json: { status: true, result: [] } };
  const url = origin(ctx) + API_PATH + 'videos/how_to_refer.webm';
  return {
    json: { status: true, result: [{ title: 'How to refer', subtitle: lang === 'en' ? 'English' : 'Hindi', url, type: 'stats' }] },
  };
});

route('videos/how_to_refer.webm', () => {
  // The file is read on the first request and then held in memory for all sandboxes.
  video ??= readFileSync(VIDEO_FILE);
  return { body: video, contentType: 'video/webm' };
});

// --- results of past days --------------------------------------------------------

interface ResultRow {
  market: string;
  date: string;
  /**
   * Values may be text or numbers, and the seeded rows mix both, so a reader has to accept either.
   * The close fields are absent while only the open result is out.
   */
  open_panna?: string | number;
  open?: string | number;
  close?: string | number;
  close_panna?: string | number;
}

/** Today in India as "dd/MM/yyyy", and the days before it. */
const indiaDay = (daysBack: number) => requestDay(indiaDate(daysBack));

function panna(seed: string): { panna: string; digit: number } {
  // Three digits are cut from different bits of one hash, so a seed yields the same panna every
  // time.
  const h = hash(seed);
  // Digits in the order the game writes them: rising, with 0 counted as ten.
  const ds = [h % 10, (h >>> 4) % 10, (h >>> 8) % 10].sort((a, b) => (a || 10) - (b || 10));
  // Digits 0, 3 and 5 are sorted to 3, 5, 0, which gives panna "350" and digit 8, the last digit
  // of their sum.
  return { panna: ds.join(''), digit: (ds[0] + ds[1] + ds[2]) % 10 };
}

function seedResults(sb: Sandbox): ResultRow[] {
  const rows: ResultRow[] = [];
  for (const m of markets(sb)) {
    // Today's result as far as it is declared.
    const [op, jodi, cp] = m.result.split('-');
    // A result of "123-6" has only its open side and gives a row without close fields;
    // "123-65-456" gives open 6 and close 5. An empty result adds no row for today.
    if (op) {
      const today: ResultRow = { market: m.name, date: indiaDay(0), open_panna: op, open: jodi?.[0] ?? '' };
      if (cp) Object.assign(today, { close: jodi[1], close_panna: cp });
      rows.push(today);
    }
    for (let day = 1; day <= 40; day++) {
      const o = panna(`${m.name}:${day}:o`);
      const c = panna(`${m.name}:${day}:c`);
      // Open and close are stored in different types on purpose of variety in the reply: the open
      // digit is a number and the close digit text, while for the pannas it is the other way
      // round.
      rows.push({ market: m.name, date: indiaDay(day), open_panna: o.panna, open: o.digit, close: String(c.digit), close_panna: Number(c.panna) });
    }
  }
  // A triple zero and a jodi with a leading zero, two days back.
  const kalyan = rows.find((r) => r.market === 'KALYAN' && r.date === indiaDay(2));
  // Digits stay in step with their pannas: 0+0+0 ends in 0 and 5+5+5 in 5. Without a market named
  // KALYAN nothing is changed.
  if (kalyan) Object.assign(kalyan, { open_panna: '000', open: '0', close: '5', close_panna: '555' });
  return rows;
}

function results(sb: Sandbox): ResultRow[] {
  // Seeded from the markets on first use and then kept, so dates and today's results stay as they
  // were at that moment.
  return section(sb, 'manual_results', () => seedResults(sb));
}

route('manual-market-results/markets', (ctx) => ({ json: { success: true, data: markets(ctx.sb).map((m) => m.name) } }));

route(
  'manual-market-results',
  (ctx) => {
    const { date, market } = ctx.req.query;
    // Both filters are optional and are combined; a missing or empty one lets every row through.
    // The date is compared as text, so it must be written "dd/MM/yyyy" like the rows.
    const rows = results(ctx.sb).filter((r) => (!date || r.date === date) && (!market || r.market === market));
    return { json: { status: true, data: rows } };
  },
  { auth: true },
);

/** Replaces the stored results: {data: [...]}. */
control('manual_results', (sb, body) => {
  const list = results(sb);
  list.splice(0, list.length, ...((body as { data: ResultRow[] }).data ?? []));
  return { ok: true };
});

// The seeded markets' chart pages exist before the list is first asked for.
for (const m of markets({ id: 'seed', sections: new Map(), requests: [], faults: new Map() })) serveChart(m.name);
