/*
 * Checks how a session begins: where the splash goes, how the login page signs in or signs up, and
 * which keys end up in the store. Each test gets a store in memory, a post that answers by path,
 * and mocked routes, so it can compare the request bodies, the saved keys and the page opened. The
 * login page is one button with steps: the first tap checks the number, and its reply decides
 * whether the next tap logs in, registers or opens the code page. Snackbars and the registry are
 * shared between tests and need cleaning up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend, PreferenceStore, type PrefValue } from '../src/platform/preferences';
import { snackStore } from '../src/utils/snack';
import { clearAuthOnly, startSplash, _proceedToNextScreen, type FirstPage } from '../src/controllers/splash_controller';
import { LoginController } from '../src/controllers/login_controller';
import { devicePushToken, readLoginReply, type SessionRoutes } from '../src/controllers/session';
import { FakePushLayer, NoPushLayer, setPushLayer } from '../src/platform/push';
import { registry } from '../src/platform/registry';
import { WalletController } from '../src/controllers/wallet_controller';

async function store(values: Record<string, PrefValue> = {}): Promise<PreferenceStore> {
  const p = new PreferenceStore(new MemoryBackend());
  for (const [k, v] of Object.entries(values)) {
    // The setter follows the value's runtime type, so a test can also store a wrong type on
    // purpose, such as a text under theme.
    if (typeof v === 'string') await p.setString(k, v);
    else if (typeof v === 'boolean') await p.setBool(k, v);
    else await p.setInt(k, v);
  }
  return p;
}

/**
 * Reads back every key, so comparing the result also proves that nothing else was written.
 */
async function dump(p: PreferenceStore): Promise<Record<string, PrefValue | null>> {
  const out: Record<string, PrefValue | null> = {};
  for (const k of await p.keys()) out[k] = await p.get(k);
  return out;
}

/** `created`: what the account-created dialog answers (true: "Continue"). */
function fakeRoutes(created = true) {
  // Using satisfies checks the shape against SessionRoutes but keeps the mock types, so tests can
  // still read the calls.
  return { home: vi.fn(), mpin: vi.fn(), otp: vi.fn(), accountCreated: vi.fn(async () => created), resetSheet: vi.fn() } satisfies SessionRoutes;
}

/** A post that answers by path and records the bodies. */
function fakePost(answers: Record<string, unknown | (() => unknown)>) {
  return vi.fn(async (url: string, _headers?: Record<string, string>, _body?: unknown) => {
    // Answers are looked up by the last segment of the address, so the base address doesn't
    // matter.
    const path = url.slice(url.lastIndexOf('/') + 1);
    const a = answers[path];
    // A function is called anew for each request, so an answer can change between taps or be a
    // promise that stays open.
    const v = typeof a === 'function' ? (a as () => unknown)() : a;
    if (v instanceof Error) throw v;
    // A request the test didn't plan for fails instead of passing unnoticed.
    if (v === undefined) throw new Error('unexpected ' + path);
    return v as Record<string, unknown>;
  });
}

/**
 * Gives the bodies sent to one path in sending order; an empty list means that path was not
 * called.
 */
function bodies(post: ReturnType<typeof fakePost>, path: string) {
  return post.mock.calls.filter(([url]) => url.endsWith('/' + path)).map(([, , body]) => body as Record<string, string>);
}

const lastSnack = () => snackStore.current && { message: snackStore.current.message, type: snackStore.current.type };

// The snack store outlives a test, so a message left open would show up in the next one's
// lastSnack.
beforeEach(() => snackStore.close());

