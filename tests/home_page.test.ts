/*
 * Drives the home page controller, its update dialog and the market models without a network, a
 * device or a real page. Everything the controllers touch is passed in: a post function that
 * answers by endpoint name, a preference store in memory, and fakes for the lifecycle, links, push
 * topics and dialogs. The tests check both what the page shows and what is stored, since a reply
 * that breaks off halfway can change one without the other. Several hold replies back to prove
 * that outdated requests and closed pages change nothing they should not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _HomePageState, shareText, type HomePageDeps } from '../src/controllers/home_page_controller';
import { progressText, UpdateDialogController, type Updater } from '../src/controllers/update_dialog_controller';
import { getPriority, marketTimes, ResultModel, sortMarkets } from '../src/models/result_model';
import { APP_OWNED_KEYS, ConfigEntry } from '../src/models/config_entry';
import { FakeLifecycleSource } from '../src/platform/app_lifecycle';
import { FakeLinks } from '../src/platform/links';
import { MemoryBackend, PreferenceStore } from '../src/platform/preferences';
import { Navigator } from '../src/platform/navigator';
import { Registry } from '../src/platform/registry';
import { LoginScreen } from '../src/controllers/session_pages';
import { settings } from '../src/config';
import { snackStore } from '../src/utils/snack';
import type { DownloadOptions } from '../src/utils/simple_app_updater';
import type { JsonObject } from '../src/api/json';
import { deferred, flush } from './fake_fetch';

/**
 * The dependency is optional, so undefined is stripped to get the plain function type.
 */
type Post = NonNullable<HomePageDeps['post']>;

/**
 * The flags are texts because the model rejects numbers; the times are fixed, as sorting and state
 * do not depend on them.
 */
const row = (market: string, is_open: string, is_close: string, result = '') => ({
  market,
  result,
  open_time: '10:00 am',
  close_time: '11:00 pm',
  is_open,
  is_close,
});

/**
 * Builds a complete, valid reply that a test then damages in one place.
 */
function homeReply(over: JsonObject = {}): JsonObject {
  const base: JsonObject = {
    wallet: '750',
    whatsapp: '+91 90000 11111',
    result: [row('RUN', '1', '1'), row('CLOSEONLY', '0', '1', '123-6'), row('CLOSED', '1', '0')],
    images: [{ image: 'a.png' }],
    bonus_deposit: '0',
    bonus_deposit_amount: '0',
    first_deposit_done: true,
    access_token: 'NEW',
    code: 'C1',
  };
  for (const [k, v] of Object.entries(over)) {
    // Passing undefined removes the key, which lets a test express a missing field; null would be
    // a different case.
    if (v === undefined) delete base[k];
    else base[k] = v;
  }
  return base;
}

async function seededPrefs(values: Record<string, string> = {}) {
  const backend = new MemoryBackend();
  const prefs = new PreferenceStore(backend);
  // The caller's values come last in the spread, so they replace the defaults of the same name.
  // The old values differ from those in homeReply, which shows whether a key was overwritten.
  for (const [k, v] of Object.entries({ access_token: 'OLD', mobile: '9876543210', wallet: '100', whatsapp: 'w0', code: 'c0', name: 'Ravi', ...values })) {
    await prefs.setString(k, v);
  }
  return prefs;
}

async function stored(prefs: PreferenceStore, keys: string[]) {
  const out: Record<string, string | null> = {};
  for (const k of keys) out[k] = await prefs.getString(k);
  return out;
}

/** A post that answers each endpoint from a queue of functions or values. */
function fakePost(answers: Record<string, (body: unknown) => JsonObject | Promise<JsonObject>>) {
  return vi.fn(async (url: string, _h?: Record<string, string>, body?: unknown) => {
    // The text after the last slash selects the answer, so '.../api/home_2' is looked up as
    // 'home_2'.
    const name = url.slice(url.lastIndexOf('/') + 1);
    const a = answers[name];
    // Thrown inside an async function, this reaches the controller as a rejected request, not as
    // an immediate crash of the test.
    if (!a) throw new Error('no answer for ' + name);
    return a(body);
  }) as unknown as Post & { mock: { calls: [string, Record<string, string>, unknown][] } };
}



let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // One test below switches to fake timers; restoring them here works even when that test fails,
  // so later waits do not hang.
  vi.useRealTimers();
});

