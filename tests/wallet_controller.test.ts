/*
 * Runs the wallet controller against replies that the tests hold back, so that the order of
 * replies, the timeout and a change of session can each be set exactly. Each controller starts
 * with a total of 100, which shows whether a reply replaced the old balance, left it or had it
 * reset. The overlap test injects its own post function; the others go through a replaced fetch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import type { JsonObject } from '../src/api/json';
import { WalletController } from '../src/controllers/wallet_controller';
import { MemoryBackend, PreferenceStore } from '../src/platform/preferences';
import { deferred, fakeFetch, flush } from './fake_fetch';
import { endSession, sessionOf } from '../src/api/session';

const balances = (total: number, winning = 0) => ({ total, wallet: total, winning, bonus: 0 });

/**
 * Fills an in-memory store with the token and mobile number of a session. The store is returned so
 * that a test can change the session later.
 */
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
  // Each call adds a reply of its own, so replies[0] belongs to the first fetch and replies[1] to
  // the second, whichever is answered first.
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
    // The request does not have to go out in the same tick as fetchWallet. Waiting for it here
    // fixes which reply belongs to which fetch.
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    expect(c.loading).toBe(true);
    const second = c.fetchWallet();
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(2));
    // Answered in reverse order: the later fetch writes 700 first, then the earlier one overwrites
    // it with 300.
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
    // One millisecond short of the limit the fetch must still be running; the next millisecond
    // ends it.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(c.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect([c.total, c.loading]).toEqual(['100', false]);
    expect(log).toHaveBeenCalledWith('Wallet API Error => TimeoutException: Future not completed after 30 s');
  });

  it.each<[string, (prefs: PreferenceStore) => unknown, string[]]>([
    // The home data renews the access token within the session: its balances are still this session's.
    ['a renewal of the token', (p) => p.setString('access_token', 'T2'), ['9999', '9999']],
    // A new session starts from nothing: no balance of the last one shows, nor comes late.
    ['a sign-in', (p) => sessionOf(p).begin('9000000001', 'T3'), ['0', '0']],
    ['a sign-out', (p) => endSession(p), ['0', '0']],
  ])('a reply that comes after %s', async (_what, change, shown) => {
    const prefs = await signedIn();
    const answer = deferred<Response>();
    vi.stubGlobal('fetch', vi.fn(() => answer.promise));
    const c = new WalletController({ prefs });
    runInAction(() => (c.total = '100'));
    const settled = vi.fn();
    // Not awaited, because after a sign-in or sign-out this promise stays pending and the test
    // would hang. The spy records whether it settled.
    void c.fetchWallet().then(settled);
    await vi.waitFor(() => expect(fetch).toHaveBeenCalled());
    await change(prefs);
    answer.resolve(new Response(JSON.stringify(balances(9999, 9999)), { status: 200 }));
    await flush();
    expect([c.total, c.winning]).toEqual(shown);
    // The shown total tells the rows apart: 9999 means the reply was taken and the fetch settled
    // once, 0 means it never settled.
    expect(settled).toHaveBeenCalledTimes(shown[0] === '9999' ? 1 : 0);
  });
});
