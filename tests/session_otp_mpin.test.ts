/*
 * Exercises the one-time code and the MPIN, from the plain functions up to the two page
 * controllers that use them. The page helpers give each controller mocked routes and a fresh
 * in-memory preference store, so results are read from controller fields, recorded calls and
 * stored keys. The code page runs on fake timers because its countdown moves once a second, while
 * the MPIN page runs on real ones and waits for the hash to finish. Messages of both pages land in
 * the one shared snackStore, so it is closed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend, PreferenceStore } from '../src/platform/preferences';
import { snackStore } from '../src/utils/snack';
import { checkOtp, generateOtp } from '../src/utils/otp';
import { hashMpin, MPIN_ITERATIONS, verifyMpin } from '../src/utils/mpin_hash';
import { VerifyOtpController } from '../src/controllers/verify_otp_controller';
import { MpinController } from '../src/controllers/mpin_controller';
import type { VerifyOtpProps } from '../src/controllers/session';

/**
 * Picks out just the two fields under test, so toEqual does not trip over anything else the snack
 * holds.
 */
const lastSnack = () => snackStore.current && { message: snackStore.current.message, type: snackStore.current.type };

/**
 * accountCreated has to resolve to true: that is the dialog's answer after which the sign-up flow
 * goes on to log in.
 */
function routes() {
  return { home: vi.fn(), mpin: vi.fn(), otp: vi.fn(), accountCreated: vi.fn(async () => true), resetSheet: vi.fn() };
}

beforeEach(() => snackStore.close());

describe('code made on the device', () => {
  it('draws from the cryptographic source by default and gives six digits', () => {
    // The spy only records; the real random source still fills the bytes, so the pattern check
    // above the call count runs on a real code.
    const spy = vi.spyOn(crypto, 'getRandomValues');
    expect(generateOtp()).toMatch(/^\d{6}$/);
    expect(spy).toHaveBeenCalled();
  });

  it('keeps leading zeros and drops bytes that would favour low digits', () => {
    const fill = (b: Uint8Array) => {
      // Bytes from 250 up are skipped, because 0 to 249 hold each last digit exactly 25 times and
      // the six values above would add extra 0 to 5. So 250, 255 and 251 drop out, and 0, 10, 7,
      // 129, 3, 44 give 0, 0, 7, 9, 3, 4. The result stays a string, or the two leading zeros
      // would be lost.
      b.set([250, 255, 0, 10, 251, 7, 129, 3, 44, 99, 0, 0, 0, 0, 0, 0]);
      return b;
    };
    expect(generateOtp(fill)).toBe('007934');
  });

  // Blanks around the entry are trimmed before the length is taken: " 12345" has six characters
  // but counts as five. Only the length is checked ahead of the comparison, so six letters come
  // out as a mismatch.
  it.each([
    ['123456', '123456', '', 'ok'],
    [' 123456 ', '123456', '', 'ok'],
    ['999999', '123456', '999999', 'ok'],
    ['999999', '123456', '', 'mismatch'],
    ['12345', '123456', '', 'length'],
    [' 12345', '123456', '', 'length'],
    ['1234567', '123456', '', 'length'],
    ['abcdef', '123456', '', 'mismatch'],
    ['      ', '', '', 'length'],
  ])('entry %j against code %j and fixed code %j: %s', (entry, generated, fixed, result) => {
    expect(checkOtp(entry, generated, fixed)).toBe(result);
  });
});

