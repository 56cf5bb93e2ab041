// Starline and jackpot draw times with their rates, the winning histories of
// the main markets, starline and jackpot, and the starline and jackpot
// results of past days. Rows are seeded over the last days, relative to
// today in India, so the day filters and totals have something to show.
import { control, route, section, type Ctx, type Handler, type Sandbox } from '../core.ts';
import { userOf } from '../data.ts';
import { hash, indiaDate, isoDay, requestDay, two } from '../dates.ts';

type DrawKind = 'starline' | 'jackpot';


/** A panna with its digit, the digits rising with 0 counted as ten. */
function panna(seed: string): string {
  const h = hash(seed);
  const ds = [h % 10, (h >>> 4) % 10, (h >>> 8) % 10].sort((a, b) => (a || 10) - (b || 10));
  return `${ds.join('')}-${(ds[0] + ds[1] + ds[2]) % 10}`;
}

const jodi = (seed: string) => two(hash(seed) % 100);

// --- draw times --------------------------------------------------------------

interface DrawSlot {
  time: string;
  /** Drawn already today: its result is out and it takes no bets. */
  drawn: boolean;
}

function slotTimes(kind: DrawKind): DrawSlot[] {
  const minutes = kind === 'starline' ? 0 : 15;
  return Array.from({ length: 12 }, (_, i) => {
    const h = 10 + i;
    const h12 = h % 12 === 0 ? 12 : h % 12;
    return { time: `${two(h12)}:${two(minutes)} ${h < 12 ? 'AM' : 'PM'}`, drawn: i < 4 };
  });
}

/**
 * The draw times that take no bets, shared with the "bet" endpoint (keys
 * "starline:10:00 AM"): the drawn ones to begin with.
 */
export function closedDraws(sb: Sandbox): Set<string> {
  return section(sb, 'closedDraws', () => {
    const set = new Set<string>();
    for (const kind of ['starline', 'jackpot'] as const) for (const s of slotTimes(kind)) if (s.drawn) set.add(`${kind}:${s.time}`);
    return set;
  });
}

const RATES: Record<DrawKind, Record<string, string | number>[]> = {
  starline: [{ single: '9', singlepatti: 140, doublepatti: '280', triplepatti: '700', jodi: '90' }],
  jackpot: [{ jodi: '90', halfsangam: '1000' }],
};

function timingReply(sb: Sandbox, kind: DrawKind): unknown {
  const override = sb.sections.get('timing_reply:' + kind);
  if (override !== undefined) return override;
  const closed = closedDraws(sb);
  const today = requestDay(indiaDate(0));
  const data = slotTimes(kind).map((s) => {
    const result = kind === 'starline' ? panna(`star:${today}:${s.time}`) : jodi(`jack:${today}:${s.time}`);
    return {
      name: s.drawn ? result : kind === 'starline' ? '***' : '**',
      time: s.time,
      is_open: closed.has(`${kind}:${s.time}`) ? '0' : '1',
    };
  });
  return { status: true, data, rate: RATES[kind] };
}

function timingRoute(kind: DrawKind): Handler {
  return (ctx) => {
    if (!ctx.user) return { status: 401, json: { message: 'Unauthenticated.' } };
    if (ctx.req.form.market !== kind.toUpperCase()) return { json: { status: false, message: 'Unknown market', data: [] } };
    return { json: timingReply(ctx.sb, kind) };
  };
}

route('starline_timing', timingRoute('starline'), { auth: true });
route('jackpot_timing', timingRoute('jackpot'), { auth: true });

/** Replaces the whole timing reply of a kind: {kind, reply}; {kind} alone brings the seeded one back. */
control('timing_reply', (sb, body) => {
  const b = body as { kind: DrawKind; reply?: unknown };
  if (b.reply === undefined) sb.sections.delete('timing_reply:' + b.kind);
  else sb.sections.set('timing_reply:' + b.kind, b.reply);
  return { ok: true };
});

// --- winning histories -----------------------------------------------------------

interface Win {
  /** "dd/MM/yyyy" of the win, for the day filter. */
  day: string;
  row: Record<string, unknown>;
}

/** Days back that have wins; the others (2, 5) have none. */
const WIN_DAYS = [0, 1, 3, 4, 6];
const MAIN_GAMES: [string, string, number][] = [
  ['single', '5', 9.5],
  ['jodi', '38', 95],
  ['singlepatti', '128', 150],
  ['doublepatti', '550', 300],
];

