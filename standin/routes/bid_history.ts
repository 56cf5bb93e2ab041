// The bid histories and the passbook: main-market bets ("get_market_bets",
// date-grouped, "load" rows a page), starline and jackpot bids of one day,
// and the wallet movements ("transaction", date-grouped, the server's own
// page size). Rows are seeded over the last days, relative to today in
// India; accepted bets of the "bet" endpoint join them.
import { control, route, section, type Ctx, type Sandbox } from '../core.ts';
import { indiaDate, two } from '../dates.ts';
import { placedBets } from './bet.ts';

type Kind = 'bets' | 'starline' | 'jackpot' | 'transactions';
const KINDS: readonly Kind[] = ['bets', 'starline', 'jackpot', 'transactions'];

/** One stored row: its calendar day, its order within the day (later first) and the JSON sent. */
interface Row {
  day: number;
  minute: number;
  json: Record<string, unknown>;
}

interface Store {
  rows: Record<Kind, Row[]>;
  /** Movements per "transaction" page. */
  passbookPageSize: number;
}

const DAY_MS = 86_400_000;
/** Today in India as a day number (days since 1970-01-01). */
const todayInIndia = () => indiaDate().getTime() / DAY_MS;

const dateOf = (day: number) => new Date(day * DAY_MS);
/** The heading the server gives a date. */
const heading = (day: number) => {
  const t = dateOf(day);
  return `${two(t.getUTCDate())}-${two(t.getUTCMonth() + 1)}-${t.getUTCFullYear()}`;
};

/** A day from "dd/MM/yyyy" (or "MM/dd/yyyy" with monthFirst); null when it is no date. */
function parseDay(text: string | undefined, monthFirst: boolean): number | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text ?? '');
  if (!m) return null;
  const [a, b, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [d, mo] = monthFirst ? [b, a] : [a, b];
  const t = Date.UTC(y, mo - 1, d);
  const back = new Date(t);
  if (back.getUTCDate() !== d || back.getUTCMonth() !== mo - 1) return null;
  return t / DAY_MS;
}

const clock = (minute: number) => {
  const h = Math.floor(minute / 60) % 24;
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return `${two(h12)}:${two(minute % 60)} ${h < 12 ? 'AM' : 'PM'}`;
};

/** A small deterministic generator, so every sandbox starts with the same rows. */
function generator(seed: number) {
  let s = seed >>> 0;
  const next = () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
  return { int: (n: number) => Math.floor(next() * n), pick: <T>(xs: readonly T[]) => xs[Math.floor(next() * xs.length)] };
}

const MARKETS = ['KALYAN', 'MILAN DAY', 'TIME BAZAR', 'SRIDEVI', 'MAIN BAZAR', 'RAJDHANI NIGHT'];
const BET_STATUSES = ['Win', 'Done', 'Loss', 'Pending'];
const BID_STATUSES = ['Win', 'Lose', 'Pending'];
const STAKES = [10, 20, 50, 100, 200, 500];
const STARLINE_TIMES = Array.from({ length: 12 }, (_, i) => 600 + i * 60);
const JACKPOT_TIMES = STARLINE_TIMES.map((m) => m + 15);

function betRow(g: ReturnType<typeof generator>, day: number, minute: number, status?: string): Row {
  const market = g.pick(MARKETS);
  const session = g.pick(['OPEN', 'CLOSE']);
  const number = g.pick([String(g.int(10)), two(g.int(100)), String(100 + g.int(900))]);
  return {
    day,
    minute,
    json: { market: `${market} ${session}`, time: clock(minute), number, amount: String(g.pick(STAKES)), status: status ?? g.pick(BET_STATUSES), date: heading(day) },
  };
}

function bidRow(kind: 'starline' | 'jackpot', g: ReturnType<typeof generator>, day: number, minute: number): Row {
  const status = g.pick(BID_STATUSES);
  const amount = g.pick(STAKES);
  if (kind === 'starline') {
    const game = g.pick(['single_digit', 'single_panna', 'double_panna', 'triple_panna']);
    const number = game === 'single_digit' ? String(g.int(10)) : String(100 + g.int(900));
    // Some amounts come as JSON numbers, as the service sends them now and then.
    return {
      day,
      minute,
      json: {
        game,
        bazar: 'STARLINE',
        timing: clock(minute),
        number,
        amount: g.int(3) === 0 ? amount : String(amount),
        win_amount: status === 'Win' ? String(amount * 9) : '0',
        status_text: status,
        date: heading(day),
        created_at: `${dateOf(day).toISOString().slice(0, 10)} ${two(Math.floor(minute / 60) - 1)}:${two(minute % 60)}:00`,
      },
    };
  }
  return {
    day,
    minute,
    json: { game: g.pick(['jodi', 'group_jodi']), bazar: 'JACKPOT', timing: clock(minute), number: two(g.int(100)), amount: String(amount), status_text: status, date: heading(day) },
  };
}

