import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiHelper } from '../src/api/api_helper';
import { errorText } from '../src/api/errors';
import { prefs } from '../src/platform/preferences';
import { nav } from '../src/platform/navigator';
import { LoginScreen } from '../src/controllers/session_pages';
import { fakeFetch } from './fake_fetch';

const URL = 'https://api.test/zephynveldemaster/public/api/get_wallet';

describe('ApiHelper.post', () => {
  let log: { mock: { calls: unknown[][] } } & ((...a: unknown[]) => void);
  beforeEach(async () => {
    await prefs.clear();
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('adds Accept unless the caller gave one, and sends form fields encoded', async () => {
    const { calls } = fakeFetch(() => ({ body: { success: '1' } }));
    await ApiHelper.post(URL, { Authorization: 'Bearer t' }, { mobile: '98 76' });
    await ApiHelper.post(URL, { Accept: 'text/plain' }, '{"a":1}');
    expect(calls[0].headers).toEqual({ Authorization: 'Bearer t', Accept: 'application/json' });
    // A map body is form-encoded, which turns the space in "98 76" into a plus; a string body, as
    // in the second call, goes out unchanged.
    expect(calls[0].body).toBe('mobile=98+76');
    expect(calls[1].headers).toEqual({ Accept: 'text/plain' });
    expect(calls[1].body).toBe('{"a":1}');
  });

  it.each([
    ['an object', { status: 200, body: { success: '1', n: 2 } }, { ok: { success: '1', n: 2 } }],
    ['"[]"', { status: 200, body: '[]' }, { err: 'TypeError: Reply is not a JSON object', line: 'API Request Error for ' }],
    ['an HTML page', { status: 200, body: '<html>oops</html>' }, { err: 'Exception: Invalid server response', line: 'JSON Format Exception for ' + URL + ': ' }],
    ['status 500', { status: 500, body: 'x' }, { err: 'Exception: Server returned 500', line: 'API Request Error for ' + URL + ': Exception: Server returned 500' }],
  ])('200/other replies: %s', async (_name, answer, want) => {
    fakeFetch(() => answer);
    const result = ApiHelper.post(URL);
    if ('ok' in want) return expect(await result).toEqual(want.ok);
    // The catch turns the rejection into a value. If post resolved by mistake, e would be the
    // parsed reply and the text comparison below would fail.
    const e = await result.catch((x) => x);
    expect(errorText(e)).toBe(want.err);
    expect(log.mock.calls.map((c) => String(c[0])).some((l) => l.startsWith(want.line!))).toBe(true);
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('401 empties the whole store, leaves the login page alone, then fails with "Unauthorized"', async () => {
    await prefs.setString('mobile', '9876543210');
    await prefs.setString('user_mpin', 'x');
    await prefs.setInt('last_active_time', 5);
    await nav.replaceAll(() => null);
    // With a second page on the stack, finding LoginScreen alone afterwards shows that the whole
    // stack was replaced, not just its top.
    void nav.push(() => null);
    fakeFetch(() => ({ status: 401, body: '{}' }));
    const e = await ApiHelper.post(URL).catch((x) => x);
    expect(errorText(e)).toBe('Exception: Unauthorized');
    expect(await prefs.keys()).toEqual([]);
    expect(nav.pages.map((p) => p.component)).toEqual([LoginScreen]);
    expect(log).toHaveBeenCalledWith('API Request Error for ' + URL + ': Exception: Unauthorized');
  });

  it('gives up after 30 s with a time-out', async () => {
    vi.useFakeTimers();
    fakeFetch(() => 'hang');
    // The catch is attached before the clock moves, so the rejection already has a handler when
    // the timer fires.
    const result = ApiHelper.post(URL).catch((x) => x);
    await vi.advanceTimersByTimeAsync(29_999);
    // At 29,999 ms one timer is still pending; the next millisecond completes the 30,000 and
    // triggers the time-out.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    const e = await result;
    expect(e.name).toBe('TimeoutException');
    expect(String(log.mock.calls[0][0])).toMatch(/^API Request Error for .*: TimeoutException/);
  });

  it('passes a connection failure on with its own text', async () => {
    fakeFetch(() => new TypeError('Failed to fetch'));
    const e = await ApiHelper.post(URL).catch((x) => x);
    expect(errorText(e)).toBe('ClientException: Failed to fetch');
  });
});

describe('ApiHelper.post: a 401 with nobody signed in', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(async () => {
    await prefs.clear();
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => vi.unstubAllGlobals());

  it('a 401 to a request sent with nobody signed in ends nothing: the store and the page stay', async () => {
    await prefs.setBool('isDarkMode', true);
    const Login = () => null;
    await nav.replaceAll(Login);
    const page = nav.pages[0];
    vi.stubGlobal('fetch', vi.fn(async () => new Response('{}', { status: 401 })));
    expect(errorText(await ApiHelper.post(URL).catch((x) => x))).toBe('Exception: Unauthorized');
    expect(await prefs.keys()).toEqual(['isDarkMode']);
    expect(nav.pages).toEqual([page]);
    expect(log.mock.calls).toEqual([['API Request Error for ' + URL + ': Exception: Unauthorized']]);
  });
});
