import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { prefs } from '../src/platform/preferences';
import { snackStore } from '../src/utils/snack';
import { BET_TIMEOUT_MS, ConfirmBetController, betForm } from '../src/controllers/confirm_bet_controller';
import type { ConfirmBet } from '../src/widgets/confirm_bottom_sheet';
import { fakeFetch } from './fake_fetch';

const bet = (over: Partial<ConfirmBet> = {}): ConfirmBet => ({
  timing: null,
  timin: null,
  bazar: 'KALYAN_OPEN',
  games: 'single',
  numbers: ['1', '5'],
  amounts: ['10', '20'],
  labels: ['SINGLE', 'SINGLE'],
  total: 30,
  onSuccess: vi.fn(),
  ...over,
});

const snack = () => ({ title: snackStore.current?.title, message: snackStore.current?.message });

/** A progress dialog that records whether it shows. */
function fakeProgress() {
  const p = { shown: 0, closed: 0, open: () => (p.shown++, { close: () => void p.closed++ }) };
  return p;
}

/** The controller with a progress dialog that needs no page stack. */
const controller = (deps: ConstructorParameters<typeof ConfirmBetController>[0] = {}) => new ConfirmBetController({ progress: fakeProgress().open, ...deps });

describe('bet form', () => {
  it.each([
    ['main', {}, [['number', '1,5'], ['amount', '10,20'], ['bazar', 'KALYAN_OPEN'], ['total', '30'], ['games', 'single'], ['mobile', '98']]],
    ['starline', { timing: '10:00 AM', bazar: '10:00 AM_OPEN' }, [['timing', '10:00 AM'], ['number', '1,5'], ['amount', '10,20'], ['bazar', 'STARLINE'], ['total', '30'], ['games', 'single'], ['mobile', '98']]],
    ['jackpot', { timin: '11:00 AM', bazar: '11:00 AM', games: 'jodi' }, [['timin', '11:00 AM'], ['number', '1,5'], ['amount', '10,20'], ['bazar', 'JACKPOT'], ['total', '30'], ['games', 'jodi'], ['mobile', '98']]],
    ['empty timing still starline', { timing: '' }, [['timing', ''], ['number', '1,5'], ['amount', '10,20'], ['bazar', 'STARLINE'], ['total', '30'], ['games', 'single'], ['mobile', '98']]],
  ])('%s: fields in order', (_n, over, want) => {
    expect(Object.entries(betForm(bet(over), '98'))).toEqual(want);
  });
});