describe('ResultModel and the market order', () => {
  // A missing flag falls back to '0', which makes the market closed, but a flag of the wrong type
  // throws. A result of one space is kept as it is, not trimmed.
  it('reads absent values with their defaults and rejects a value that is not a text', () => {
    expect(ResultModel.fromJson({})).toEqual(new ResultModel('', '', '', '', '0', '0'));
    expect(() => ResultModel.fromJson({ is_open: 1 })).toThrow(TypeError);
    expect(ResultModel.fromJson(row('A', '1', '0', ' ')).result).toBe(' ');
  });

  // Playing depends on is_close being '1'; is_open then separates running from closeOnly. The
  // priority is stricter than the state: it gives 1 only when is_open is exactly '0', so the
  // values '' and '2' are closeOnly and playable yet sort last with 3.
  it.each([
    ['1', '1', 'running', true, 2],
    ['0', '1', 'closeOnly', true, 1],
    ['', '1', 'closeOnly', true, 3],
    ['2', '1', 'closeOnly', true, 3],
    ['1', '0', 'closed', false, 3],
    ['0', '0', 'closed', false, 3],
  ])('is_open %j, is_close %j: %s, playable %s, priority %i', (o, c, state, playable, priority) => {
    const m = ResultModel.fromJson(row('M', o, c));
    expect([m.state, m.playable, getPriority(m)]).toEqual([state, playable, priority]);
  });

  // The times are put in capitals and not parsed, so 'noon' and an empty text pass through without
  // an error.
  it.each([
    ['10:00 am', '11:45 pm', 'OPEN BIDS: 10:00 AM', 'CLOSE BIDS: 11:45 PM'],
    ['03:45 PM', '', 'OPEN BIDS: 03:45 PM', 'CLOSE BIDS: '],
    ['noon', 'a.m.', 'OPEN BIDS: NOON', 'CLOSE BIDS: A.M.'],
  ])('the card shows the times %j and %j in capitals, as sent otherwise', (open_time, close_time, open, close) => {
    expect(marketTimes(ResultModel.fromJson({ ...row('M', '1', '1'), open_time, close_time }))).toEqual({ open, close });
  });

  // The priorities in input order are 2, 3, 1, 3, 2, 1, 3. Equal ones must keep their places, so
  // the X rows stay in the order 1, 2, 3 although X2 is closeOnly and the other two are closed.
  it('sorts close-only first, running next, the rest last, ties in the order of the reply', () => {
    const rows = [row('R1', '1', '1'), row('X1', '1', '0'), row('C1', '0', '1'), row('X2', '', '1'), row('R2', '1', '1'), row('C2', '0', '1'), row('X3', '0', '0')].map(
      (r) => ResultModel.fromJson(r),
    );
    expect(sortMarkets(rows).map((m) => m.market)).toEqual(['C1', 'C2', 'R1', 'R2', 'X1', 'X2', 'X3']);
  });
});