describe('code page', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Answers are keyed by the last part of the URL, and a path without an entry succeeds. An entry
  // may be a plain value, an Error that makes the request fail, or a function. The function runs
  // on each request, so a test can change its answer between calls or hand back a promise that it
  // settles later.
  function page(props: VerifyOtpProps, answers: Record<string, unknown> = {}) {
    const prefs = new PreferenceStore(new MemoryBackend());
    const r = routes();
    const post = vi.fn(async (url: string, _h?: unknown, _b?: unknown) => {
      const path = url.slice(url.lastIndexOf('/') + 1);
      const a = answers[path] ?? { success: '1' };
      const v = typeof a === 'function' ? (a as () => unknown)() : a;
      if (v instanceof Error) throw v;
      return (await v) as Record<string, unknown>;
    });
    const c = new VerifyOtpController(props, {
      prefs,
      post,
      routes: r,
      pushToken: async () => '',
      fixedOtp: '',
      accessCode: 'code12345',
      placeholderEmail: 'p@example.com',
      makeOtp: () => '042917',
    });
    // The body is the third argument of post; the slash in the match keeps a path from matching
    // the tail of a longer name.
    const sent = (path: string) => post.mock.calls.filter(([u]) => u.endsWith('/' + path)).map(([, , b]) => b);
    return { c, prefs, post, routes: r, sent };
  }

  const signup: VerifyOtpProps = { mobile: '9123456780', password: ' pw12 ', mode: 'signup', name: 'Asha' };

  // The clock starts only once the send is answered, and even a reply without a "success" field
  // counts as sent. Tick 1 shows 00:59, tick 60 shows 00:00, and it takes tick 61 to expire.
  it('counts down from 01:00 after "OTP Sent" and expires at the 61st tick; resend only after expiry', async () => {
    let answer!: (v: unknown) => void;
    const { c, sent } = page(signup, { send_otp: () => new Promise((r) => (answer = r)) });
    c.onInit();
    expect(c.countdownText).toBe('OTP expires in 01:00');
    expect(c.isLoading).toBe(true);
    expect(sent('send_otp')).toEqual([{ mobile: '9123456780', otp: '042917', code: 'code12345' }]);
    answer({});
    // Advancing by 0 ms moves no timer forward but lets the pending promises run, so the reply is
    // handled before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(lastSnack()).toEqual({ message: 'OTP Sent', type: 'success' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.countdownText).toBe('OTP expires in 00:59');
    // Called with 59 seconds left, this must return without a request, hence still one send.
    c.resendOtp();
    expect(sent('send_otp')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(59_000);
    expect(c.countdownText).toBe('OTP expires in 00:00');
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.countdownText).toBe('OTP expired');
    expect(c.expired).toBe(true);

    c.resendOtp();
    expect(c.countdownText).toBe('OTP expires in 01:00');
    expect(c.expired).toBe(false);
    // Element 0 is compared with itself, so the real checks are that there are two sends and that
    // the second has the expected body. The text is back at 01:00 before this reply arrives, but
    // the ticking waits for it.
    expect(sent('send_otp')).toEqual([sent('send_otp')[0], { mobile: '9123456780', otp: '042917', code: 'code12345' }]);
    answer({});
    await vi.advanceTimersByTimeAsync(3000);
    expect(c.countdownText).toBe('OTP expires in 00:57');
  });

  // No timer starts after a failed send, so "expired" stays false even after 120 seconds, and a
  // resend depends on that flag. The second page does start its timer, and onClose must clear it
  // before the first tick, or the text would read 00:55 five seconds later.
  it('a failed send leaves 01:00 and resend inactive for good; leaving stops the timer', async () => {
    const { c } = page(signup, { send_otp: new Error('down') });
    c.onInit();
    await vi.advanceTimersByTimeAsync(0);
    expect(lastSnack()).toEqual({ message: 'Error: down', type: 'error' });
    await vi.advanceTimersByTimeAsync(120_000);
    expect([c.countdownText, c.expired, c.isLoading]).toEqual(['OTP expires in 01:00', false, false]);

    const other = page(signup).c;
    other.onInit();
    await vi.advanceTimersByTimeAsync(0);
    other.onClose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(other.countdownText).toBe('OTP expires in 01:00');
  });

  it.each([
    ['12345', 'Please enter 6 digits'],
    [' 04291', 'Please enter 6 digits'],
    ['111111', 'OTP does not match'],
  ])('entry %j: %s, and nothing is sent', async (entry, message) => {
    const { c, sent } = page(signup);
    c.onInit();
    await vi.advanceTimersByTimeAsync(0);
    c.setOtp(entry);
    await c._onContinue();
    expect(lastSnack()).toEqual({ message, type: 'error' });
    expect(sent('register')).toEqual([]);
  });

  it('the input holds six characters at most', () => {
    const { c } = page(signup);
    c.setOtp('1234567');
    expect(c.otp).toBe('123456');
  });

  it('an empty fixed code accepts nothing; a set one is accepted', async () => {
    const withFixed = new VerifyOtpController(signup, { routes: routes(), fixedOtp: '000000', post: async () => ({ success: '1' }) });
    // onInit is not called here, so the code is set by hand. It differs from the entry, which
    // leaves the fixed code as the only way to pass.
    withFixed.generatedOtp = '123456';
    withFixed.setOtp('000000');
    await withFixed._onContinue();
    expect(withFixed.accountCreated).toBe(true);
    // Length is tested before equality, so two equal strings are still refused when they are not
    // six characters long.
    expect(checkOtp('', '', '')).toBe('length');
  });

  it('after expiry the code is still accepted; sign-up sends the fields, then the dialog logs in', async () => {
    const { c, sent, prefs, routes: r } = page(signup, { login: { success: '1', access_token: 'T', id: 9 } });
    c.onInit();
    // 62 seconds is one more than the 61 ticks needed to expire.
    await vi.advanceTimersByTimeAsync(62_000);
    expect(c.expired).toBe(true);
    c.setOtp('042917');
    await c._onContinue();
    // The password goes out with its outer blanks in both requests; trimming it in one of them
    // would make the log-in differ from the registration.
    expect(sent('register')).toEqual([{ mobile: '9123456780', email: 'p@example.com', name: 'Asha', password: ' pw12 ', refer: '' }]);
    expect(r.accountCreated).toHaveBeenCalledOnce();
    expect(sent('login')).toEqual([{ mobile: '9123456780', password: ' pw12 ', f_token: '' }]);
    // The server sends the id as a number, and it is stored as text.
    expect(await prefs.getString('user_id')).toBe('9');
    expect(r.home).toHaveBeenCalledOnce();
  });

  it('a failed log-in after sign-up: "Verify & Continue" retries the log-in, never "register"', async () => {
    let ok = false;
    const { c, sent, routes: r } = page(signup, {
      // "ok" is read at each request, so the same entry fails the first log-in and passes the
      // second.
      login: () => (ok ? { success: '1' } : { success: '0', msg: 'Try later' }),
    });
    c.onInit();
    await vi.advanceTimersByTimeAsync(0);
    c.setOtp('042917');
    await c._onContinue();
    expect(lastSnack()).toEqual({ message: 'Try later', type: 'error' });
    ok = true;
    await c._onContinue();
    // The controller has to remember that the account exists: a second press with the same code
    // skips registration and repeats just the log-in.
    expect(sent('register')).toHaveLength(1);
    expect(sent('login')).toHaveLength(2);
    expect(r.mpin).not.toHaveBeenCalled();
    expect(r.home).toHaveBeenCalledOnce();
  });

  it('"Verify & Continue" is ignored while a request runs', async () => {
    let answer!: (v: unknown) => void;
    const { c, sent } = page(signup, { register: () => new Promise((r) => (answer = r)) });
    c.onInit();
    await vi.advanceTimersByTimeAsync(0);
    c.setOtp('042917');
    const first = c._onContinue();
    // This await must finish while the first request is still open. If the second press queued
    // behind the first, the test would hang here, since the answer is given only afterwards.
    await c._onContinue();
    // A refusal without "msg" falls back to the page's own text.
    answer({ success: '0' });
    await first;
    expect(sent('register')).toHaveLength(1);
    expect(lastSnack()).toEqual({ message: 'Signup failed', type: 'error' });
  });

  it('mode "mpin_reset" removes only the stored MPIN and opens the MPIN page', async () => {
    const { c, prefs, sent, routes: r } = page({ mobile: '9876543210', mode: 'mpin_reset' });
    await prefs.setString('user_mpin', 'h');
    await prefs.setString('access_token', 'T');
    c.onInit();
    await vi.advanceTimersByTimeAsync(0);
    c.setOtp('042917');
    await c._onContinue();
    // The access token must survive, since a reset replaces the MPIN and does not log the user
    // out.
    expect(await prefs.keys()).toEqual(['access_token']);
    expect(r.mpin).toHaveBeenCalledOnce();
    expect(sent('register')).toEqual([]);
  });
});

