import { describe, expect, it } from 'vitest';
import { sandbox as standinSandbox, tokens } from '../standin/core';
import { DISABLED_MOBILE } from '../standin/data';
import { serveStandin } from './standin_server';
import { validNumber } from '../standin/routes/bet';

const server = serveStandin();

let sid = 0;
function sandbox() {
  const id = `bet-test-${++sid}`;
  const headers = { 'x-standin-sid': id };
  const control = (name: string, body: unknown = {}) =>
    fetch(`${server.origin}/__standin/${name}`, { method: 'POST', headers, body: JSON.stringify(body) }).then((r) => r.json());
  const bet = async (form: Record<string, string>, token = 'standin-token-9876543210') => {
    const res = await fetch(`${server.api}bet`, {
      method: 'POST',
      headers: { ...headers, Authorization: 'Bearer ' + token },
      body: new URLSearchParams(form),
    });
    return { status: res.status, json: await res.json() };
  };
  const wallet = async () => {
    const res = await fetch(`${server.api}get_wallet`, {
      method: 'POST',
      headers: { ...headers, Authorization: 'Bearer standin-token-9876543210' },
    });
    return res.json();
  };
  return { id, control, bet, wallet };
}

const form = (over: Record<string, string> = {}) => ({
  number: '1,5',
  amount: '10,20',
  bazar: 'KALYAN_OPEN',
  total: '30',
  games: 'single',
  mobile: '9876543210',
  ...over,
});

describe('stand-in "bet"', () => {
  it.each([
    ['single', '7', true],
    ['single', '12', false],
    ['jodi', '05', true],
    ['jodi', '5', false],
    ['singlepatti', '190', true],
    ['singlepatti', '550', false],
    ['doublepatti', '550', true],
    ['triplepatti', '777', true],
    ['triplepatti', '019', false],
    ['halfsangam', '4 - 128', true],
    ['halfsangam', '579 - 1', true],
    ['halfsangam', '12 - 128', false],
    ['halfsangam', '4-128', false],
    ['fullsangam', '137 - 589', true],
    ['fullsangam', '137 - 598', false],
    ['groupjodi', '12', false],
  ])('%s %j valid: %s', (game, n, ok) => expect(validNumber(game, n)).toBe(ok));

  it('accepts a bet, lowers the balance and records every number', async () => {
    const s = sandbox();
    expect(await s.bet(form())).toEqual({ status: 200, json: { success: '1', msg: 'Bet placed successfully' } });
    expect((await s.wallet()).wallet).toBe(4970);
    const bets = await s.control('bets');
    expect(bets.map((b: { number: string; amount: number; bazar: string; game: string }) => [b.number, b.amount, b.bazar, b.game])).toEqual([
      ['1', 10, 'KALYAN_OPEN', 'single'],
      ['5', 20, 'KALYAN_OPEN', 'single'],
    ]);
    // One code per number, as the generated-number screen sends them.
    expect((await s.bet(form({ number: '123,05,7', amount: '10,10,10', total: '30', games: 'singlepatti,jodi,single', bazar: 'KALYAN' }))).json.success).toBe('1');
  });

  it.each([
    ['a closed session', { bazar: 'MILAN DAY_OPEN' }, 'Market is closed for this session'],
    ['a plain name needs the open session', { bazar: 'MILAN DAY', games: 'jodi', number: '12,34' }, 'Market is closed for this session'],
    ['an unknown market', { bazar: 'NOWHERE_OPEN' }, 'Unknown market'],
    ['a number of the wrong game', { number: '1,55' }, 'Invalid number 55 for single'],
    ['a comma-split amount', { amount: '10,5,20' }, 'Invalid bet'],
    ['a total that is not the sum', { total: '31' }, 'Total does not match the amounts'],
    ['more than the balance', { number: '1', amount: '7000', total: '7000' }, 'Insufficient balance'],
  ])('refuses %s with a "msg"', async (_n, over, msg) => {
    const s = sandbox();
    expect((await s.bet(form(over))).json).toEqual({ success: '0', msg });
    expect((await s.wallet()).wallet).toBe(5000);
  });

  it('the close session of a market open for it; a draw time not yet drawn is open until a control closes it', async () => {
    const s = sandbox();
    expect((await s.bet(form({ bazar: 'MILAN DAY_CLOSE' }))).json.success).toBe('1');
    const star = form({ timing: '09:00 PM', bazar: 'STARLINE' });
    expect((await s.bet(star)).json.success).toBe('1');
    await s.control('bet_draw_closed', { kind: 'starline', time: '09:00 PM' });
    expect((await s.bet(star)).json).toEqual({ success: '0', msg: 'Betting is closed for this draw time' });
    await s.control('bet_market_flags', { name: 'KALYAN', is_open: '0' });
    expect((await s.bet(form())).json.success).toBe('0');
  });

  it('a disabled account gets "active" "0"; an unknown token 401', async () => {
    const s = sandbox();
    tokens(standinSandbox(s.id)).set('tok-disabled', DISABLED_MOBILE);
    expect((await s.bet(form({ mobile: DISABLED_MOBILE }), 'tok-disabled')).json).toEqual({ success: '0', active: '0', msg: 'Your account is disabled' });
    expect((await s.bet(form(), 'nope')).status).toBe(401);
    expect(await s.control('bets')).toEqual([]);
  });
});
