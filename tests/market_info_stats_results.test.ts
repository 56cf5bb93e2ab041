/*
 * Checks the statistics page with its how-to-refer video, and the past results with their rows and
 * requests. Requests, dialogs, the video player and the clock of the results are passed in by the
 * tests, so no network or real player is needed. Where order matters, a test holds replies back as
 * deferred promises and settles them in the order it wants, to show that outdated answers are
 * dropped. The snackbar store is shared and closed before each test, so an assertion on it sees
 * only that test's message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiBaseUrl } from '../src/api/api_base';
import { AppException } from '../src/api/errors';
import type { DirectReply } from '../src/api/direct';
import { MarketResultsController, resultsQuery } from '../src/controllers/market_results_controller';
import { statColumns, StatisticsController, VIDEO_LANGUAGES, type VideoFlowDialogs, type VideoLanguage } from '../src/controllers/statistics_controller';
import { buildDisplayRows, MarketResultModel, sortByDateDesc } from '../src/models/market_result_model';
import { StatisticsResponse, StatItem } from '../src/models/statistics_response';
import { VideoModel } from '../src/models/video_model';
import { MemoryBackend, PreferenceStore } from '../src/platform/preferences';
import { Navigator } from '../src/platform/navigator';
import { Registry } from '../src/platform/registry';
import { VideoService } from '../src/services/video_service';
import { snackStore } from '../src/utils/snack';
import { ReferVideoState, type VideoPlayer } from '../src/widgets/refer_video_state';
import { reply, deferred, flush } from './fake_fetch';

/**
 * Stats count up from 10 in the order given, so items('05', '1') has 10 and 11, and a percentage
 * of 10 identifies the first item.
 */
const items = (...n: string[]) => n.map((x, i) => ({ number: x, stats: 10 + i }));