describe('MPIN hash', () => {
  it('round trip, wrong MPIN, fresh salts, and the stored form', async () => {
    const a = await hashMpin('1234');
    const b = await hashMpin('1234');
    // Four parts joined by "$": scheme, iteration count, salt and hash. Base64 never contains "$",
    // so splitting on it is unambiguous.
    expect(a).toMatch(/^pbkdf2-sha256\$(\d+)\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(Number(a.split('$')[1])).toBeGreaterThanOrEqual(100_000);
    expect(MPIN_ITERATIONS).toBeGreaterThanOrEqual(100_000);
    expect(a).not.toContain('1234');
    expect(a.split('$')[2]).not.toBe(b.split('$')[2]);
    expect(await verifyMpin('1234', a)).toBe(true);
    expect(await verifyMpin('1234', b)).toBe(true);
    expect(await verifyMpin('4321', a)).toBe(false);
  });

  /** The stored value with one byte of its salt (part 2) or hash (part 3) changed. */
  function flipByte(stored: string, part: 2 | 3, at: number): string {
    const parts = stored.split('$');
    const bytes = Uint8Array.from(atob(parts[part]), (ch) => ch.charCodeAt(0));
    // Flipping one bit always changes the byte but keeps the length and the base64 valid, so a
    // refusal can only come from the content.
    bytes[at] ^= 0x01;
    parts[part] = btoa(String.fromCharCode(...bytes));
    return parts.join('$');
  }

  it('every byte of the stored hash and salt counts, the first as much as the last', async () => {
    // A low count keeps the many checks fast. verifyMpin is not told the count and still matches,
    // so it takes it from the stored string.
    const stored = await hashMpin('1234', 1000);
    expect(await verifyMpin('1234', stored)).toBe(true);
    for (const at of [0, 1, 15, 30, 31]) expect(await verifyMpin('1234', flipByte(stored, 3, at)), `hash byte ${at}`).toBe(false);
    for (const at of [0, 15]) expect(await verifyMpin('1234', flipByte(stored, 2, at)), `salt byte ${at}`).toBe(false);
    const parts = stored.split('$');
    // The first 31 bytes are all correct here; a comparison that stopped at the shorter length
    // would wrongly accept them.
    const shortHash = btoa(atob(parts[3]).slice(0, 31));
    expect(await verifyMpin('1234', [...parts.slice(0, 3), shortHash].join('$'))).toBe(false);
  });

  // The first value equals the MPIN itself, so plain text is no fallback. The one with "%%%" is
  // not valid base64, which atob answers with an exception; it has to come out as false, as do
  // null and a number.
  it.each(['1234', 'x', '', 'pbkdf2-sha256$0$AA==$AA==', 'pbkdf2-sha256$10$%%%$AA==', null, 1234])(
    'a stored value not in our form never matches: %j',
    async (stored) => {
      expect(await verifyMpin('1234', stored)).toBe(false);
    },
  );
});

describe('MPIN page', () => {
  const fastHash = (m: string) => hashMpin(m, 1000);

  // Without an argument the key is not written at all, which differs from storing an empty string.
  // "checking" must be true until the stored value has been read.
  async function mpinPage(stored?: string) {
    const prefs = new PreferenceStore(new MemoryBackend());
    if (stored !== undefined) await prefs.setString('user_mpin', stored);
    const r = routes();
    const c = new MpinController({ prefs, routes: r, hash: fastHash });
    expect(c.checking).toBe(true);
    await c._checkSavedMpin();
    return { c, prefs, routes: r };
  }

  // Any non-empty value selects verify mode; its form is not examined until an MPIN is compared
  // with it.
  it.each([
    [undefined, false],
    ['', false],
    ['anything', true],
  ])('stored %j opens verify mode: %s', async (stored, verify) => {
    const { c } = await mpinPage(stored);
    expect([c.checking, c.hasSavedMpin]).toEqual([false, verify]);
  });

  it('set mode: four digits wait for "SET MPIN", then a salted hash is stored and the home shell opens', async () => {
    const { c, prefs, routes: r } = await mpinPage();
    // The return value tells whether the change triggered a submit. In set mode it stays false at
    // four digits, so the user can still correct the entry.
    expect(c._onMpinChanged('2580')).toBe(false);
    expect(r.home).not.toHaveBeenCalled();
    await c._submitMpin();
    const stored = (await prefs.getString('user_mpin'))!;
    expect(stored).not.toContain('2580');
    expect(await verifyMpin('2580', stored)).toBe(true);
    expect(lastSnack()).toEqual({ message: 'MPIN set successfully', type: 'success' });
    expect(r.home).toHaveBeenCalledOnce();
    expect(await prefs.keys()).toEqual(['user_mpin']);
  });

  it('verify mode: the fourth digit submits; a wrong MPIN empties the input, the right one opens home', async () => {
    const { c, routes: r } = await mpinPage(await fastHash('1379'));
    expect(c._onMpinChanged('137')).toBe(false);
    expect(c._onMpinChanged('1370')).toBe(true);
    // The submit started by the fourth digit is not returned to the caller, so the test polls for
    // its effect.
    await vi.waitFor(() => expect(lastSnack()).toEqual({ message: 'Incorrect MPIN. Please try again.', type: 'error' }));
    expect(c.mpin).toBe('');
    expect(c._onMpinChanged('1379')).toBe(true);
    await vi.waitFor(() => expect(r.home).toHaveBeenCalledOnce());
  });

  // Nothing is trimmed or filtered: "12a4" and "12 4" have four characters but are not all digits.
  // The entry stays for correction, whereas a wrong MPIN in verify mode is cleared.
  it.each(['123', '12a4', '12 4', ' 12'])('entry %j is refused and kept', async (entry) => {
    const { c, prefs, routes: r } = await mpinPage();
    c._onMpinChanged(entry);
    await c._submitMpin();
    expect(lastSnack()).toEqual({ message: 'Please enter valid 4 digit MPIN', type: 'error' });
    expect(c.mpin).toBe(entry);
    expect(await prefs.keys()).toEqual([]);
    expect(r.home).not.toHaveBeenCalled();
  });

  it('the input takes four characters at most; a second submit while one runs is ignored', async () => {
    const { c, prefs, routes: r } = await mpinPage();
    c._onMpinChanged('123456');
    expect(c.mpin).toBe('1234');
    const set = vi.spyOn(prefs, 'setString');
    // Both calls start before either hash is done, so the first must mark itself as running before
    // it first waits. Otherwise there would be two writes and two page changes.
    await Promise.all([c._submitMpin(), c._submitMpin()]);
    expect(set).toHaveBeenCalledOnce();
    expect(r.home).toHaveBeenCalledOnce();
  });

  it('"Forgot MPIN?" opens the reset sheet', async () => {
    const { c, routes: r } = await mpinPage('h');
    c._onForgotMpin();
    expect(r.resetSheet).toHaveBeenCalledOnce();
  });
});