describe('home data request', () => {
  async function run(reply: JsonObject) {
    const prefs = await seededPrefs();
    const post = fakePost({ home_2: () => reply });
    const s = new _HomePageState({ prefs, post });
    await s._fetchHomeData();
    return { s, prefs, post };
  }

  it('sends the stored session with the build settings as a JSON body', async () => {
    const { post } = await run(homeReply());
    const [url, headers, body] = post.mock.calls[0];
    expect(url).toMatch(/\/zephynveldemaster\/public\/api\/home_2$/);
    expect(headers).toEqual({ Authorization: 'Bearer OLD', 'Content-Type': 'application/json' });
    // The body is compared as text, so the order of its keys matters as well as their values.
    expect(body).toBe(JSON.stringify({ stamp: settings.tenantWord, mobile: '9876543210', session: settings.homeSession }));
  });

  const KEYS = ['wallet', 'access_token', 'whatsapp', 'code'];
  const OLD = { wallet: '100', access_token: 'OLD', whatsapp: 'w0', code: 'c0' };
  // RUN comes first in the reply but has priority 2, so CLOSEONLY with priority 1 moves ahead of
  // it.
  const SORTED = ['CLOSEONLY', 'RUN', 'CLOSED'];

  // The rows trace the order of work. The wallet is shown first, then the markets, then the images
  // and deposit fields are checked, and only after that are wallet, token, whatsapp and code
  // stored, in that order. A bad field stops the steps behind it and undoes nothing: without
  // "images" the page is updated but nothing is stored, and without "access_token" the new wallet
  // is the single stored change. A missing wallet or whatsapp has a default and does not stop
  // anything.
  it.each([
    ['a whole reply', homeReply(), '750', SORTED, { wallet: '750', access_token: 'NEW', whatsapp: '+91 90000 11111', code: 'C1' }],
    ['no "wallet" and no "whatsapp"', homeReply({ wallet: undefined, whatsapp: undefined }), '0', SORTED, { wallet: '0', access_token: 'NEW', whatsapp: '', code: 'C1' }],
    ['no "images"', homeReply({ images: undefined }), '750', SORTED, OLD],
    ['an image that is not an object', homeReply({ images: ['a.png'] }), '750', SORTED, OLD],
    ['"first_deposit_done" as the text "1"', homeReply({ first_deposit_done: '1' }), '750', SORTED, OLD],
    ['no "access_token"', homeReply({ access_token: undefined }), '750', SORTED, { ...OLD, wallet: '750' }],
    ['no "code"', homeReply({ code: undefined }), '750', SORTED, { wallet: '750', access_token: 'NEW', whatsapp: '+91 90000 11111', code: 'c0' }],
    ['"is_open" as a number', homeReply({ result: [row('RUN', '1', '1'), { ...row('BAD', '1', '1'), is_open: 1 }] }), '750', ['OLD MARKET'], OLD],
    ['"result" empty', homeReply({ result: [] }), '750', [], { wallet: '750', access_token: 'NEW', whatsapp: '+91 90000 11111', code: 'C1' }],
    ['"wallet" as a number', homeReply({ wallet: 750 }), '0', ['OLD MARKET'], OLD],
  ])('%s', async (_name, reply, wallet, markets, want) => {
    const prefs = await seededPrefs();
    const s = new _HomePageState({ prefs, post: fakePost({ home_2: () => reply }) });
    // A market from an earlier load tells an untouched list apart from one that was replaced by an
    // empty one.
    s.markets = [ResultModel.fromJson(row('OLD MARKET', '0', '0'))];
    await s._fetchHomeData();
    expect(s.loading).toBe(false);
    expect(s.wallet).toBe(wallet);
    expect(s.markets.map((m) => m.market)).toEqual(markets);
    expect(await stored(prefs, KEYS)).toEqual(want);
  });

  it('a failed request keeps what the page showed and clears the spinner', async () => {
    const prefs = await seededPrefs();
    const s = new _HomePageState({ prefs, post: fakePost({ home_2: () => Promise.reject(new Error('offline')) }) });
    // A value other than the starting '0' is needed to show that the failure kept it and did not
    // reset it.
    s.wallet = '42';
    await s._fetchHomeData();
    expect([s.wallet, s.loading]).toEqual(['42', false]);
    expect(await stored(prefs, KEYS)).toEqual(OLD);
  });

  it('applies only the reply of the newest request, whatever order the replies arrive in', async () => {
    const prefs = await seededPrefs();
    const first = deferred<JsonObject>();
    const second = deferred<JsonObject>();
    // Each request takes the next promise, so the first call waits for `first` and the second for
    // `second`, whichever is resolved earlier.
    const queue = [first.promise, second.promise];
    const s = new _HomePageState({ prefs, post: fakePost({ home_2: () => queue.shift()! }) });
    const a = s._fetchHomeData();
    const b = s._fetchHomeData();
    second.resolve(homeReply({ wallet: '900', access_token: 'NEWEST' }));
    await b;
    expect(s.loading).toBe(false);
    // This late reply carries a different wallet, a different token and no markets, so applying
    // any part of it would break one of the checks below.
    first.resolve(homeReply({ wallet: '1', access_token: 'STALE', result: [] }));
    await a;
    expect(s.wallet).toBe('900');
    expect(s.markets).toHaveLength(3);
    expect(await stored(prefs, ['wallet', 'access_token'])).toEqual({ wallet: '900', access_token: 'NEWEST' });
  });

  it('an older request ending first leaves the spinner of the newer one', async () => {
    const prefs = await seededPrefs();
    const first = deferred<JsonObject>();
    const second = deferred<JsonObject>();
    const queue = [first.promise, second.promise];
    const s = new _HomePageState({ prefs, post: fakePost({ home_2: () => queue.shift()! }) });
    const a = s._fetchHomeData();
    const b = s._fetchHomeData();
    first.resolve(homeReply({ wallet: '1' }));
    await a;
    // The older reply is dropped even though it came first: the wallet keeps its starting '0', and
    // the spinner belongs to the request still running.
    expect([s.loading, s.wallet]).toEqual([true, '0']);
    second.resolve(homeReply());
    await b;
    expect([s.loading, s.wallet]).toEqual([false, '750']);
  });

  it('a reply arriving after the page has gone stores nothing', async () => {
    const prefs = await seededPrefs();
    const reply = deferred<JsonObject>();
    const s = new _HomePageState({ prefs, post: fakePost({ home_2: () => reply.promise }) });
    const p = s._fetchHomeData();
    // Closing while the request is open makes its reply outdated, so neither the fields nor the
    // store may take it.
    s.close();
    reply.resolve(homeReply());
    await p;
    expect(await stored(prefs, KEYS)).toEqual(OLD);
    expect(s.wallet).toBe('0');
  });
});