describe('placing a bet', () => {
  beforeEach(async () => {
    await prefs.clear();
    await prefs.setString('access_token', 'tok');
    await prefs.setString('mobile', '9876543210');
    snackStore.close();
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('sends the authorised set only, form-encoded, and logs the bet', async () => {
    const { calls } = fakeFetch(() => ({ body: { success: '1' } }));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const b = bet();
    const ctl = controller({ now: () => new Date(2025, 2, 7, 21, 5) });
    const out = await ctl.placeBet(b);
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toMatch(/\/zephynveldemaster\/public\/api\/bet$/);
    expect(calls[0].headers).toEqual({ Authorization: 'Bearer tok' });
    expect(calls[0].body).toBe('number=1%2C5&amount=10%2C20&bazar=KALYAN_OPEN&total=30&games=single&mobile=9876543210');
    expect(b.onSuccess).toHaveBeenCalledTimes(1);
    expect(out).toEqual({
      next: 'receipt',
      receipt: { mobile: '9876543210', market: 'KALYAN OPEN', placedAt: new Date(2025, 2, 7, 21, 5), numbers: ['1', '5'], amounts: ['10', '20'], total: '30' },
    });
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'Placing bet: market=KALYAN_OPEN, game=single, digits=[1, 5], amounts=[10, 20], total=30, timing=null',
      'isStarline: false, isJackpot: false, timing: null, timin: null',
    ]);
  });

  it.each([
    ['status 500', { status: 500, body: {} }, 'stay', ['Server Error', 'Status: 500']],
    ['401 without sign-out', { status: 401, body: {} }, 'stay', ['Server Error', 'Status: 401']],
    ['active "0"', { body: { success: '1', active: '0' } }, 'close', ['Account Disabled', 'Your account has been disabled by admin']],
    ['success as number 1', { body: { success: 1 } }, 'receipt', [undefined, undefined]],
    ['active as number 0 is judged by success', { body: { success: '1', active: 0 } }, 'receipt', [undefined, undefined]],
    ['success true is a refusal', { body: { success: true, msg: 'Market is closed' } }, 'stay', ['Market Closed', 'Market is closed']],
    ['refusal with msg', { body: { success: '0', msg: 'Betting closed' } }, 'stay', ['Market Closed', 'Betting closed']],
    ['refusal without msg', { body: { success: '0' } }, 'stay', ['Market Closed', 'The bet was not placed']],
    ['a list, not an object', { body: '["x"]' }, 'close', ['Network Error', 'TypeError: The reply is not a JSON object']],
    ['an HTML page', { body: '<html>bad</html>' }, 'close', ['Network Error', expect.stringMatching(/^SyntaxError: /)]],
  ])('%s', async (_n, answer, next, [title, message]) => {
    fakeFetch(() => answer);
    const b = bet();
    const out = await controller().placeBet(b);
    expect(out.next).toBe(next);
    expect(b.onSuccess).toHaveBeenCalledTimes(next === 'receipt' ? 1 : 0);
    if (title) expect(snack()).toEqual({ title, message });
    expect(await prefs.getString('access_token')).toBe('tok');
  });

  it('no stored token: "Error" and nothing sent', async () => {
    await prefs.remove('access_token');
    const { calls } = fakeFetch(() => ({ body: { success: '1' } }));
    expect((await controller().placeBet(bet())).next).toBe('stay');
    expect(calls).toHaveLength(0);
    expect(snack()).toEqual({ title: 'Error', message: 'Authentication expired. Login again' });
  });

  it('no connection: "Network Error", the progress closes and the sheet stays', async () => {
    fakeFetch(() => new TypeError('Failed to fetch'));
    const progress = fakeProgress();
    const ctl = controller({ progress: progress.open });
    expect((await ctl.placeBet(bet())).next).toBe('stay');
    expect(snack()).toEqual({ title: 'Network Error', message: 'ClientException: Failed to fetch' });
    expect([progress.shown, progress.closed, ctl.placing]).toEqual([1, 1, false]);
  });

  it('a stalled request ends after 30 s like a network failure', async () => {
    vi.useFakeTimers();
    fakeFetch(() => 'hang');
    const progress = fakeProgress();
    const ctl = controller({ progress: progress.open });
    const out = ctl.placeBet(bet());
    await vi.advanceTimersByTimeAsync(0);
    expect([progress.shown, progress.closed]).toEqual([1, 0]);
    await vi.advanceTimersByTimeAsync(BET_TIMEOUT_MS);
    expect((await out).next).toBe('stay');
    expect(snack()).toEqual({ title: 'Network Error', message: 'TimeoutException: Future not completed after 30 s' });
    expect(progress.closed).toBe(1);
  });

  it('the progress shows only once the token is known and closes before the reply is judged', async () => {
    const progress = fakeProgress();
    await prefs.remove('access_token');
    fakeFetch(() => ({ body: { success: '1' } }));
    await controller({ progress: progress.open }).placeBet(bet());
    expect(progress.shown).toBe(0);
    await prefs.setString('access_token', 'tok');
    const b = bet({ onSuccess: vi.fn(() => expect(progress.closed).toBe(1)) });
    expect((await controller({ progress: progress.open }).placeBet(b)).next).toBe('receipt');
    expect(b.onSuccess).toHaveBeenCalled();
  });

  it('a second tap while the first runs sends nothing more, even before the store is read', async () => {
    let release!: () => void;
    const { calls } = fakeFetch(() => ({ body: { success: '1' } }));
    const gate = new Promise<void>((r) => (release = r));
    const slowPrefs = Object.create(prefs) as typeof prefs;
    slowPrefs.getString = async (k: string) => {
      await gate;
      return prefs.getString(k);
    };
    const ctl = controller({ prefs: slowPrefs });
    const b = bet();
    const first = ctl.placeBet(b);
    const second = await ctl.placeBet(b);
    release();
    expect(second).toEqual({ next: 'ignored' });
    expect((await first).next).toBe('receipt');
    expect(calls).toHaveLength(1);
    expect(b.onSuccess).toHaveBeenCalledTimes(1);
    // Once judged, a new attempt is possible again.
    expect((await ctl.placeBet(b)).next).toBe('receipt');
  });
});
