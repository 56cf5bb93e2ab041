import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import type { JsonObject } from '../src/api/json';
import { WalletController } from '../src/controllers/wallet_controller';
import { MemoryBackend, PreferenceStore } from '../src/platform/preferences';
import { deferred, fakeFetch } from './fake_fetch';

const balances = (total: number, winning = 0) => ({ total, wallet: total, winning, bonus: 0 });

async function signedIn(token = 'T', mobile = '9876543210') {
  const prefs = new PreferenceStore(new MemoryBackend());
  await prefs.setString('access_token', token);
  await prefs.setString('mobile', mobile);
  return prefs;
}

/** A controller whose replies the test hands out one by one, in the order the fetches started. */
async function held() {
  const prefs = await signedIn();
  const replies: ReturnType<typeof deferred<JsonObject>>[] = [];
  const post = vi.fn(() => {
    const d = deferred<JsonObject>();
    replies.push(d);
    return d.promise;
  });
  const c = new WalletController({ prefs, post });
  runInAction(() => (c.total = '100'));
  return { c, prefs, replies, post };
}

describe('WalletController fetches', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('is loading while a fetch runs; of two overlapping fetches each reply writes, and the first to end clears the flag', async () => {
    const { c, replies, post } = await held();
    const first = c.fetchWallet();
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    expect(c.loading).toBe(true);
    const second = c.fetchWallet();
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(2));
    replies[1].resolve(balances(700));
    await second;
    expect([c.total, c.loading]).toEqual(['700', false]);
    replies[0].resolve(balances(300));
    await first;
    expect([c.total, c.loading]).toEqual(['300', false]);
  });

  it('gives up after 30 s: the previous balances stay and the flag clears', async () => {
    vi.useFakeTimers();
    fakeFetch(() => 'hang');
    const c = new WalletController({ prefs: await signedIn() });
    runInAction(() => (c.total = '100'));
    const done = c.fetchWallet();
    await vi.advanceTimersByTimeAsync(29_999);
    expect(c.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect([c.total, c.loading]).toEqual(['100', false]);
    expect(log).toHaveBeenCalledWith('Wallet API Error => TimeoutException: Future not completed after 30 s');
  });

  it.each<[string, Record<string, string | null>]>([
    ['a sign-in', { access_token: 'T2' }],
    ['a sign-out', { access_token: null, mobile: null }],
    ['another user', { mobile: '9000000001' }],
  ])('a reply that comes after %s changes no balance', async (_what, change) => {
    const { c, prefs, replies, post } = await held();
    const done = c.fetchWallet();
    await vi.waitFor(() => expect(post).toHaveBeenCalled());
    for (const [k, v] of Object.entries(change)) await (v === null ? prefs.remove(k) : prefs.setString(k, v));
    replies[0].resolve(balances(9999, 9999));
    await done;
    expect([c.total, c.winning, c.loading]).toEqual(['100', '0', false]);
  });
});
