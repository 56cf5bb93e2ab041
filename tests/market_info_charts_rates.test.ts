/*
 * Checks the chart market list, the chart web page's loading state and the game rates without a
 * network. The controllers get their post or request function from the test, and the web view gets
 * a probe, so each test decides what comes back and when. The snackbar store is shared by the
 * tests and is closed before each one, so a message found there belongs to the running test.
 * Console output is silenced but still recorded, because some tests compare the logged lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiBaseUrl } from '../src/api/api_base';
import { AppException } from '../src/api/errors';
import { ChartMarketController } from '../src/controllers/chart_market_controller';
import { _ChartWebViewScreenState } from '../src/controllers/chart_web_view_state';
import { GameRateController } from '../src/controllers/game_rate_controller';
import { chartAddress } from '../src/models/market';
import { GameRateModel, multiplyRate } from '../src/models/game_rate_model';
import { MemoryBackend, PreferenceStore } from '../src/platform/preferences';
import { WebViewController } from '../src/platform/web_view';
import { snackStore } from '../src/utils/snack';
import { reply } from './fake_fetch';

/**
 * Each call builds an empty store, so a controller made with it finds no saved token.
 */
const memPrefs = () => new PreferenceStore(new MemoryBackend());

beforeEach(() => {
  snackStore.close();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('chart address', () => {
  // The name must stay one path segment: the space, "&" and "/" are escaped, while the apostrophe,
  // parentheses, "!", "*" and "~" pass through as encodeURIComponent leaves them. "#bottom" is
  // added after the encoding, or its "#" would be escaped too.
  it.each([
    ['NEW DAY', 'web_index/NEW%20DAY#bottom'],
    ['A&B/C', 'web_index/A%26B%2FC#bottom'],
    ["it's (ok)!*~", "web_index/it's%20(ok)!*~#bottom"],
  ])('%s', (name, tail) => expect(chartAddress(name)).toBe(apiBaseUrl + tail));
});

describe('ChartMarketController', () => {
  const data = { data: [{ market: 'NEW DAY', open: '10:00 AM', close: '11:00 AM' }, { market: 'Midday' }, { market: 'KALYAN', open: '1', close: '2' }] };

  it('without a token sends "Bearer " and no body; a market without times shows " - "', async () => {
    const post = vi.fn(async () => data);
    const c = new ChartMarketController({ prefs: memPrefs(), post });
    await c.fetchMarkets();
    // A missing token is sent as an empty one: the header keeps its trailing space and the session
    // carries the same empty string.
    expect(post).toHaveBeenCalledWith(apiBaseUrl + 'get_markets', { Authorization: 'Bearer ' }, undefined, { session: expect.objectContaining({ token: '' }) });
    expect(c.markets.map((m) => m.timeRange)).toEqual(['10:00 AM - 11:00 AM', ' - ', '1 - 2']);
    expect([c.isLoading, c.hasError, c.filteredMarkets.length]).toEqual([false, false, 3]);
  });

  // The search finds the text anywhere in the name, ignoring case, so "day" keeps both "NEW DAY"
  // and "Midday". It is not trimmed: a single space matches only the name that contains one. An
  // empty text brings back all three.
  it.each([
    ['day', ['NEW DAY', 'Midday']],
    ['DAY', ['NEW DAY', 'Midday']],
    [' ', ['NEW DAY']],
    ['zzz', []],
    ['', ['NEW DAY', 'Midday', 'KALYAN']],
  ])('search %j keeps %j', async (text, names) => {
    const c = new ChartMarketController({ prefs: memPrefs(), post: async () => data });
    await c.fetchMarkets();
    c.searchMarkets(text);
    expect(c.searchQuery).toBe(text);
    expect(c.filteredMarkets.map((m) => m.market)).toEqual(names);
  });

  it('a refresh shows every market while the search text stays; the next change filters again', async () => {
    const c = new ChartMarketController({ prefs: memPrefs(), post: async () => data });
    await c.fetchMarkets();
    c.searchMarkets('kal');
    // A successful fetch resets the filtered list to the full one without applying the stored
    // query. So "kal" remains as the text while 3 markets show, until searchMarkets runs again.
    await c.fetchMarkets();
    expect([c.searchQuery, c.filteredMarkets.length]).toEqual(['kal', 3]);
    c.searchMarkets('kaly');
    expect(c.filteredMarkets.map((m) => m.market)).toEqual(['KALYAN']);
  });

  // Absent or null data counts as a valid empty answer; data of another type, such as the text "x"
  // in the next table, is a failure.
  it.each([[{}], [{ data: null }]])('%j is the empty list, not a failure', async (body) => {
    const c = new ChartMarketController({ prefs: memPrefs(), post: async () => body });
    await c.fetchMarkets();
    expect([c.hasError, c.markets.length]).toEqual([false, 0]);
    expect(snackStore.current).toBeNull();
  });

  it.each([
    ['a number time', { data: [{ market: 'A', open: 10 }] }],
    ['data not a list', { data: 'x' }],
    ['an element not an object', { data: ['A'] }],
    ['a request failure', new AppException('Server returned 500')],
  ])('%s fails the fetch, shows the snackbar and keeps the old lists', async (_what, second) => {
    let call = 0;
    const post = vi.fn(async () => {
      // The first call must succeed so that there are lists to keep when the second one fails.
      if (call++ === 0) return data;
      if (second instanceof Error) throw second;
      return second;
    });
    const c = new ChartMarketController({ prefs: memPrefs(), post });
    await c.fetchMarkets();
    c.searchMarkets('day');
    await c.fetchMarkets();
    // The 2 is what the search for "day" left of the 3 markets. A failed fetch touches neither
    // list, whereas a successful one would have reset the filtered list to 3.
    expect([c.hasError, c.isLoading, c.markets.length, c.filteredMarkets.length]).toEqual([true, false, 3, 2]);
    expect(snackStore.current).toMatchObject({
      kind: 'titled',
      title: 'Error',
      message: 'Failed to load markets. Please try again.',
      position: 'bottom',
      durationMs: 3000,
      background: 'rgba(176, 0, 32, 0.1)',
    });
  });
});

describe('chart web page state', () => {
  function setup() {
    // This promise never settles, so a load ends only when the test itself reports a finish, a
    // frame or an error.
    const probe = vi.fn<(url: string) => Promise<void>>(() => new Promise(() => {}));
    const web = new WebViewController({ probe });
    const s = new _ChartWebViewScreenState('http://x/web_index/A#bottom', () => web);
    s._initializeWebView();
    return { s, web, probe };
  }

  it('opens loading at 0 %, configures the view and loads the address once', () => {
    const { s, web, probe } = setup();
    // setup has already initialized the state once; this second call must not load again, which
    // the single probe call and loadId 1 confirm.
    s._initializeWebView();
    expect([s.isLoading, s.progress, s.showCover, s.hasError]).toEqual([true, 0, true, false]);
    expect([web.javaScriptMode, web.backgroundColor, web.url, web.loadId]).toEqual(['unrestricted', '#ffffff', 'http://x/web_index/A#bottom', 1]);
    expect(probe).toHaveBeenCalledTimes(1);
    expect(vi.mocked(console.log).mock.calls.map((c) => c[0])).toEqual([
      '🌐 Loading URL: http://x/web_index/A#bottom',
      '🌐 Page started: http://x/web_index/A#bottom',
    ]);
  });

  it('at 100 % without the finish the cover goes but the bar stays; a new start keeps the last percentage', () => {
    const { s } = setup();
    s.onProgress(45);
    expect(s.showCover).toBe(true);
    s.onProgress(100);
    expect([s.showCover, s.isLoading]).toEqual([false, true]);
    // Finishing first shows that a later start brings the cover back. Progress is then 45 and is
    // not reset to 0, and because it is below 100 while loading, showCover is true again.
    s.onPageFinished('u');
    s.onProgress(45);
    s.onPageStarted('u');
    expect([s.isLoading, s.showCover, s.progress]).toEqual([true, true, 45]);
  });

  it('a failed resource of the page keeps a loaded chart on screen', () => {
    const { s, web } = setup();
    // The number is the load the frame belongs to. It equals the current loadId, so the page
    // counts as loaded and progress goes to 100 before the resource error arrives.
    web._frameLoaded(1);
    s.onWebResourceError({ description: 'net::ERR_FAILED', isForMainFrame: false });
    expect([s.isLoading, s.hasError, s.progress]).toEqual([false, false, 100]);
  });

  it('a failure of the page itself shows the error; an empty description asks to check the connection', async () => {
    const { s } = setup();
    s.onWebResourceError({ description: '', isForMainFrame: true });
    expect([s.isLoading, s.hasError, s.errorText]).toEqual([false, true, 'Please check your internet connection']);
    s.onWebResourceError({ description: 'net::ERR_NAME_NOT_RESOLVED', isForMainFrame: true });
    expect(s.errorText).toBe('net::ERR_NAME_NOT_RESOLVED');
  });

  it('a page that cannot be reached reports a page error; Retry loads again and a late reply of the old load is ignored', async () => {
    let fail!: (e: Error) => void;
    const probe = vi.fn(() => new Promise<void>((_, reject) => (fail = reject)));
    const web = new WebViewController({ probe });
    const s = new _ChartWebViewScreenState('u', () => web);
    s._initializeWebView();
    const firstFail = fail;
    firstFail(new TypeError('Failed to fetch'));
    // The rejection reaches the state through promise callbacks, so the test yields to the
    // microtask queue before it looks.
    await Promise.resolve();
    await Promise.resolve();
    expect([s.hasError, s.errorMessage]).toEqual([true, 'Failed to fetch']);

    s.retry();
    // Retry clears the error and starts load 2 with a second probe. From here a frame reported for
    // load 1 no longer matches and leaves isLoading true; only the one for load 2 ends the
    // loading.
    expect([s.hasError, s.isLoading, web.loadId, probe.mock.calls.length]).toEqual([false, true, 2, 2]);
    web._frameLoaded(1); // the frame of the first load
    expect(s.isLoading).toBe(true);
    web._frameLoaded(2);
    expect([s.isLoading, s.hasError]).toEqual([false, false]);
  });
});

describe('game rates', () => {
  // The rate is multiplied by ten, so "9.55" gives "95.5", and a negative one keeps its sign. The
  // whole text must be a plain decimal number: a leading space, a hex form, "Infinity" or trailing
  // letters all give "0" instead of a partly read value.
  it.each([
    ['9.5', '95'],
    ['10', '100'],
    ['0', '0'],
    ['abc', '0'],
    ['', '0'],
    ['null', '0'],
    ['9.55', '95.5'],
    ['1.05', '10.5'],
    ['-1', '-10'],
    [' 9', '0'],
    ['0x10', '0'],
    ['Infinity', '0'],
    ['9.5abc', '0'],
  ])('multiplyRate(%j) is %j', (rate, shown) => expect(multiplyRate(rate)).toBe(shown));

  it('reads each rate as the text of its value; an absent one as "null"', () => {
    const m = GameRateModel.fromJson({ single: '9.5', jodi: 95, halfsangam: null });
    expect([m.single, m.jodi, m.singlepatti, m.halfsangam]).toEqual(['9.5', '95', 'null', 'null']);
    // The text "null" is not a number, so an absent rate ends up as "0" on screen, while the
    // number 95 becomes "95" and then "950".
    expect([multiplyRate(m.single), multiplyRate(m.jodi), multiplyRate(m.fullsangam)]).toEqual(['95', '950', '0']);
  });

  it('sends a bare GET; status 500 leaves no rate and no console line; an array logs', async () => {
    const request = vi.fn(async () => reply({}, 500));
    const c = new GameRateController({ request });
    await c.fetchGameRate();
    expect(request).toHaveBeenCalledWith('rate', { method: 'GET', headers: 'none' });
    expect([c.isLoading, c.gameRate]).toEqual([false, null]);
    expect(console.log).not.toHaveBeenCalled();

    // An array is valid JSON but not the object the rates are read from, so this ends in a logged
    // TypeError, unlike status 500, which leaves gameRate null without a line.
    const c2 = new GameRateController({ request: async () => reply([1]) });
    await c2.fetchGameRate();
    expect(c2.gameRate).toBeNull();
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Game Rate Fetch Error => TypeError: /));
  });
});

afterEach(() => vi.useRealTimers());