describe('start of the tab', () => {
  it('reads the stored name and mobile, then loads the home data and the configuration', async () => {
    const prefs = await seededPrefs();
    const post = fakePost({ home_2: () => homeReply(), get_config: () => ({}) });
    const s = new _HomePageState({ prefs, post, requestPushPermission: async () => 'token', fcm: { subscribeAll: vi.fn(), unsubscribeAll: vi.fn() } });
    await s._startApp();
    expect([s.name, s.mobile, s.loading]).toEqual(['Ravi', '9876543210', false]);
    // The configuration request goes out before the one for home data, and the calls are listed in
    // the order they were made.
    expect(post.mock.calls.map((c) => c[0].split('/').pop())).toEqual(['get_config', 'home_2']);
    // With an empty store the name falls back to 'User' and the mobile to the empty text.
    const prefs2 = new PreferenceStore(new MemoryBackend());
    const s2 = new _HomePageState({ prefs: prefs2, post: fakePost({ home_2: () => ({}), get_config: () => ({}) }), requestPushPermission: async () => null });
    await s2._initializePrefs();
    expect([s2.name, s2.mobile]).toEqual(['User', '']);
  });

  it('the announcement comes at the end of the start, after the home data is stored, and only while the page is shown', async () => {
    const order: string[] = [];
    const prefs = await seededPrefs();
    const home = deferred<JsonObject>();
    const post = fakePost({ home_2: () => home.promise, get_config: () => ({}) });
    const s = new _HomePageState({
      prefs,
      post,
      requestPushPermission: async () => 'granted',
      fcm: { subscribeAll: vi.fn(), unsubscribeAll: vi.fn() },
      // Notes the loading flag at the moment of the call, which proves that the list was ready by
      // then.
      showHomeAnnouncementPopup: () => order.push('announcement, list shown: ' + String(s.loading === false)),
    });
    const run = s._startApp();
    await flush();
    // The home reply is still held back here, so an announcement at this point would have come too
    // early.
    expect(order).toEqual([]);
    home.resolve(homeReply());
    await run;
    expect(order).toEqual(['announcement, list shown: true']);
    expect(await prefs.getString('code')).toBe('C1');

    // The home promise is already resolved, so nothing but the closed page can hold back the
    // announcement in this run.
    const closed = new _HomePageState({ prefs, post: fakePost({ home_2: () => home.promise, get_config: () => ({}) }), showHomeAnnouncementPopup: () => order.push('closed page') });
    const late = closed._startApp();
    closed.close();
    await late;
    expect(order).toHaveLength(1);
  });

  // A switch that was never stored means yes. Once a value exists, only the exact text 'yes'
  // subscribes, so 'YES' and the empty text both unsubscribe.
  it.each([
    [null, 'subscribe'],
    ['yes', 'subscribe'],
    ['no', 'unsubscribe'],
    ['', 'unsubscribe'],
    ['YES', 'unsubscribe'],
  ])('stored "notification" %j: %s', async (value, want) => {
    const prefs = new PreferenceStore(new MemoryBackend());
    if (value !== null) await prefs.setString('notification', value);
    const fcm = { subscribeAll: vi.fn(async () => {}), unsubscribeAll: vi.fn(async () => {}) };
    await new _HomePageState({ prefs, fcm, requestPushPermission: async () => 'granted' })._setupFCM();
    expect(fcm.subscribeAll).toHaveBeenCalledTimes(want === 'subscribe' ? 1 : 0);
    expect(fcm.unsubscribeAll).toHaveBeenCalledTimes(want === 'unsubscribe' ? 1 : 0);
  });

  // The answer to the permission question does not steer the topic: after a refusal, or after an
  // error that is merely logged, the stored switch is still applied.
  it.each([
    ['granted', async () => 'granted', null],
    ['denied', async () => 'denied', null],
    ['a failed request', async () => Promise.reject(new Error('no push token')), 'FCM Error: Error: no push token'],
  ])('permission %s: the permission is asked first, then the stored switch decides the topic', async (_what, ask, line) => {
    const prefs = new PreferenceStore(new MemoryBackend());
    await prefs.setString('notification', 'no');
    const calls: string[] = [];
    // The void operator discards the new length that push returns, so the fakes resolve to
    // undefined.
    const fcm = { subscribeAll: vi.fn(async () => void calls.push('subscribe')), unsubscribeAll: vi.fn(async () => void calls.push('unsubscribe')) };
    const requestPushPermission = vi.fn(async () => {
      calls.push('permission');
      return ask();
    });
    await new _HomePageState({ prefs, fcm, requestPushPermission })._setupFCM();
    expect(calls).toEqual(['permission', 'unsubscribe']);
    if (line) expect(log).toHaveBeenCalledWith(line);
    else expect(log).not.toHaveBeenCalled();
  });
});

