/*
 * Checks that requests, replies and writes count only for the session they began in. A test takes
 * a snapshot of the session, ends or replaces it, and then looks at the stored keys, the open page
 * and whether the promise settled. Fetches can be held back, which lets the change fall between a
 * request and its reply. The first group builds its own stores; the transport and home page groups
 * share the global `prefs` and `nav`, which are therefore reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiHelper } from '../src/api/api_helper';
import { apiBaseUrl } from '../src/api/api_base';
import { directRequest } from '../src/api/direct';
import { endSession, readSession, sessionOf, type Session } from '../src/api/session';
import { clearAuthOnly } from '../src/controllers/splash_controller';
import { storeSession } from '../src/controllers/session';
import { _HomePageState } from '../src/controllers/home_page_controller';
import { LoginScreen } from '../src/controllers/session_pages';
import { MemoryBackend, PreferenceStore, prefs } from '../src/platform/preferences';
import { nav } from '../src/platform/navigator';
import { deferred, fakeFetch, flush } from './fake_fetch';

const record = (accessToken: string) => ({ name: 'Ravi', wallet: '10', userId: '101', accessToken, whatsapp: null });

/**
 * Signs in by writing the two keys directly, without `storeSession`. The default gives each call a
 * fresh store; passing `prefs` signs in the shared one that the transports read.
 */
async function signedIn(p = new PreferenceStore(new MemoryBackend())) {
  await p.setString('mobile', '9876543210');
  await p.setString('access_token', 'T1');
  return p;
}

/** Whether a promise has settled after everything pending has run. */
async function settles(p: Promise<unknown>): Promise<boolean> {
  const seen = vi.fn();
  // The same handler takes both outcomes, so a rejection counts as settled and does not surface as
  // an unhandled one.
  p.then(seen, seen);
  await flush();
  await flush();
  return seen.mock.calls.length > 0;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the session', () => {
  it('a renewed token is the same session; a sign-in, a sign-out and clearing half a session are new ones', async () => {
    const p = await signedIn();
    const state = sessionOf(p);
    const first = await state.current();
    // Overwriting the token alone leaves the session's id as it was: the old snapshot stays
    // current, and a new read has the same id with T2.
    await p.setString('access_token', 'T2');
    expect(state.isCurrent(first)).toBe(true);
    expect(await readSession(p)).toMatchObject({ id: first.id, token: 'T2', mobile: '9876543210' });

    await storeSession(p, '9000000001', record('T3'));
    const second = await state.current();
    expect([state.isCurrent(first), second.token, second.mobile]).toEqual([false, 'T3', '9000000001']);

    await endSession(p);
    const third = await state.current();
    // After a sign-out nothing is left in the store, and a snapshot reads its missing token and
    // mobile as empty strings.
    expect([state.isCurrent(second), third.token, third.mobile, await p.keys()]).toEqual([false, '', '', []]);

    // A mobile without a token is half a session. Clearing it still counts as an end, so the
    // snapshot taken before is no longer current.
    await p.setString('mobile', '9876543210');
    const half = await state.current();
    await clearAuthOnly(p);
    expect(state.isCurrent(half)).toBe(false);
    // Nobody signed in stays the same nobody: a start-up request of a fresh install is not dropped.
    const none = await state.current();
    await clearAuthOnly(p);
    expect(state.isCurrent(none)).toBe(true);
  });

  it('never mixes the token of one session with the mobile of another while a sign-in writes its keys', async () => {
    const slow = new MemoryBackend();
    // Keeps the original method, bound to its object, before it is replaced; the replacement would
    // otherwise call itself.
    const set = slow.set.bind(slow);
    slow.set = async (k, v) => {
      // Spreads the sign-in over several timer turns, so the reads below can fall between two of
      // its key writes.
      await new Promise((r) => setTimeout(r, 1));
      await set(k, v);
    };
    const p = await signedIn(new PreferenceStore(slow));
    const state = sessionOf(p);
    const seen: Session[] = [];
    // Deliberately not awaited: the loop has to read while the keys are being written.
    const signIn = storeSession(p, '9000000001', record('T9'));
    for (let i = 0; i < 20; i++) {
      seen.push(await state.current());
      await new Promise((r) => setTimeout(r, 0));
    }
    await signIn;
    // Even the first read, begun after the sign-in had started, gives the new pair. Neither the
    // old T1 session nor a mixture such as T9 with the old mobile may turn up.
    expect(new Set(seen.map((s) => s.token + '/' + s.mobile))).toEqual(new Set(['T9/9000000001']));
  });

  it("writes of a session's replies are dropped once it has ended, also in the middle of a run of writes", async () => {
    const p = await signedIn();
    const state = sessionOf(p);
    // This store is tied to the snapshot: its writes go through while that session is current and
    // are dropped afterwards.
    const store = state.storeOf(await state.current());
    await store.setString('update', '1');
    // Started without waiting, so the sign-out below lands among these three writes.
    const writes = (async () => {
      await store.setString('update_link', 'x');
      await store.setString('update_log', 'y');
      await store.setString('redirect2', '0');
    })();
    await endSession(p);
    // Dropped writes still settle, unlike the replies tested further down. If they hung, this line
    // would time out.
    await writes;
    expect(await p.keys()).toEqual([]);
  });
});

/**
 * An `Error` stands for a fetch that fails without a response. A plain object becomes a response,
 * with status 200 and an empty body unless given.
 */
type Answer = { status?: number; body?: object } | Error;