describe('splash routing', () => {
  // A session needs both a mobile and a token that aren't empty. Only then does mpin_off count:
  // false asks for the MPIN, while true or no flag at all goes home.
  it.each<[string, Record<string, PrefValue>, FirstPage]>([
    ['fresh install', {}, 'login'],
    ['mobile but no token', { mobile: '9876543210' }, 'login'],
    ['mobile and an empty token', { mobile: '9876543210', access_token: '' }, 'login'],
    ['token but an empty mobile', { mobile: '', access_token: 'T', mpin_off: false }, 'login'],
    ['session, lock on', { mobile: '9876543210', access_token: 'T', mpin_off: false }, 'mpin'],
    ['session, lock off', { mobile: '9876543210', access_token: 'T', mpin_off: true }, 'home'],
    ['session, no lock flag', { mobile: '9876543210', access_token: 'T' }, 'home'],
  ])('%s', async (_case, values, page) => {
    const p = await store(values);
    expect(await _proceedToNextScreen(p)).toBe(page);
  });

  it('a missing session removes only the sign-in keys; name, balances, MPIN and settings stay', async () => {
    const p = await store({ mobile: '9876543210', device_token: 'd', name: 'Ravi', wallet: '50', user_mpin: 'h', mpin_off: false });
    expect(await _proceedToNextScreen(p)).toBe('login');
    // The mobile goes as well, although it was filled in: without a token it is no session.
    expect(await dump(p)).toEqual({ name: 'Ravi', wallet: '50', user_mpin: 'h', mpin_off: false });
    await clearAuthOnly(p); // no-ops on absent keys
  });

  describe('start and time limit', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('routes once; the 15 s limit then does nothing', async () => {
      const open = vi.fn();
      const setDark = vi.fn();
      startSplash({ prefs: await store({ mobile: 'm', access_token: 't', theme: true }), setDark, open });
      // Advancing by 0 ms lets the pending store reads finish while the 15 s limit stays where it
      // is.
      await vi.advanceTimersByTimeAsync(0);
      expect(setDark).toHaveBeenCalledWith(true);
      // The second argument is false on a normal routing; it is true in the tests where the limit
      // or a failure forces the login page.
      expect(open.mock.calls).toEqual([['home', false]]);
      await vi.advanceTimersByTimeAsync(20_000);
      expect(open).toHaveBeenCalledTimes(1);
    });

    it('a routing still running at 15 s: the login page opens and the late routing does nothing', async () => {
      const p = await store({ mobile: 'm', access_token: 't' });
      let release!: () => void;
      const gate = new Promise<void>((r) => (release = r));
      // Inherits everything from the real store and holds back just getBool until the gate opens,
      // so the routing hangs halfway.
      const slow = Object.assign(Object.create(p), { getBool: async (k: string) => (await gate, p.getBool(k)) });
      const open = vi.fn();
      startSplash({ prefs: slow, setDark: vi.fn(), open });
      await vi.advanceTimersByTimeAsync(14_999);
      expect(open).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(open.mock.calls).toEqual([['login', true]]);
      // The late routing would now lead home, as there is no lock flag, but the limit has already
      // opened a page and the count has to stay at 1.
      release();
      await vi.advanceTimersByTimeAsync(0);
      expect(open).toHaveBeenCalledTimes(1);
    });

    it('an unreadable store or a failing first page leads to the login page', async () => {
      const open = vi.fn();
      // Theme is stored as a text where a boolean is expected, so the start fails before any
      // routing.
      startSplash({ prefs: await store({ theme: 'yes' }), setDark: vi.fn(), open });
      await vi.advanceTimersByTimeAsync(0);
      expect(open.mock.calls).toEqual([['login', true]]);

      // Opening home throws, so the splash has to call open a second time, with the login page.
      const failing = vi.fn((page: FirstPage) => {
        if (page === 'home') throw new Error('no page');
      });
      startSplash({ prefs: await store({ mobile: 'm', access_token: 't' }), setDark: vi.fn(), open: failing });
      await vi.advanceTimersByTimeAsync(0);
      expect(failing.mock.calls).toEqual([['home', false], ['login', true]]);
    });

    it('once stopped (the page was replaced some other way) neither routing nor limit opens anything', async () => {
      const open = vi.fn();
      const stop = startSplash({ prefs: await store(), setDark: vi.fn(), open });
      stop();
      await vi.advanceTimersByTimeAsync(20_000);
      expect(open).not.toHaveBeenCalled();
    });
  });
});