describe('refresh on return to the foreground', () => {
  async function started(answer: () => Promise<JsonObject>) {
    const prefs = await seededPrefs();
    const lifecycle = new FakeLifecycleSource();
    const post = fakePost({ home_2: answer, get_config: async () => ({}) });
    // The first frame is reported at once, so the start does not wait for rendering. The
    // permission request answers null and plays no part in these tests.
    const s = new _HomePageState({ prefs, post, lifecycle, requestPushPermission: async () => null, afterFirstFrame: async () => {} });
    return { s, post, lifecycle, homeCalls: () => post.mock.calls.filter((c) => c[0].endsWith('home_2')).length };
  }

  it('waits for the stored session, and runs one refresh at a time', async () => {
    // Fake timers must be in place before the page starts, so that the 15 second limit of a
    // refresh runs on the simulated clock.
    vi.useFakeTimers();
    // This promise is never resolved, so each home request hangs and a refresh can end by its time
    // limit alone.
    const stall = deferred<JsonObject>();
    const { s, lifecycle, homeCalls } = await started(() => stall.promise);
    s.start();
    lifecycle.emit('resumed'); // before the store is loaded: ignored
    await vi.advanceTimersByTimeAsync(0);
    expect(homeCalls()).toBe(1); // the start's own request
    lifecycle.emit('resumed');
    // The guard is set while the first refresh runs, so this second signal is dropped, not queued;
    // the count rises from 1 to 2, not to 3.
    lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(homeCalls()).toBe(2);
    // One millisecond short of the limit the refresh still counts as running, and another signal
    // is ignored. The single millisecond further down completes 15,000.
    await vi.advanceTimersByTimeAsync(14_999);
    lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(homeCalls()).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toHaveBeenCalledWith('Resume refresh error: TimeoutException: Future not completed after 15 s');
    // The time limit frees the guard although the request itself is still open; if it did not, one
    // hanging request would block refreshing for as long as the page lives.
    expect(s.resumeGuard).toBe(false);
    lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(homeCalls()).toBe(3);
  });

  it('a paused state starts nothing, and a closed page stops listening', async () => {
    const { s, lifecycle, homeCalls } = await started(async () => homeReply());
    s.start();
    // Lets the start's own request finish, so the count of 1 below is that request and nothing
    // else.
    await vi.waitFor(() => expect(s.loading).toBe(false));
    lifecycle.emit('paused');
    expect(homeCalls()).toBe(1);
    s.close();
    // The source counts its listeners; one left behind would keep a closed page refreshing.
    expect(lifecycle.count).toBe(0);
  });
});

