// "bet": checks the form like the service, refuses a closed market or draw
// time, lowers the balance and records every accepted bet.
import { control, route, section, type Sandbox } from '../core.ts';
import { userOf } from '../data.ts';
import { marketByName } from '../markets.ts';
import { closedDraws } from './histories.ts';
import { pattiKind } from '../../src/utils/game_numbers.ts';

export interface PlacedBet {
  mobile: string;
  /**
   * Kept as the form sent it, session suffix included ("KALYAN_OPEN"); the bid history turns the
   * underscore into a space.
   */
  bazar: string;
  /**
   * The draw time of a STARLINE bet; JACKPOT carries its own in `timin`. Null when the form leaves
   * the field out.
   */
  timing: string | null;
  timin: string | null;
  game: string;
  number: string;
  amount: number;
  at: number;
}

export function placedBets(sb: Sandbox): PlacedBet[] {
  return section(sb, 'bets', () => [] as PlacedBet[]);
}

const panna = (p: string) => pattiKind(p) !== null;
const isWhole = (t: string) => /^\d+$/.test(t);

/** Whether a number fits its game code. */
export function validNumber(game: string, n: string): boolean {
  switch (game) {
    case 'single':
      return /^\d$/.test(n);
    case 'jodi':
      return /^\d\d$/.test(n);
    case 'singlepatti':
    case 'doublepatti':
    case 'triplepatti':
      // The kind must equal the game code itself, so a valid panna of another kind is refused.
      return pattiKind(n) === game;
    case 'halfsangam': {
      const m = /^(\d{1,3}) - (\d{1,3})$/.exec(n);
      if (!m) return false;
      // One digit and one panna, in either order. A two-digit side such as "12 - 345" gets through
      // the pattern above but matches neither half here.
      return (/^\d$/.test(m[1]) && panna(m[2])) || (panna(m[1]) && /^\d$/.test(m[2]));
    }
    case 'fullsangam': {
      const m = /^(\d{3}) - (\d{3})$/.exec(n);
      return !!m && panna(m[1]) && panna(m[2]);
    }
    default:
      return false;
  }
}

const refuse = (msg: string) => ({ json: { success: '0', msg } });

route(
  'bet',
  (ctx) => {
    const u = userOf(ctx);
    if (!u) return { status: 401, json: { message: 'Unauthenticated.' } };
    if (!u.active) return { json: { success: '0', active: '0', msg: 'Your account is disabled' } };
    const f = ctx.req.form;
    if (f.mobile !== u.mobile) return refuse('Invalid user');
    const numbers = (f.number ?? '').split(',');
    const amounts = (f.amount ?? '').split(',');
    const codes = (f.games ?? '').split(',');
    // Splitting an empty string still gives one empty entry, so the missing field is tested
    // separately from the lengths.
    if (!f.number || numbers.length !== amounts.length) return refuse('Invalid bet');
    if (codes.length !== 1 && codes.length !== numbers.length) return refuse('Invalid game');
    // A single code covers the whole slip: games "jodi" with numbers "12,34" makes both jodi bets.
    const gameOf = (i: number) => (codes.length === 1 ? codes[0] : codes[i]);
    // The whole slip is checked before any balance changes, so one bad entry refuses all of it and
    // nothing is charged.
    for (let i = 0; i < numbers.length; i++) {
      if (!validNumber(gameOf(i), numbers[i])) return refuse(`Invalid number ${numbers[i]} for ${gameOf(i)}`);
      if (!isWhole(amounts[i]) || Number(amounts[i]) < 1) return refuse(`Invalid amount ${amounts[i]}`);
    }
    const sum = amounts.reduce((s, a) => s + Number(a), 0);
    if (!isWhole(f.total ?? '') || Number(f.total) !== sum) return refuse('Total does not match the amounts');

    const bazar = f.bazar ?? '';
    const timing = f.timing ?? null;
    const timin = f.timin ?? null;
    if (bazar === 'STARLINE' || bazar === 'JACKPOT') {
      const time = bazar === 'STARLINE' ? timing : timin;
      if (!time) return refuse('Draw time missing');
      // The key has to match the one "bet_draw_closed" builds: lower-case kind, a colon, then the
      // time compared as exact text.
      if (closedDraws(ctx.sb).has(`${bazar.toLowerCase()}:${time}`)) return refuse('Betting is closed for this draw time');
    } else {
      // "MILAN DAY_CLOSE" gives session CLOSE, and cutting 5 + 1 characters leaves the market name
      // "MILAN DAY". Without a suffix the whole text is the name.
      const session = /_(OPEN|CLOSE)$/.exec(bazar)?.[1];
      const market = marketByName(ctx.sb, session ? bazar.slice(0, -session.length - 1) : bazar);
      if (!market) return refuse('Unknown market');
      // A bet without a session spans both, so it needs the open session.
      const open = session === 'CLOSE' ? market.is_close : market.is_open;
      if (open !== '1') return refuse('Market is closed for this session');
    }

    if (sum > u.wallet + u.winning + u.bonus) return refuse('Insufficient balance');
    let rest = sum;
    // Spends the wallet first, then winnings, then bonus. A bet of 60 against 30, 50 and 20 leaves
    // 0, 20 and 20. The balance check above must come first, or part of the sum could remain
    // unpaid.
    for (const key of ['wallet', 'winning', 'bonus'] as const) {
      const take = Math.min(u[key], rest);
      u[key] -= take;
      rest -= take;
    }
    // One time for every bet of the slip, in epoch milliseconds; the bid history shifts it to
    // India's clock.
    const at = Date.now();
    numbers.forEach((number, i) =>
      placedBets(ctx.sb).push({ mobile: u.mobile, bazar, timing, timin, game: gameOf(i), number, amount: Number(amounts[i]), at }),
    );
    return { json: { success: '1', msg: 'Bet placed successfully' } };
  },
  { auth: true },
);

/** Sets a market's session flags: {name, is_open?, is_close?}. */
control('bet_market_flags', (sb, body) => {
  const b = body as { name: string; is_open?: '0' | '1'; is_close?: '0' | '1' };
  const m = marketByName(sb, b.name);
  if (!m) throw new Error('unknown market');
  // Changes the sandbox's own market object in place, so the next bet sees the new flags. A flag
  // left out keeps its value.
  Object.assign(m, { is_open: b.is_open ?? m.is_open, is_close: b.is_close ?? m.is_close });
  return { ok: true };
});

/** Closes (or reopens) a draw time: {kind: "starline" | "jackpot", time, closed?}. */
control('bet_draw_closed', (sb, body) => {
  const b = body as { kind: 'starline' | 'jackpot'; time: string; closed?: boolean };
  const key = `${b.kind}:${b.time}`;
  // Only an explicit false reopens the draw; leaving `closed` out closes it.
  if (b.closed === false) closedDraws(sb).delete(key);
  else closedDraws(sb).add(key);
  return { ok: true };
});

/** The bets accepted so far. */
control('bets', (sb) => placedBets(sb));