function transactionRow(g: ReturnType<typeof generator>, day: number, minute: number, balance: number): Row {
  const kind = g.pick(['bet', 'bet', 'win', 'deposit', 'withdraw']);
  const market = g.pick(MARKETS);
  const time = clock(minute);
  if (kind === 'bet' || kind === 'win') {
    const count = 1 + g.int(3);
    const numbers = Array.from({ length: count }, () => two(g.int(100)));
    const amounts = numbers.map(() => g.pick(STAKES));
    const sum = amounts.reduce((s, a) => s + a, 0);
    const won = sum * 9;
    return {
      day,
      minute,
      json:
        kind === 'bet'
          ? { title: 'Jodi_Bet', content: `Bet on ${market}`, time, amount: amounts.join(','), number: numbers.join(','), likes: String(sum), type: 'bet', balance: String(balance) }
          : { title: `${market}_Winning`, content: `Won on ${market}`, time, amount: String(won), number: numbers[0], likes: String(won), type: 'win', balance: String(balance) },
    };
  }
  const amount = g.pick([100, 500, 1000, 2000]);
  return {
    day,
    minute,
    json: {
      title: kind === 'deposit' ? 'Add_Money' : 'Withdraw_Request',
      content: kind === 'deposit' ? `Money added through UPI (${amount})` : `Withdrawal to bank account (${amount})`,
      time,
      amount: String(amount),
      number: '',
      likes: String(amount),
      type: kind,
      balance: String(balance),
    },
  };
}

/** `perDay` rows a day on `days` days ending today, later rows first within a day. */
function seedRows(count: number, perDay: number, make: (g: ReturnType<typeof generator>, day: number, minute: number, i: number) => Row, seed: number): Row[] {
  const g = generator(seed);
  const today = todayInIndia();
  const rows: Row[] = [];
  for (let i = 0; i < count; i++) {
    const day = today - Math.floor(i / perDay);
    const slot = perDay - 1 - (i % perDay);
    rows.push(make(g, day, 9 * 60 + Math.floor((slot * 13 * 60) / perDay), i));
  }
  return rows;
}

function seedBids(kind: 'starline' | 'jackpot'): Row[] {
  const g = generator(kind === 'starline' ? 7 : 11);
  const today = todayInIndia();
  const times = kind === 'starline' ? STARLINE_TIMES : JACKPOT_TIMES;
  const rows: Row[] = [];
  // Ten bids a day over a week, two days without any.
  for (const back of [0, 1, 2, 4, 5, 6, 7]) {
    for (let i = 0; i < 10; i++) rows.push(bidRow(kind, g, today - back, g.pick(times)));
  }
  return rows;
}

function seedTransactions(count: number, perDay: number, seed: number): Row[] {
  let balance = 5000;
  return seedRows(count, perDay, (g, day, minute) => {
    balance += g.int(400) - 150;
    return transactionRow(g, day, minute, Math.max(balance, 0));
  }, seed);
}

function store(sb: Sandbox): Store {
  return section(sb, 'bid_history', () => ({
    rows: {
      // 72 bets over nine days; 66 movements over eleven days.
      bets: seedRows(72, 8, (g, day, minute) => betRow(g, day, minute), 3),
      starline: seedBids('starline'),
      jackpot: seedBids('jackpot'),
      transactions: seedTransactions(66, 6, 5),
    },
    passbookPageSize: 10,
  }));
}

/** Bets accepted by the "bet" endpoint today, as rows of their list. */
function placedRows(ctx: Ctx, kind: 'bets' | 'starline' | 'jackpot'): Row[] {
  const today = todayInIndia();
  return placedBets(ctx.sb)
    .filter((b) => b.mobile === ctx.user)
    .filter((b) => (kind === 'starline' ? b.bazar === 'STARLINE' : kind === 'jackpot' ? b.bazar === 'JACKPOT' : b.bazar !== 'STARLINE' && b.bazar !== 'JACKPOT'))
    .map((b) => {
      const at = new Date(b.at + 330 * 60_000);
      const minute = at.getUTCHours() * 60 + at.getUTCMinutes();
      const common = { number: b.number, amount: String(b.amount), date: heading(today) };
      if (kind === 'bets') return { day: today, minute, json: { market: b.bazar.replace('_', ' '), time: clock(minute), status: 'Pending', ...common } };
      return { day: today, minute, json: { game: b.game, bazar: b.bazar, timing: (kind === 'starline' ? b.timing : b.timin) ?? '', status_text: 'Pending', win_amount: '0', ...common } };
    });
}