describe('server configuration', () => {
  async function config(reply: JsonObject | (() => Promise<JsonObject>)) {
    const prefs = new PreferenceStore(new MemoryBackend());
    const post = fakePost({ get_config: typeof reply === 'function' ? reply : () => reply });
    const s = new _HomePageState({ prefs, post });
    await s._fetchConfig();
    // The store began empty, so reading back its keys gives exactly what the configuration wrote.
    const keys = (await prefs.keys()).sort();
    const values: Record<string, string | null> = {};
    for (const k of keys) values[k] = await prefs.getString(k);
    return { s, values, post };
  }

  it('posts "version" = "1" without an Authorization header', async () => {
    const { post } = await config({});
    // The slice picks the headers and the body out of the call. The body is a plain object here,
    // while the home request sends a JSON text.
    expect(post.mock.calls[0].slice(1, 3)).toEqual([{}, { version: '1' }]);
  });

  it('stores each entry under its key, a null "data" as the empty text, then the update fields', async () => {
    const { values, s } = await config({
      getConfigs: [
        { data_key: 'min_deposit', data: '200' },
        { data_key: 'bonus', data: null },
        { data_key: 'notification' },
      ],
    });
    // An entry without "data" is stored as the empty text, just like one with null. The update
    // fields are written even when the reply lacks them, with '0' for both flags, and '0' offers
    // no dialog.
    expect(values).toEqual({ min_deposit: '200', bonus: '', notification: '', update_link: '', update_log: '', update: '0', redirect2: '0' });
    expect(s.updateDialog).toBeNull();
  });

  // The refused keys hold the app's own state, such as the session, the wallet and the lock
  // settings, so a reply cannot overwrite them. A refusal skips that entry and the loop goes on.
  // The key "notification" is not on the list, so the server may set it.
  it('never stores an entry under a key the app owns; the refused key goes to the console', async () => {
    const owned = ['access_token', 'user_mpin', 'mpin_off', 'isLoggedIn', 'mobile', 'wallet', 'notif_main', 'isDarkMode', 'last_active_time'];
    const { values } = await config({
      getConfigs: [...owned.map((k) => ({ data_key: k, data: 'x' })), { data_key: 'min_withdraw', data: '500' }, { data_key: 'notification', data: 'no' }],
    });
    expect(values).toEqual({ min_withdraw: '500', notification: 'no', update_link: '', update_log: '', update: '0', redirect2: '0' });
    for (const k of owned) expect(log).toHaveBeenCalledWith('Config entry refused: ' + k);
    expect([...APP_OWNED_KEYS]).toEqual(expect.arrayContaining(['name', 'user_id', 'whatsapp', 'theme', 'last_read_notification_count']));
    expect(APP_OWNED_KEYS.has('bonus') || APP_OWNED_KEYS.has('min_deposit')).toBe(false);
  });

  // Entries are stored one at a time, and the first bad value ends the work without taking back
  // earlier writes: 'a' remains, while 'b', 'c' and the update fields are never written. In the
  // last row the link and log are stored before the number in "update" stops the flags and the
  // dialog.
  it.each([
    ['a number as "data"', { getConfigs: [{ data_key: 'a', data: '1' }, { data_key: 'b', data: 200 }, { data_key: 'c', data: '3' }], update: '1' }, { a: '1' }],
    ['an entry without "data_key"', { getConfigs: [{ data: '1' }], update: '1' }, {}],
    ['"getConfigs" not a list', { getConfigs: { a: 1 }, update: '1' }, {}],
    ['"update" as a number', { update_link: 'https://x/app.apk', update: 1, redirect2: '1' }, { update_link: 'https://x/app.apk', update_log: '' }],
  ])('%s stops the rest silently but for the console', async (_name, reply, want) => {
    const { values, s } = await config(reply);
    expect(values).toEqual(want);
    expect(s.updateDialog).toBeNull();
    // Looks at the last console line, since earlier lines may come from other steps.
    expect(log.mock.calls.at(-1)?.[0]).toMatch(/^Config error: TypeError: /);
  });

  it('a failed request writes the console line only', async () => {
    const { values } = await config(() => Promise.reject(new Error('offline')));
    expect(values).toEqual({});
    expect(log).toHaveBeenCalledWith('Config error: Error: offline');
  });

  /** A presented dialog that the test closes, as "Later", a tap outside or back would. */
  function fakePresenter() {
    const shown: { dialog: UpdateDialogController; close: () => void; closed: boolean }[] = [];
    const present = (dialog: UpdateDialogController) => {
      // The promise runs its function at once, so `done` is assigned before anything can call it;
      // the exclamation mark tells the type checker so.
      let done!: () => void;
      const p = new Promise<void>((r) => (done = r));
      const entry = { dialog, closed: false, close: () => ((entry.closed = true), done()) };
      shown.push(entry);
      // The promise itself carries a close method: waiting for it means waiting for the dialog to
      // end, while the page can also end it from its side.
      return Object.assign(p, { close: entry.close });
    };
    return { shown, present };
  }

  // "update" decides whether there is an offer at all, and "redirect2" whether it is compulsory.
  it.each([
    ['0', false],
    ['1', true],
  ])('"update" "1" with "redirect2" %j offers the update, compulsory %s; its closing drops it', async (redirect2, compulsory) => {
    const { shown, present } = fakePresenter();
    const prefs = new PreferenceStore(new MemoryBackend());
    const s = new _HomePageState({ prefs, presentUpdateDialog: present, post: fakePost({ get_config: () => ({ update: '1', redirect2, update_link: 'https://x/app.apk', update_log: '<p>One</p>' }) }) });
    await s._fetchConfig();
    // The dialog handed to the presenter must be the same object the page keeps, so that both act
    // on one download.
    expect(shown.map((e) => e.dialog)).toEqual([s.updateDialog]);
    expect(s.updateDialog).toMatchObject({ compulsory, link: 'https://x/app.apk', logText: 'One' });
    const dialog = s.updateDialog!;
    const closeSpy = vi.spyOn(dialog, 'close');
    shown[0].close();
    await flush();
    // However the dialog ends, the page closes its controller exactly once and forgets it; closing
    // is what aborts a running download.
    expect([s.updateDialog, closeSpy.mock.calls.length]).toEqual([null, 1]);
  });

  it('leaving the home page closes the offer it showed', async () => {
    const { shown, present } = fakePresenter();
    const s = new _HomePageState({ prefs: new PreferenceStore(new MemoryBackend()), presentUpdateDialog: present, post: fakePost({ get_config: () => ({ update: '1' }) }) });
    await s._fetchConfig();
    s.close();
    // An offer left open would outlive the page that has to clean it up.
    expect(shown[0].closed).toBe(true);
  });

  it('a page closed before the reply shows no offer', async () => {
    const reply = deferred<JsonObject>();
    const prefs = new PreferenceStore(new MemoryBackend());
    const s = new _HomePageState({ prefs, post: fakePost({ get_config: () => reply.promise }) });
    const p = s._fetchConfig();
    s.close();
    reply.resolve({ update: '1' });
    await p;
    expect(s.updateDialog).toBeNull();
    // Closing the page holds back the dialog but not the storing: unlike the home data,
    // configuration that arrives late is still written.
    expect(await prefs.getString('update')).toBe('1');
  });

  it('ConfigEntry needs a text key', () => {
    expect(ConfigEntry.fromJson({ data_key: 'k', data: 'v' })).toEqual(new ConfigEntry('k', 'v'));
    expect(() => ConfigEntry.fromJson({ data_key: 5 })).toThrow(TypeError);
  });

  // Tags become line breaks, and breaks in a row are reduced: two leave one, three leave two.
  // Removing a script tag keeps the text inside it. If nothing but white space remains, a fixed
  // sentence is used, and a lone '<' is not taken for a tag.
  it.each([
    ['<p>First</p><p>Second</p>', 'First\nSecond'],
    ['a<br><br>b', 'a\nb'],
    ['a<br><br><br>b', 'a\n\nb'],
    ['', 'New version available'],
    ['  <p> </p>\n<br/> ', 'New version available'],
    ['<script>alert(1)</script>Fixes', 'alert(1)\nFixes'],
    ['5 < 6 and no tag', '5 < 6 and no tag'],
  ])('_parseUpdateLog(%j)', (log, want) => {
    expect(_HomePageState._parseUpdateLog(log)).toBe(want);
  });
});