beforeEach(() => {
  snackStore.close();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe('statistics', () => {
  it('decodes the three lists in server order; missing keys give empty lists, a missing number "" and stats 0', () => {
    // The empty object is kept as an item with default values and not dropped, and a null list
    // reads the same as a missing one.
    const s = StatisticsResponse.fromJson({ open: [{ number: '5', stats: 40 }, {}], jodi: null });
    expect(s.open).toEqual([new StatItem('5', 40), new StatItem('', 0)]);
    expect([s.close, s.jodi, StatisticsResponse.fromJson({}).isEmpty]).toEqual([[], [], true]);
  });

  // Decoding converts nothing: the text "12" is no count and the number 5 is no number text. One
  // bad element rejects the whole response, so statistics stays null and no partial lists are
  // shown.
  it.each([
    ['stats as text', { open: [{ number: '1', stats: '12' }] }],
    ['stats with a fraction', { open: [{ number: '1', stats: 12.5 }] }],
    ['number as a number', { close: [{ number: 5, stats: 1 }] }],
    ['a list that is an object', { jodi: {} }],
    ['an element that is not an object', { open: ['1'] }],
  ])('%s fails the whole load with the snackbar', async (_what, body) => {
    const c = new StatisticsController('KALYAN', { prefs: new PreferenceStore(new MemoryBackend()), post: async () => body });
    await c.fetchStatistics();
    expect([c.isLoading, c.statistics]).toEqual([false, null]);
    expect(snackStore.current).toMatchObject({ title: 'Error', position: 'bottom', durationMs: 3000 });
    expect(snackStore.current?.message).toMatch(/^Failed to load statistics: TypeError: /);
  });

  it('posts the market with the stored token; a server failure shows its description', async () => {
    const prefs = new PreferenceStore(new MemoryBackend());
    // The stored token has to turn up twice in the request, in the Authorization header and in the
    // session passed along with it.
    await prefs.setString('access_token', 'T');
    const post = vi.fn(async () => ({ open: items('1') }));
    const c = new StatisticsController('MILAN DAY', { prefs, post });
    await c.fetchStatistics();
    expect(post).toHaveBeenCalledWith(apiBaseUrl + 'get_stats', { Authorization: 'Bearer T' }, { market: 'MILAN DAY' }, { session: expect.objectContaining({ token: 'T' }) });
    const failing = new StatisticsController('X', { prefs, post: async () => Promise.reject(new AppException('Server returned 500')) });
    await failing.fetchStatistics();
    // The "Exception: " part comes from the text form of AppException; its own message is only
    // "Server returned 500".
    expect(snackStore.current?.message).toBe('Failed to load statistics: Exception: Server returned 500');
  });

  // How many items a column shows depends on which lists are present: ten jodi numbers alone are
  // cut to 8 and make the layout narrow, while ten open numbers beside a close list are cut to 4.
  // The rule before a column appears only in the case with all three lists, before the jodi
  // column; with open and jodi alone there is none.
  it.each([
    ['only jodi', { jodi: items('05', '1', '2', '3', '4', '5', '6', '7', '8', '9') }, [['JODI NUMBERS', 8, false]], true],
    ['open of ten', { open: items('0', '1', '2', '3', '4', '5', '6', '7', '8', '9'), close: items('1') }, [['OPEN NUMBERS', 4, false], ['CLOSE NUMBERS', 1, false]], false],
    ['all three', { open: items('1'), close: items('2'), jodi: items('12') }, [['OPEN NUMBERS', 1, false], ['CLOSE NUMBERS', 1, false], ['JODI NUMBERS', 1, true]], false],
    ['open and jodi', { open: items('1'), jodi: items('12') }, [['OPEN NUMBERS', 1, false], ['JODI NUMBERS', 1, false]], false],
  ])('layout: %s', (_what, body, expected, narrow) => {
    const l = statColumns(StatisticsResponse.fromJson(body));
    expect(l.columns.map((c) => [c.title, c.items.length, c.ruleBefore])).toEqual(expected);
    expect(l.narrow).toBe(narrow);
  });

  // The top line takes the first item as the server sent it, without sorting, and keeps leading
  // zeros: "05" and "000" stay as they are. An empty number and an empty list both give "0" with
  // percentage 0.
  it.each([
    [items('05', '1'), { number: '05', percentage: 10 }],
    [items('000'), { number: '000', percentage: 10 }],
    [[new StatItem('', 0)], { number: '0', percentage: 0 }],
    [[], { number: '0', percentage: 0 }],
  ])('the top line of %j shows the first number as received', (list, top) => {
    const c = new StatisticsController('X');
    expect(c.getTopStats(list.map((i) => new StatItem(i.number, i.stats)))).toEqual(top);
  });

  // Hours above 12 have 12 taken off, so 13:15 reads "01:15 pm". Noon is "12:00 pm", but the hour
  // after midnight stays "00" and does not become 12.
  it.each([
    [0, 5, '00:05 am'],
    [9, 30, '09:30 am'],
    [12, 0, '12:00 pm'],
    [13, 15, '01:15 pm'],
    [23, 59, '11:59 pm'],
  ])('at %i:%i the clock reads %s', (h, m, text) => {
    vi.useFakeTimers();
    // Months count from 0, so 11 is December. The date is built from local parts, which keeps the
    // expected clock text the same in every time zone.
    vi.setSystemTime(new Date(2026, 11, 16, h, m));
    const c = new StatisticsController('X');
    expect(c.getCurrentTime()).toBe(text);
    expect(c.getHeading()).toBe('🔥 16-Dec-2026 Top Bids 🔥');
  });
});

describe('how-to-refer video', () => {
  it('asks for the "stats" videos of the language with the token only; no "result" is no video', async () => {
    const request = vi.fn(async () => reply({}));
    expect(await VideoService.getVideosByLanguage('kn', { request })).toEqual([]);
    expect(request).toHaveBeenCalledWith('videos', { method: 'POST', headers: 'auth', body: { type: 'stats', lang: 'kn' } });
    // The second entry has no title and is still accepted; a title of the wrong type is rejected
    // in the table below.
    const two = await VideoService.getVideosByLanguage('en', { request: async () => reply({ result: [{ url: 'a', title: 't' }, { url: 'b' }] }) });
    expect(two.map((v) => v.url)).toEqual(['a', 'b']);
  });

  // Every failure leaves the service in the same form, "Error: " followed by the text of the inner
  // error. A 401 gets no message of its own and reads just like a 500.
  it.each([
    ['status 500', reply({}, 500), 'Error: Exception: Failed to load videos'],
    ['status 401', reply({}, 401), 'Error: Exception: Failed to load videos'],
    ['a title that is a number', reply({ result: [{ url: 'a', title: 5 }] }), expect.stringMatching(/^Error: TypeError: "title"/)],
    ['a result that is not a list', reply({ result: {} }), expect.stringMatching(/^Error: TypeError: /)],
  ])('%s fails as one failure', async (_what, res, message) => {
    await expect(VideoService.getVideosByLanguage('en', { request: async () => res })).rejects.toMatchObject({ message });
  });

  /** The statistics page on top of the home page; the dialogs are entries of its stack. */
  function flow(getVideos: (lang: string) => Promise<VideoModel[]>, language: VideoLanguage | null = VIDEO_LANGUAGES[0]) {
    const nav = new Navigator(new Registry());
    // Two plain pages form the base of the stack, home and statistics, so a page count of 2 later
    // means that no dialog is open and neither page was closed by mistake.
    void nav.push(() => null);
    void nav.push(() => null);
    const shown: string[] = [];
    const Body = () => null;
    const dialogs: VideoFlowDialogs = {
      chooseLanguage: () => {
        // Closed by the card's tap before the flow goes on.
        const d = nav.present(Body, {}, {});
        d.close();
        // A dismissed dialog is passed to flow as null, because undefined would bring in the
        // default language; the controller receives it as undefined.
        return Promise.resolve(language ?? undefined);
      },
      // The presented entry is handed back so that the controller can close this very dialog and
      // not whatever is on top by then.
      showProgress: () => nav.present(Body, {}, { testId: 'progress' }),
      showVideo: (v) => {
        shown.push(v.url);
        void nav.present(Body, {}, { testId: 'video' });
      },
    };
    const c = new StatisticsController('X', { getVideos, dialogs });
    // Index 0 and 1 are the pages, so everything from 2 on is an open dialog, named by its test
    // id.
    const open = () => nav.pages.slice(2).map((p) => p.overlay.testId);
    return { c, nav, shown, open };
  }

  it('the chosen language is asked for; no video for it: "No Video" for Telugu, the progress dialog closed', async () => {
    // In this test the name reply means the held-back request and hides the imported helper.
    const reply = deferred<VideoModel[]>();
    const getVideos = vi.fn(() => reply.promise);
    const { c, nav, shown, open } = flow(getVideos, VIDEO_LANGUAGES[3]);
    // Not awaited yet, since the flow cannot end before the reply is resolved below. The flush
    // gives it time to get past the language choice and open the progress dialog.
    const run = c.showHowToReferVideo();
    await flush();
    expect(open()).toEqual(['progress']);
    reply.resolve([]);
    await run;
    expect(getVideos).toHaveBeenCalledWith('te');
    expect([open(), shown, nav.pages.length]).toEqual([[], [], 2]);
    expect(snackStore.current).toMatchObject({ title: 'No Video', message: 'Video not available in Telugu', position: 'bottom', durationMs: 3000, background: '#FF9800', color: '#ffffff' });
  });

  it('"Cancel" or a tap outside the language dialog loads nothing', async () => {
    const getVideos = vi.fn(async () => [new VideoModel('a.webm')]);
    const { c, open } = flow(getVideos, null);
    await c.showHowToReferVideo();
    expect([getVideos.mock.calls.length, open()]).toEqual([0, []]);
  });

  it('a failed request shows "Failed to load video" and leaves the page where it was', async () => {
    const { c, nav, open } = flow(async () => Promise.reject(new AppException('Error: Exception: Failed to load videos')));
    // Called directly, this skips the language dialog and starts with the request.
    await c._loadAndShowVideo('en', 'English');
    expect([open(), nav.pages.length]).toEqual([[], 2]);
    // The snackbar shows a fixed text; the detail of the exception does not appear in it.
    expect(snackStore.current).toMatchObject({ title: 'Error', message: 'Failed to load video', background: '#F44336' });
  });

  it('after a tap outside the progress dialog the reply closes nothing else and shows the first video', async () => {
    const d = deferred<VideoModel[]>();
    const { c, nav, shown, open } = flow(() => d.promise);
    const run = c._loadAndShowVideo('hi', 'Hindi');
    // This removes the progress dialog before the reply is there. When the controller later closes
    // its progress entry, that must have no effect on the stack, or the statistics page would go
    // instead.
    nav.closeTop(); // the tap outside
    expect(open()).toEqual([]);
    d.resolve([new VideoModel('first.webm'), new VideoModel('second.webm')]);
    await run;
    // The 3 entries are the two pages and the video dialog. Of the two videos in the reply only
    // the first is shown.
    expect([shown, open(), nav.pages.length]).toEqual([['first.webm'], ['video'], 3]);
  });

  it('only the latest press counts, and nothing shows once the page has closed', async () => {
    const first = deferred<VideoModel[]>();
    const second = deferred<VideoModel[]>();
    const calls = [first, second];
    // Each call takes the next deferred, so the English request waits on first and the Hindi one
    // on second.
    const { c, shown } = flow(() => calls.shift()!.promise);
    const a = c._loadAndShowVideo('en', 'English');
    const b = c._loadAndShowVideo('hi', 'Hindi');
    // The Hindi press came later, so this reply is already outdated when it arrives and its video
    // must not open.
    first.resolve([new VideoModel('old.webm')]);
    await a;
    expect(shown).toEqual([]);
    c.onClose();
    // An empty reply would normally raise the "No Video" snackbar. That none appears shows that
    // onClose made the latest request outdated too.
    second.resolve([]);
    await b;
    expect([shown, snackStore.current]).toEqual([[], null]);
  });

  // Counts the calls to play and dispose, while the promise passed in decides when prepare
  // finishes and with what size.
  function fakePlayer(size: Promise<{ width: number; height: number }>) {
    const p: VideoPlayer & { played: number; disposed: number } = {
      played: 0,
      disposed: 0,
      prepare: () => size,
      play: () => void p.played++,
      dispose: () => void p.disposed++,
    };
    return p;
  }

  it('plays once prepared, with the video aspect ratio (1 without a size)', async () => {
    const p = fakePlayer(Promise.resolve({ width: 160, height: 90 }));
    const s = new ReferVideoState('v.webm', () => p);
    await s._initializeVideo();
    expect([s.isReady, s.aspectRatio, p.played]).toEqual([true, 160 / 90, 1]);
    // Dividing 0 by 0 would give NaN, so a video without a size gets the ratio 1.
    const q = new ReferVideoState('v.webm', () => fakePlayer(Promise.resolve({ width: 0, height: 0 })));
    await q._initializeVideo();
    expect(q.aspectRatio).toBe(1);
  });

  it('closing while "Loading video..." releases the player and nothing plays later', async () => {
    const size = deferred<{ width: number; height: number }>();
    const p = fakePlayer(size.promise);
    const s = new ReferVideoState('v.webm', () => p);
    const init = s._initializeVideo();
    // Disposing while prepare is still pending must release the player at once. When the size
    // arrives afterwards, the state neither becomes ready nor plays, and the player is not
    // disposed a second time.
    s.dispose();
    size.resolve({ width: 16, height: 9 });
    await init;
    expect([s.isReady, p.played, p.disposed]).toEqual([false, 0, 1]);
  });
});

describe('past results: rows', () => {
  const row = (o: Record<string, unknown>) => MarketResultModel.fromJson({ market: 'X', date: '16/12/2026', ...o });

  // The text is open panna, then the open and close digits side by side, then close panna. A
  // number loses its fraction and a panna is padded to three digits, so 12.9 becomes "012" and 7
  // becomes "007"; a zero is a real value, not a gap. Whatever is missing or unreadable, such as
  // an empty text, true or "abc", turns into one star per digit.
  it.each([
    [{ open_panna: '128', open: 1, close: '5', close_panna: 159.0 }, '128-15-159'],
    [{ open_panna: '000', open: '0', close: 5, close_panna: '555' }, '000-05-555'],
    [{ open_panna: 0, open: 0, close: 0, close_panna: 7 }, '000-00-007'],
    [{ open_panna: 12.9, open: '1' }, '012-1*-***'],
    [{ open_panna: '128', open: 1 }, '128-1*-***'],
    [{}, '***-**-***'],
    [{ open_panna: '', open: null, close: true, close_panna: 'abc' }, '***-**-***'],
  ])('%j shows %s', (o, shown) => expect(row(o).display).toBe(shown));

  it('keeps market and date as text, absent ones empty', () => {
    const r = MarketResultModel.fromJson({ market: 5 });
    expect([r.market, r.date]).toEqual(['5', '']);
  });

  it('sorts by the date itself, newest first, unreadable dates last', () => {
    // Compared as text, "31/01/2026" would come before "16/12/2026". The 31st of February has the
    // right shape but is no real date, so it goes to the end with "soon", and the two keep the
    // order they came in.
    const dates = ['31/01/2026', 'soon', '16/12/2026', '01/02/2026', '31/02/2026', '15/12/2025'];
    const sorted = sortByDateDesc(dates.map((date) => row({ date })));
    expect(sorted.map((r) => r.date)).toEqual(['16/12/2026', '01/02/2026', '31/01/2026', '15/12/2025', 'soon', '31/02/2026']);
  });

  // Market A appears twice, with the older date first, so the tests can tell "first in the list"
  // from "newest".
  const results = [
    row({ market: 'A', date: '01/01/2026', open_panna: '100', open: 1, close: 2, close_panna: '200' }),
    row({ market: 'B', date: '31/01/2026', open_panna: '300' }),
    row({ market: 'A', date: '16/12/2026', open_panna: '400', open: 4, close: 5, close_panna: '500' }),
  ];

  it('day view: one row per market name with its first result, others as placeholders', () => {
    // Market A shows its result of 01/01/2026 although the selected date is the current one: the
    // rows are not filtered by date here, so the results passed in must already fit the selection.
    // The placeholder for C uses underscores, which tells it apart from a result without numbers,
    // "***-**-***".
    const rows = buildDisplayRows({ results, markets: ['A', 'C'], selectedDate: new Date(), selectedMarket: null });
    expect(rows).toEqual([
      { title: 'A', value: '100-12-200', hasResult: true },
      { title: 'C', value: '***_**_***', hasResult: false },
    ]);
  });

  it('date and market: exactly one row; an unmatched market is a placeholder', () => {
    const pick = (m: string) => buildDisplayRows({ results, markets: [], selectedDate: new Date(), selectedMarket: m });
    expect(pick('B')).toEqual([{ title: 'B', value: '300-**-***', hasResult: true }]);
    // Market names are matched exactly, so "a" does not find the results of "A".
    expect(pick('a')).toEqual([{ title: 'a', value: '***_**_***', hasResult: false }]);
  });

  it('market mode: every row under its date, newest first', () => {
    const rows = buildDisplayRows({ results, markets: [], selectedDate: null, selectedMarket: 'A' });
    // The date 31/01/2026 belongs to market B. Without a selected date the rows are sorted but not
    // filtered by market, so narrowing them down is left to the query.
    expect(rows.map((r) => r.title)).toEqual(['16/12/2026', '31/01/2026', '01/01/2026']);
  });
});

describe('past results: requests', () => {
  // Values are form-encoded: a space becomes "+", "/" becomes "%2F" and "*" becomes "%2A", while
  // "~" stays. URLSearchParams treats the last two the other way round, so it would not give the
  // same text. An empty market is left out just like null.
  it.each([
    [new Date(2026, 11, 16), null, 'date=16%2F12%2F2026'],
    [new Date(2026, 0, 5), 'MILAN DAY', 'date=05%2F01%2F2026&market=MILAN+DAY'],
    [null, 'A&B/C~_.-*', 'market=A%26B%2FC~_.-%2A'],
    [null, '', ''],
    [null, null, ''],
  ])('query for %s / %j is %j', (date, market, q) => expect(resultsQuery(date, market)).toBe(q));

  function controller(answers: Record<string, (query: string) => Promise<DirectReply>>) {
    const request = vi.fn(async (path: string) => {
      const [p, q = ''] = path.split('?');
      // Answers are looked up by the path before the "?". A path that the test did not list makes
      // the request reject, so each test has to name the paths it relies on.
      return answers[p](q);
    });
    // A fixed clock makes "today" the 16th of December 2026, whatever day the tests run.
    const clock = { now: () => new Date(2026, 11, 16, 10).getTime() };
    return { c: new MarketResultsController({ request, clock }), request };
  }

  it('starts with today, asks for names without headers and for results with the standard set', async () => {
    const { c, request } = controller({
      'manual-market-results/markets': async () => reply({ success: true, data: ['A', 'B'] }),
      'manual-market-results': async () => reply({ data: [{ market: 'B', date: '16/12/2026', open_panna: '128', open: '1' }] }),
    });
    // onInit is not awaited; the flush lets both requests and their replies go through before
    // anything is checked.
    c.onInit();
    await flush();
    expect(request.mock.calls).toEqual([
      ['manual-market-results/markets', { method: 'GET', headers: 'none', timeoutMs: 10_000 }],
      ['manual-market-results?date=16%2F12%2F2026', { method: 'GET', headers: 'standard', timeoutMs: 15_000 }],
    ]);
    expect(c.displayRows.map((r) => r.value)).toEqual(['***_**_***', '128-1*-***']);
  });

  it('a failed name request shows its failure, and Retry asks for the names again', async () => {
    // Here success is the text "true" and not the boolean, which is enough for the names to be
    // refused.
    let names = reply({ success: 'true', data: ['A'] });
    const { c, request } = controller({
      'manual-market-results/markets': async () => names,
      'manual-market-results': async () => reply([]),
    });
    c.onInit();
    await flush();
    // The names fail on their own: errorMessage belongs to the results, whose request succeeded,
    // and stays null.
    expect([c.marketsFailed, c.markets, c.errorMessage]).toEqual([true, [], null]);
    // The answer function reads this variable when it is called, so the new value is what Retry
    // receives. The number 7 in it comes out as the text "7".
    names = reply({ success: true, data: ['A', 7] });
    c.retry();
    await flush();
    expect([c.marketsFailed, c.markets]).toEqual([false, ['A', '7']]);
    expect(request.mock.calls.filter(([p]) => p === 'manual-market-results/markets')).toHaveLength(2);
  });

  it.each([
    ['status 401', async () => reply({}, 401), 'Failed (401)'],
    ['a row that is not an object', async () => reply({ data: [1] }), expect.stringMatching(/^Error: TypeError: /)],
    ['a time-out', async () => Promise.reject(new AppException('late')), 'Error: Exception: late'],
  ])('%s empties the results and shows the failure', async (_what, answer, message) => {
    const { c } = controller({ 'manual-market-results': answer as () => Promise<DirectReply> });
    // A row from before, so that the empty list afterwards shows that a failure clears old
    // results.
    c.results = [MarketResultModel.fromJson({ market: 'A' })];
    await c.fetchResults();
    expect([c.results, c.errorMessage, c.isLoading]).toEqual([[], message, false]);
  });

  it('only the reply of the latest selection is applied', async () => {
    const replies: ReturnType<typeof deferred<DirectReply>>[] = [];
    const { c } = controller({
      'manual-market-results': () => {
        const d = deferred<DirectReply>();
        replies.push(d);
        return d.promise;
      },
    });
    // Each of these two changes sends its own request: replies[0] is for A with a date, replies[1]
    // for A without one. The newer is answered first, and the older reply that follows must
    // neither replace its row nor change isLoading.
    c.changeMarket('A');
    c.clearDateOnly();
    replies[1].resolve(reply([{ market: 'A', date: '01/01/2026' }]));
    await flush();
    replies[0].resolve(reply([{ market: 'OLD', date: '02/01/2026' }]));
    await flush();
    expect([c.isMarketMode, c.results.map((r) => r.market), c.isLoading]).toEqual([true, ['A'], false]);
  });

  it('clearing the date needs a market; no date and no market falls back to today', async () => {
    const { c } = controller({ 'manual-market-results': async () => reply([]) });
    c.selectedDate = new Date(2026, 0, 1);
    // No market is selected yet, so the call leaves the date in place.
    c.clearDateOnly();
    expect(c.selectedDate).not.toBeNull();
    // With no market to fall back on, an empty date is replaced by the clock's day, the 16th.
    c.changeDate(null);
    expect(c.selectedDate?.getDate()).toBe(16);
    c.changeMarket('A');
    c.clearDateOnly();
    // Only the date change falls back to today. Removing the market after the date was cleared
    // leaves both null, and the query is then empty.
    c.changeMarket(null);
    expect([c.selectedDate, c.selectedMarket, resultsQuery(c.selectedDate, c.selectedMarket)]).toEqual([null, null, '']);
    await flush();
  });
});