/** The rows of `start` and the days before it, newest first. */
function rowsUpTo(rows: Row[], start: number): Row[] {
  return rows.filter((r) => r.day <= start).sort((a, b) => b.day - a.day || b.minute - a.minute);
}

/** One page as "dates" and a member per date. */
function dateGrouped(rows: Row[]): Record<string, unknown> {
  const dates: { date: string }[] = [];
  const out: Record<string, unknown> = { dates };
  for (const r of rows) {
    const d = heading(r.day);
    if (!out[d]) {
      dates.push({ date: d });
      out[d] = [];
    }
    (out[d] as unknown[]).push(r.json);
  }
  return out;
}

const pageOf = (text: string | undefined) => {
  const n = Number(text);
  return Number.isInteger(n) && n >= 1 ? n : 1;
};

route(
  'get_market_bets',
  (ctx) => {
    const f = ctx.req.form;
    const start = parseDay(f.start, false);
    if (!ctx.user || f.mobile !== ctx.user || start === null) return { json: { dates: [] } };
    const load = Math.min(Math.max(Number(f.load) || 10, 1), 100);
    const page = pageOf(f.page);
    const rows = rowsUpTo([...store(ctx.sb).rows.bets, ...placedRows(ctx, 'bets')], start);
    return { json: dateGrouped(rows.slice((page - 1) * load, page * load)) };
  },
  { auth: true },
);

route(
  'transaction',
  (ctx) => {
    const f = ctx.req.form;
    const start = parseDay(f.start, true);
    if (!ctx.user || f.mobile !== ctx.user || start === null) return { json: { success: '0', msg: 'Invalid request' } };
    const s = store(ctx.sb);
    const page = pageOf(f.page);
    const rows = rowsUpTo(s.rows.transactions, start).slice((page - 1) * s.passbookPageSize, page * s.passbookPageSize);
    if (rows.length === 0) return { json: { success: '0', msg: 'No transactions found' } };
    return { json: { success: '1', ...dateGrouped(rows) } };
  },
  { auth: true },
);

for (const kind of ['starline', 'jackpot'] as const) {
  route(
    `${kind}_bid_history`,
    (ctx) => {
      const day = parseDay(ctx.req.form.date, false);
      if (!ctx.user || day === null) return { json: { status: false, message: 'Invalid date', data: [] } };
      const rows = [...store(ctx.sb).rows[kind], ...placedRows(ctx, kind)].filter((r) => r.day === day).sort((a, b) => a.minute - b.minute);
      return { json: { status: true, data: rows.map((r) => r.json) } };
    },
    { auth: true },
  );
}

/**
 * A very long history for the benchmark: {count?} bets and movements (2,000
 * each unless told), forty a day back from today; {pageSize?} movements per
 * "transaction" page.
 */
control('bid_history_long', (sb, body) => {
  const b = body as { count?: number; pageSize?: number };
  const count = b.count ?? 2000;
  const s = store(sb);
  s.rows.bets = seedRows(count, 40, (g, day, minute) => betRow(g, day, minute), 13);
  s.rows.transactions = seedTransactions(count, 40, 17);
  if (b.pageSize) s.passbookPageSize = b.pageSize;
  return { ok: true, count };
});

/**
 * Replaces the rows of one list: {kind, rows: [{daysBack?, minute?, ...fields}]}
 * (the fields are sent as given); {kind} alone empties it.
 */
control('bid_history_rows', (sb, body) => {
  const b = body as { kind: Kind; rows?: Record<string, unknown>[] };
  if (!KINDS.includes(b.kind)) throw new Error('unknown kind ' + String(b.kind));
  const today = todayInIndia();
  // Without a minute the rows keep the order given: the bid lists go up the day, the others down.
  const upward = b.kind === 'starline' || b.kind === 'jackpot';
  store(sb).rows[b.kind] = (b.rows ?? []).map((r, i) => {
    const { daysBack, minute, ...json } = r as { daysBack?: number; minute?: number };
    return { day: today - (daysBack ?? 0), minute: minute ?? (upward ? i : 24 * 60 - i), json };
  });
  return { ok: true };
});