describe('update dialog', () => {
  // The script plays the download and reports through the callbacks it is given. Install results
  // are taken from the list one by one, and an empty list means failure. The default list is
  // created anew for each call, so using it up does not affect another test.
  function fakeUpdater(script: (o: DownloadOptions) => Promise<boolean>, installs: boolean[] = [true]) {
    const updater = {
      downloadApk: vi.fn(script),
      installApk: vi.fn(async () => installs.shift() ?? false),
    } satisfies Updater;
    return updater;
  }

  async function dialog(updater: Updater, compulsory = false) {
    // The store is filled so that a test can see whether the dialog emptied it.
    const prefs = await seededPrefs();
    return { d: new UpdateDialogController(compulsory, 'https://x/app.apk', 'log', { prefs, updater }), prefs };
  }

  // A total of 0 means the size is unknown, so the received amount stands alone. Otherwise both
  // amounts share one unit, chosen by the total: MB with one decimal from one megabyte up, where
  // 12.25 rounds to 12.3, and whole KB below that.
  it.each([
    [0, 0, '0 KB'],
    [300 * 1024, 0, '300 KB'],
    [3 * 1024 * 1024, 0, '3.0 MB'],
    [16 * 1024, 64 * 1024, '16 / 64 KB'],
    [1.5 * 1024 * 1024, 12.25 * 1024 * 1024, '1.5 / 12.3 MB'],
  ])('progressText(%i, %i) = %j', (received, total, want) => {
    expect(progressText(received, total)).toBe(want);
  });

  it('shows the real amounts while downloading, then clears the store and opens the installer', async () => {
    let seen: [number, string] | null = null;
    const updater = fakeUpdater(async (o) => {
      o.onProgress(0.25, 256 * 1024, 1024 * 1024);
      // Captured in the middle of the download because the final state would not show it. The `d`
      // used here is assigned further down, before the script first runs.
      seen = [d.progress, d.amounts];
      o.onDone('/storage/app_update.apk');
      return true;
    });
    const { d, prefs } = await dialog(updater);
    const run = d.updateNow();
    // The flag is set before updateNow first waits, and that is what makes the second tap below
    // return without another download.
    expect(d.downloading).toBe(true);
    void d.updateNow(); // a second tap while it runs
    await run;
    expect(seen).toEqual([0.25, '0.3 / 1.0 MB']);
    expect(updater.downloadApk).toHaveBeenCalledTimes(1);
    expect(updater.downloadApk.mock.calls[0][0].url).toBe('https://x/app.apk');
    // A finished download empties the whole store, session included, so the user has to log in
    // again after the update.
    expect(await prefs.keys()).toEqual([]);
    expect(updater.installApk).toHaveBeenCalledTimes(1);
    expect(updater.installApk).toHaveBeenCalledWith('/storage/app_update.apk');
    expect(d.downloading).toBe(false);
  });

  // The text is empty until the first report. From then on 0 bytes already count as a report, so
  // the row appears when the reply starts and not when the first data arrives.
  it.each([
    ['known', 64 * 1024, ['', '0 / 64 KB', '16 / 64 KB', '64 / 64 KB']],
    ['unknown', 0, ['', '0 KB', '16 KB', '64 KB']],
  ])('with the size %s the row shows from the start of the reply what has arrived', async (_what, total, want) => {
    const seen: string[] = [];
    const updater = fakeUpdater(async (o) => {
      seen.push(d.amounts);
      for (const received of [0, 16 * 1024, 64 * 1024]) {
        o.onProgress(total ? received / total : 0, received, total);
        seen.push(d.amounts);
      }
      // Ending in failure keeps the installer and the clearing of the store out of this test.
      o.onFailed('stop');
      return false;
    });
    const { d } = await dialog(updater);
    await d.updateNow();
    expect(seen).toEqual(want);
  });

  it('tries the installer once more and then tells the user to tap the file', async () => {
    // Both install attempts report failure, which brings out the hint. The comma expression calls
    // onDone and then returns true as the result of the download.
    const updater = fakeUpdater(async (o) => (o.onDone('/p.apk'), true), [false, false]);
    const { d } = await dialog(updater, true);
    await d.updateNow();
    expect(updater.installApk).toHaveBeenCalledTimes(2);
    expect(snackStore.current).toMatchObject({ message: 'If installer did not open, tap the downloaded file', type: 'info' });
    expect(d.downloading).toBe(false);
  });

  it('a failed download shows the message as an error and can be tried again', async () => {
    const updater = fakeUpdater(async (o) => (o.onFailed('Exception: Download failed: 404'), false));
    const { d, prefs } = await dialog(updater);
    await d.updateNow();
    expect(snackStore.current).toMatchObject({ message: 'Exception: Download failed: 404', type: 'error' });
    expect(d.downloading).toBe(false);
    // The store is emptied after a successful download only, so a failure leaves the user logged
    // in.
    expect(await prefs.getString('access_token')).toBe('OLD');
    // Works because the failure reset the downloading flag; a flag left set would turn this call
    // into a second tap.
    await d.updateNow();
    expect(updater.downloadApk).toHaveBeenCalledTimes(2);
  });

  it('closing the dialog during the download aborts it; its end then clears nothing and installs nothing', async () => {
    const finish = deferred<void>();
    let signal: AbortSignal | undefined;
    const updater = fakeUpdater(async (o) => {
      signal = o.signal;
      await finish.promise;
      // The fake ignores the abort on purpose and still reports progress and completion, as a
      // download that ended at the same moment might. The controller has to drop both.
      o.onProgress(1, 10, 10);
      o.onDone('/p.apk');
      return true;
    });
    const { d, prefs } = await dialog(updater);
    // The snackbar store is shared with the tests before this one, so it is emptied to make the
    // last check meaningful.
    snackStore.close();
    const run = d.updateNow();
    d.close();
    expect(signal?.aborted).toBe(true);
    finish.resolve();
    await run;
    expect(d.progress).toBe(0);
    expect(await prefs.getString('access_token')).toBe('OLD');
    expect(updater.installApk).not.toHaveBeenCalled();
    expect(snackStore.current).toBeNull();
  });

  it('a failure after closing shows no message', async () => {
    const finish = deferred<void>();
    const updater = fakeUpdater(async (o) => {
      await finish.promise;
      // An aborted download ends as a failure, and the user who closed the dialog must not see it
      // as an error message.
      o.onFailed('AbortError: aborted');
      return false;
    });
    const { d } = await dialog(updater);
    snackStore.close();
    const run = d.updateNow();
    d.close();
    finish.resolve();
    await run;
    expect(snackStore.current).toBeNull();
  });
});