/** A fetch that answers each call by its address once `release` is called (at once where `held` says no). */
function heldFetch(answer: (url: string) => Answer, held: (url: string) => boolean = () => true) {
  // One gate serves all held calls: releasing it lets the waiting ones go, and later ones pass
  // straight through.
  const gate = deferred<void>();
  const fn = vi.fn(async (url: string) => {
    if (held(url)) await gate.promise;
    const a = answer(url);
    if (a instanceof Error) throw a;
    return new Response(JSON.stringify(a.body ?? {}), { status: a.status ?? 200 });
  });
  vi.stubGlobal('fetch', fn);
  return { fn, release: () => gate.resolve() };
}

type Transport = (s?: Session) => Promise<unknown>;
/**
 * Both ways of sending run through the same cases below, so they have to treat an ended session
 * alike.
 */
const transports: [string, Transport][] = [
  ['ApiHelper.post', (session) => ApiHelper.post(apiBaseUrl + 'get_wallet', {}, undefined, { session })],
  ['a direct request', (session) => directRequest('home_announcement', { session })],
];

describe.each(transports)('%s of a session that has ended', (_name, send) => {
  beforeEach(async () => {
    await prefs.clear();
    await signedIn(prefs);
    // Puts a known page on the stack. Its identity is compared later to show that a late reply did
    // not navigate.
    await nav.replaceAll(() => null);
  });

  // The answers cover a success, a 401, a server error and a failed fetch. The 401 matters most:
  // for a current session it clears the store and opens the login page, which would throw out the
  // newly signed-in user.
  it.each<[string, () => unknown, Answer]>([
    ['a sign-in', () => storeSession(prefs, '9000000001', record('T2')), { body: { total: 1 } }],
    ['a sign-in', () => storeSession(prefs, '9000000001', record('T2')), { status: 401 }],
    ['a sign-out', () => endSession(prefs), { status: 401 }],
    ['a sign-out', () => endSession(prefs), { status: 500 }],
    ['a sign-out', () => endSession(prefs), new TypeError('Failed to fetch')],
  ])('after %s, a reply %j changes nothing and never settles', async (_what, change, answer) => {
    const { fn, release } = heldFetch(() => answer);
    const page = nav.pages[0];
    const result = send(await readSession(prefs));
    // The session may change only once the request is out. Changed earlier, the request would not
    // be sent at all, which is the separate case below.
    await vi.waitFor(() => expect(fn).toHaveBeenCalled());
    await change();
    // Taken after the change, so the comparison shows both a stray write into the new session and
    // a clearing of it.
    const keys = await prefs.keys();
    release();
    expect(await settles(result)).toBe(false);
    expect(await prefs.keys()).toEqual(keys);
    expect(nav.pages[0]).toBe(page);
    expect(console.log).not.toHaveBeenCalled();
  });

  it('is not sent at all once its session has ended', async () => {
    const { calls } = fakeFetch(() => ({ body: {} }));
    const sent = await readSession(prefs);
    await endSession(prefs);
    expect(await settles(send(sent))).toBe(false);
    expect(calls).toEqual([]);
  });

  it('after a renewed token it is still the session: the reply settles', async () => {
    const { fn, release } = heldFetch(() => ({ body: { total: 1 } }));
    const result = send(await readSession(prefs));
    await vi.waitFor(() => expect(fn).toHaveBeenCalled());
    await prefs.setString('access_token', 'T-renewed');
    release();
    // The counterpart to the cases above: a token renewed while the request is under way must not
    // make its reply hang.
    expect(await settles(result)).toBe(true);
  });
});

describe('the home page start', () => {
  beforeEach(async () => {
    await prefs.clear();
    await signedIn(prefs);
    await nav.replaceAll(() => null);
  });

  it('a 401 to the home data while the configuration reply is under way: the store stays empty after it lands', async () => {
    const config = { getConfigs: [{ data_key: 'bonus', data: '5' }, { data_key: 'min_deposit', data: '100' }], update: '0', redirect2: '0', update_link: 'l', update_log: 'g' };
    // Only `get_config` is held. `home_2` gets its 401 at once, so the sign-out is complete before
    // the configuration values arrive to be stored.
    const { fn, release } = heldFetch(
      (url) => (url.endsWith('home_2') ? { status: 401 } : url.endsWith('get_config') ? { body: config } : { body: {} }),
      (url) => url.endsWith('get_config'),
    );
    const page = new _HomePageState({ requestPushPermission: async () => null, fcm: { subscribeAll: async () => {}, unsubscribeAll: async () => {} } });
    await page._startApp();
    expect(nav.pages.map((p) => p.component)).toEqual([LoginScreen]);
    expect(await prefs.keys()).toEqual([]);
    release();
    // Confirms that both requests really went out, in this order; an empty store would otherwise
    // prove nothing.
    await vi.waitFor(() => expect(fn.mock.calls.map((c) => c[0].split('/').pop())).toEqual(['get_config', 'home_2']));
    // Gives the released configuration reply time to be handled, so that the check after it would
    // catch a late write.
    await flush();
    await flush();
    expect(await prefs.keys()).toEqual([]);
  });

  it('a home page whose session ended as it opened (a 401 at start-up) asks nothing and stores nothing', async () => {
    const { calls } = fakeFetch(() => ({ body: { update: '0' } }));
    const page = new _HomePageState({ requestPushPermission: async () => null, fcm: { subscribeAll: async () => {}, unsubscribeAll: async () => {} } });
    // The page is built while signed in and the session ends before `_startApp` runs, so its start
    // must notice that the session it was opened for is gone.
    await endSession(prefs);
    await page._startApp();
    await flush();
    expect([calls, await prefs.keys()]).toEqual([[], []]);
  });
});