function seedWins(kind: 'matka' | DrawKind): Win[] {
  const wins: Win[] = [];
  for (const back of WIN_DAYS) {
    const date = indiaDate(back);
    const day = requestDay(date);
    const count = 2 + (hash(`${kind}:${back}`) % 3);
    for (let i = 0; i < count; i++) {
      const seed = `${kind}:${back}:${i}`;
      const amount = [10, 20, 50, 100][hash(seed) % 4];
      const hour = 21 - i * 3;
      if (kind === 'matka') {
        const [game, number, rate] = MAIN_GAMES[(back + i) % MAIN_GAMES.length];
        const bazar = ['KALYAN', 'MILAN DAY', 'TIME BAZAR', 'SRIDEVI'][hash(seed + 'm') % 4];
        // One win a day back whose rate the server no longer knows.
        const rateAvailable = !(back === 1 && i === 0);
        wins.push({
          day,
          row: {
            game,
            bazar,
            number,
            amount: String(amount),
            win_amount: String(amount * rate),
            rate_available: rateAvailable,
            created_at: `${isoDay(date)} ${two(hour)}:${two((i * 17) % 60)}:00`,
          },
        });
      } else {
        const slot = slotTimes(kind)[(back + i) % 4];
        const starline = kind === 'starline';
        const game = starline ? ['single', 'singlepatti', 'doublepatti'][i % 3] : 'jodi';
        const number = starline ? (game === 'single' ? String(hash(seed) % 10) : panna(seed).slice(0, 3)) : jodi(seed);
        const rate = starline ? { single: 9, singlepatti: 140, doublepatti: 280 }[game]! : 90;
        const row: Record<string, unknown> = { game, timing: slot.time, date: day, number, amount, win_amount: amount * rate };
        if (!starline) row.bazar = 'MAIN JACKPOT';
        wins.push({ day, row });
      }
    }
  }
  return wins;
}

function wins(sb: Sandbox, kind: 'matka' | DrawKind): Win[] {
  return section(sb, 'wins:' + kind, () => seedWins(kind));
}

function winningRoute(kind: 'matka' | DrawKind): Handler {
  return (ctx: Ctx) => {
    if (!userOf(ctx)) return { status: 401, json: { message: 'Unauthenticated.' } };
    const date = ctx.req.form.date;
    const rows = wins(ctx.sb, kind).filter((w) => !date || w.day === date);
    return { json: { status: true, data: rows.map((w) => w.row) } };
  };
}

route('matka_winning_history', winningRoute('matka'), { auth: true });
route('starline_winning_history', winningRoute('starline'), { auth: true });
route('jackpot_winning_history', winningRoute('jackpot'), { auth: true });

/** Replaces the wins of a kind: {kind: "matka" | "starline" | "jackpot", data: [{day, row}]}. */
control('wins', (sb, body) => {
  const b = body as { kind: 'matka' | DrawKind; data: Win[] };
  const list = wins(sb, b.kind);
  list.splice(0, list.length, ...b.data);
  return { ok: true };
});

// --- result histories ----------------------------------------------------------------

/** Results are kept for 60 days; today's only for the draws already made. */
function resultRows(kind: DrawKind, day: string): Record<string, unknown>[] {
  const back = Array.from({ length: 61 }, (_, i) => i).find((i) => requestDay(indiaDate(i)) === day);
  if (back === undefined) return [];
  const slots = slotTimes(kind);
  if (kind === 'starline') {
    return slots.map((s) => ({ timing: s.time, result: back > 0 || s.drawn ? panna(`star:${day}:${s.time}`) : null }));
  }
  return slots
    .filter((s) => back > 0 || s.drawn)
    .map((s) => ({ market: 'MAIN JACKPOT', timing: s.time, number: jodi(`jack:${day}:${s.time}`), date: day }));
}

function resultRoute(kind: DrawKind): Handler {
  return (ctx) => {
    if (!ctx.user) return { status: 401, json: { message: 'Unauthenticated.' } };
    return { json: { status: true, data: resultRows(kind, ctx.req.form.date ?? '') } };
  };
}

route('starline_result_history', resultRoute('starline'), { auth: true });
route('jackpot_result_history', resultRoute('jackpot'), { auth: true });