describe('drawer and quick actions', () => {
  // Everything but digits is removed, so slashes, dots and a query cannot change the address:
  // '98765/../x?y=1' keeps 98765 and the final 1, giving 987651. An empty number still opens the
  // address, with nothing after the slash.
  it.each([
    ['+91 98765 00000', '919876500000'],
    ['', ''],
    ['98765/../x?y=1', '987651'],
  ])('whatsapp %j opens the click-to-chat address with the digits alone', async (number, digits) => {
    const links = new FakeLinks();
    const s = new _HomePageState({ links });
    s.whatsapp = number;
    await s._openWhatsApp();
    expect(links.opened).toEqual([settings.clickToChatUrl + '/' + digits]);
    // From here the fake refuses to open the address, which must end in a console line and not in
    // an exception.
    links.opens = false;
    await s._openWhatsApp();
    expect(log).toHaveBeenCalledWith('Could not launch WhatsApp');
  });

  it('shares the app text, one item per line; without a share sheet it is copied and the snack says so, without a clipboard it is shown', async () => {
    const links = new FakeLinks();
    snackStore.close();
    await new _HomePageState({ links })._shareApp();
    expect(links.shared).toEqual([shareText]);
    // A completed share shows no message, because the share sheet itself was the feedback.
    expect(snackStore.current).toBeNull();
    links.outcome = 'copied';
    await new _HomePageState({ links })._shareApp();
    expect(snackStore.current).toMatchObject({ message: 'Copied to the clipboard: paste it to share the app', type: 'info' });
    // Neither a share sheet nor the clipboard: the text is shown for copying by hand.
    snackStore.close();
    links.outcome = 'unavailable';
    const showShareText = vi.fn();
    await new _HomePageState({ links, showShareText })._shareApp();
    expect(showShareText).toHaveBeenCalledWith(shareText);
    // Nothing was copied in this case, so the message about the clipboard must not appear.
    expect(snackStore.current).toBeNull();
    expect(shareText.split('\n')).toEqual([
      "🎉 India's Most Trusted & Fastest Matka App! 🇮🇳",
      '🔒 100% SECURE & Instant Withdrawals',
      '',
      'Download ZEPHYNVELDE now:',
      settings.siteUrl,
    ]);
  });

  it('log-out empties the store and leaves the login page alone on the stack', async () => {
    // Adds a server setting and a display setting to the session values, to show that logging out
    // clears every key and not just the session.
    const prefs = await seededPrefs({ min_deposit: '100', isDarkMode: 'x' });
    const nav = new Navigator(new Registry());
    // Puts a page on the stack first, so the check below proves that the login page replaced it
    // and was not merely placed on top.
    await nav.replaceAll(() => null);
    await new _HomePageState({ prefs, nav })._logout();
    expect(await prefs.keys()).toEqual([]);
    expect(nav.pages.map((p) => p.component)).toEqual([LoginScreen]);
  });
});