describe('login page', () => {
  // Builds the controller with fixed outside values: the push token and the placeholder email come
  // back in the request bodies checked further down.
  async function login(answers: Record<string, unknown>, values: Record<string, PrefValue> = {}, created = true) {
    const prefs = await store(values);
    const post = fakePost(answers);
    const routes = fakeRoutes(created);
    const c = new LoginController({ prefs, post, routes, pushToken: async () => 'push-1', placeholderEmail: 'p@example.com' });
    return { c, prefs, post, routes };
  }

  // The two flags are read differently. Only the text "1" means a known number, so the number 1
  // leads to sign-up, whereas otp_on accepts both forms. The label depends on the first flag
  // alone.
  it.each<[string, unknown, unknown, boolean, boolean, string]>([
    ['"1" / "1"', '1', '1', false, true, 'Login'],
    ['"1" / number 1', '1', 1, false, true, 'Login'],
    ['"1" / "0"', '1', '0', false, false, 'Login'],
    ['"0" / absent', '0', undefined, true, false, 'Create Account'],
    ['number 1 / "1"', 1, '1', true, true, 'Create Account'],
    ['absent / number 1', undefined, 1, true, true, 'Create Account'],
  ])('user_check success %s', async (_c, success, otpOn, isNew, otp, label) => {
    const { c, post } = await login({ user_check: { success, otp_on: otpOn } });
    c.setMobile('9876543210');
    await c.onMainButton();
    expect(bodies(post, 'user_check')).toEqual([{ mobile: '9876543210' }]);
    expect([c.mobileChecked, c.isNewUser, c.otpEnabled, c.buttonLabel]).toEqual([true, isNew, otp, label]);
  });

  // Nine, eleven and no characters: the length has to be exactly ten, and the check comes before
  // any request.
  it.each(['987654321', '98765432101', ''])('mobile %j is refused without a request', async (mobile) => {
    const { c, post } = await login({});
    c.setMobile(mobile);
    await c.onMainButton();
    expect(post).not.toHaveBeenCalled();
    expect(lastSnack()).toEqual({ message: 'Enter valid mobile number', type: 'error' });
  });

  it('ten characters with spaces and signs pass and go as typed', async () => {
    const { c, post } = await login({ user_check: { success: '1' } });
    // Ten characters, counting the spaces and the plus sign. Only the length is checked, and the
    // text is sent untrimmed.
    c.setMobile(' +98 7654 ');
    await c.onMainButton();
    expect(bodies(post, 'user_check')).toEqual([{ mobile: ' +98 7654 ' }]);
  });

  it('a request failure keeps the number step and the typed number', async () => {
    const { c } = await login({ user_check: new Error('boom') });
    c.setMobile('9876543210');
    await c.onMainButton();
    expect([c.mobileChecked, c.isLoading, c.mobile]).toEqual([false, false, '9876543210']);
    expect(lastSnack()).toEqual({ message: 'Error: boom', type: 'error' });
  });

  // Takes the controller past the number step as a known user, so the next tap on the main button
  // is a log-in.
  async function passwordStep(answers: Record<string, unknown>, values: Record<string, PrefValue> = {}) {
    const t = await login({ user_check: { success: '1' }, ...answers }, values);
    t.c.setMobile('9876543210');
    await t.c.onMainButton();
    return t;
  }

  it('writes the session in order, with defaults, a numeric id as text and whatsapp left alone when absent', async () => {
    const { c, prefs, post, routes } = await passwordStep(
      { login: { success: '1', id: 101 } },
      { whatsapp: '+91 1', mpin_off: true },
    );
    const order: string[] = [];
    // Bound before the spy replaces it, so the spy can note the key and still write through the
    // real method.
    const set = prefs.setString.bind(prefs);
    vi.spyOn(prefs, 'setString').mockImplementation(async (k, v) => (order.push(k), set(k, v)));
    c.setPassword('  ab12  ');
    await c.onMainButton();
    expect(bodies(post, 'login')).toEqual([{ mobile: '9876543210', password: '  ab12  ' }]);
    // The token comes last of these texts: a first log-in cut off halfway leaves none behind, and
    // the splash then shows the login page.
    expect(order).toEqual(['mobile', 'name', 'wallet', 'user_id', 'access_token']);
    // Absent fields get defaults: name and token become empty texts and wallet becomes '0'. The id
    // 101 is stored as a text, and the old whatsapp and mpin_off values survive.
    expect(await dump(prefs)).toEqual({
      whatsapp: '+91 1',
      mpin_off: true,
      isLoggedIn: true,
      mobile: '9876543210',
      name: '',
      wallet: '0',
      user_id: '101',
      access_token: '',
    });
    expect(routes.home).toHaveBeenCalledOnce();
  });

  it('an accepted log-in fetches the balances again, so the withdraw screen sees this session\'s', async () => {
    // The login page gets no wallet controller passed in, so it has to find this one through the
    // shared registry.
    const wallet = registry.put(WalletController, () => new WalletController({ post: async () => ({}) }));
    const fetch = vi.spyOn(wallet, 'fetchWallet').mockResolvedValue();
    const { c } = await passwordStep({ login: { success: '1', access_token: 'T' } });
    c.setPassword('secret123');
    await c.onMainButton();
    expect(fetch).toHaveBeenCalledOnce();
    // The registry is shared by the whole module, so the wallet controller is taken out again for
    // the tests that follow.
    registry.removeOwnedBy(new Set([-1]));
  });

  it.each<[string, Record<string, PrefValue>, 'home' | 'mpin']>([
    ['lock flag absent', {}, 'home'],
    ['lock off', { mpin_off: true }, 'home'],
    ['lock on', { mpin_off: false }, 'mpin'],
  ])('a log-in routes by "mpin_off": %s', async (_c, values, to) => {
    const reply = { success: '1', id: '7', name: 'A', wallet: '10', access_token: 'T', whatsapp: 'w' };
    const { c, prefs, routes } = await passwordStep({ login: reply }, values);
    c.setPassword('pass');
    await c.onMainButton();
    expect(routes[to]).toHaveBeenCalledOnce();
    expect(await prefs.getString('whatsapp')).toBe('w');
  });

  // The whole reply is checked before the first write, so one bad field leaves the store as it
  // was. A null token counts as a wrong type, although an absent one is accepted as an empty text.
  it.each([
    ['name', { name: 5 }],
    ['wallet', { wallet: 1500 }],
    ['access_token', { access_token: null, whatsapp: 9 }],
    ['id', { id: { v: 1 } }],
  ])('a reply whose %s has the wrong type writes nothing and shows the error', async (_k, bad) => {
    const { c, prefs, routes } = await passwordStep({ login: { success: '1', name: 'A', access_token: 'T', ...bad } });
    const before = await dump(prefs);
    c.setPassword('pass');
    await c.onMainButton();
    expect(await dump(prefs)).toEqual(before);
    expect(routes.home).not.toHaveBeenCalled();
    expect(lastSnack()?.type).toBe('error');
    expect(lastSnack()?.message).toMatch(/^TypeError: /);
    expect(c.password).toBe('pass');
  });

  // The last case sends the number 1 instead of the text "1". That counts as refused, and without
  // a msg the general text is shown.
  it.each([
    [{ success: '0', msg: 'Invalid mobile number or password' }, 'Invalid mobile number or password'],
    [{ success: '0', active: '0', msg: 'Account disabled' }, 'Account disabled'],
    [{ success: 1 }, 'Login failed'],
  ])('a refused log-in shows the message and keeps the password: %j', async (reply, message) => {
    const { c, prefs } = await passwordStep({ login: reply });
    c.setPassword('wrong');
    await c.onMainButton();
    expect(lastSnack()).toEqual({ message, type: 'error' });
    expect(await prefs.keys()).toEqual([]);
    expect(c.password).toBe('wrong');
  });

  it('a password of fewer than four characters after trimming is refused at log-in', async () => {
    const { c, post } = await passwordStep({});
    // Seven characters as typed but three once trimmed. Trimming is only for the check; an
    // accepted password goes out with its spaces.
    c.setPassword('  abc  ');
    await c.onMainButton();
    expect(bodies(post, 'login')).toEqual([]);
    expect(lastSnack()).toEqual({ message: 'Enter a valid password', type: 'error' });
  });

  it('a second tap while the log-in runs sends nothing more', async () => {
    let answer!: (v: unknown) => void;
    // The log-in stays open until the test calls answer, which keeps the controller busy during
    // the second tap.
    const { c, post } = await passwordStep({ login: () => new Promise((r) => (answer = r)) });
    c.setPassword('pass');
    const first = c.onMainButton();
    expect(c.isLoading).toBe(true);
    // Returns at once because a request is running; if it waited for the open log-in, the test
    // would hang here.
    await c.onMainButton();
    answer({ success: '0', msg: 'no' });
    await first;
    expect(bodies(post, 'login')).toHaveLength(1);
    expect(c.isLoading).toBe(false);
  });

  it('"Change number" empties the password, keeps the number and name, and returns to "Continue"', async () => {
    const { c } = await login({ user_check: { success: '0' } });
    c.setMobile('9123456780');
    await c.onMainButton();
    c.setName('Asha');
    c.setPassword('pw12');
    c._changeNumber();
    // Both flags are reset along with the password, so the next tap checks the number again
    // instead of logging in.
    expect([c.mobileChecked, c.isNewUser, c.password, c.mobile, c.name, c.buttonLabel]).toEqual([false, false, '', '9123456780', 'Asha', 'Continue']);
  });

  it('"Forgot password?" only says where the code would go', async () => {
    const { c, post } = await passwordStep({});
    c._forgotPassword();
    expect(lastSnack()).toEqual({ message: 'OTP will be sent to +91 9876543210 to reset password', type: 'info' });
    expect(bodies(post, 'login')).toEqual([]);
  });

  // Takes the controller past the number step as a new user; otpOn then picks between the code
  // page and direct sign-up.
  async function signupStep(otpOn: unknown, answers: Record<string, unknown> = {}, created = true) {
    const t = await login({ user_check: { success: '0', otp_on: otpOn }, ...answers }, {}, created);
    t.c.setMobile('9123456780');
    await t.c.onMainButton();
    return t;
  }

  // The name is checked first, and spaces alone count as empty. A failed check stops both ways on:
  // no code page and no register request.
  it.each([
    ['', 'pass', 'Enter your name'],
    ['   ', 'pass', 'Enter your name'],
    ['Asha', 'abc', 'Enter valid password'],
  ])('sign-up checks: name %j, password %j', async (name, password, message) => {
    const { c, routes, post } = await signupStep('1');
    c.setName(name);
    c.setPassword(password);
    await c.onMainButton();
    expect(lastSnack()).toEqual({ message, type: 'error' });
    expect(routes.otp).not.toHaveBeenCalled();
    expect(bodies(post, 'register')).toEqual([]);
  });

  it('with codes on, the code page gets the trimmed name and the untrimmed password', async () => {
    const { c, routes } = await signupStep(1);
    c.setName(' Asha ');
    // Two letters and two spaces make four characters, which is enough here: sign-up counts the
    // password as typed, while log-in counts it trimmed.
    c.setPassword(' ab ');
    await c.onMainButton();
    expect(routes.otp).toHaveBeenCalledWith({ mobile: '9123456780', password: ' ab ', mode: 'signup', name: 'Asha' });
  });

  it('direct sign-up sends the fields as typed, then the dialog logs in with the push token', async () => {
    const { c, post, routes, prefs } = await signupStep('0', {
      register: { success: '1' },
      login: { success: '1', id: 5, name: ' Asha ', access_token: 'T2' },
    });
    c.setName(' Asha ');
    c.setPassword('pw12');
    await c.onMainButton();
    // Direct sign-up sends the name with its spaces, unlike the code page, which gets it trimmed.
    expect(bodies(post, 'register')).toEqual([{ mobile: '9123456780', email: 'p@example.com', name: ' Asha ', password: 'pw12', refer: '' }]);
    // toEqual ignores the order of keys, so the field order needs its own check.
    expect(Object.keys(bodies(post, 'register')[0])).toEqual(['mobile', 'email', 'name', 'password', 'refer']);
    expect(routes.accountCreated).toHaveBeenCalledOnce();
    // This log-in carries the push token as f_token; the one from the password step doesn't send
    // that field.
    expect(bodies(post, 'login')).toEqual([{ mobile: '9123456780', password: 'pw12', f_token: 'push-1' }]);
    expect(await prefs.getString('access_token')).toBe('T2');
    expect(routes.home).toHaveBeenCalledOnce();
  });

  it('after a created account whose log-in failed, the button retries the log-in only', async () => {
    let loginOk = false;
    const { c, post, routes } = await signupStep(undefined, {
      register: { success: '1' },
      // Reads loginOk at the time of each request, so the same controller first fails and then
      // succeeds.
      login: () => (loginOk ? { success: '1', access_token: 'T' } : new Error('offline')),
    });
    c.setName('Asha');
    c.setPassword('pw12');
    await c.onMainButton();
    expect(lastSnack()).toEqual({ message: 'Error: offline', type: 'error' });
    loginOk = true;
    await c.onMainButton();
    // The controller remembers that the account exists. Registering again would create a second
    // request for a number already signed up, so only the log-in count rises to 2.
    expect(bodies(post, 'register')).toHaveLength(1);
    expect(bodies(post, 'login')).toHaveLength(2);
    expect(routes.home).toHaveBeenCalledOnce();
  });

  // The server's msg is shown when there is one, otherwise the general text; either way the
  // account-created dialog must not open.
  it.each([
    [{ success: '0', msg: 'Mobile number already registered' }, 'Mobile number already registered'],
    [{ success: '0' }, 'Signup failed'],
  ])('a refused sign-up shows %j', async (reply, message) => {
    const { c, routes } = await signupStep('0', { register: reply });
    c.setName('Asha');
    c.setPassword('pw12');
    await c.onMainButton();
    expect(lastSnack()).toEqual({ message, type: 'error' });
    expect(routes.accountCreated).not.toHaveBeenCalled();
  });

  it('the dialog closed by back logs nothing in; the next tap logs in without a second sign-up', async () => {
    // The final false makes the dialog answer as if it was closed by back instead of with
    // "Continue".
    const { c, post, routes } = await signupStep('0', { register: { success: '1' }, login: { success: '1', access_token: 'T' } }, false);
    c.setName('Asha');
    c.setPassword('pw12');
    await c.onMainButton();
    expect(routes.accountCreated).toHaveBeenCalledOnce();
    expect(bodies(post, 'login')).toEqual([]);
    // The button must be free again here, or the next tap would be swallowed as a repeat.
    expect(c.isLoading).toBe(false);
    await c.onMainButton();
    expect(bodies(post, 'register')).toHaveLength(1);
    expect(bodies(post, 'login')).toHaveLength(1);
    expect(routes.home).toHaveBeenCalledOnce();
  });
});

describe('session pieces', () => {
  it('the push token is the empty text when push is unavailable or gives none', async () => {
    // The push layer is shared module state, so each part of this test sets the one it needs
    // before asking for the token.
    setPushLayer(new NoPushLayer());
    expect(await devicePushToken()).toBe('');
    const fake = new FakePushLayer();
    setPushLayer(fake);
    expect(await devicePushToken()).toBe('fake-token');
    // A working layer may still have no token. The result is an empty text and not null, so the
    // log-in body keeps a text in f_token.
    fake.token = null;
    expect(await devicePushToken()).toBe('');
  });

  it('reads a string id as it is and an absent one as the empty text', () => {
    expect(readLoginReply({ id: '42' }).userId).toBe('42');
    expect(readLoginReply({}).userId).toBe('');
  });
});
