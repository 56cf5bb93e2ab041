/*
 * Feeds scripted server replies to the bet history, passbook, starline and jackpot controllers and
 * checks the state each is left with. The controllers get their clock and their request function
 * from the test, so a test decides both what day it is and when a reply arrives. The paging tests
 * keep replies pending as deferred promises and settle them in a chosen order, awaiting flush
 * before they read the state. The later groups cover the bid rows, the draw-time texts and the
 * filters that run on bids already loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiBaseUrl } from '../src/api/api_base';
import type { DirectReply } from '../src/api/direct';
import { AppException } from '../src/api/errors';
import type { JsonObject } from '../src/api/json';
import { BetHistoryController, dayChip } from '../src/controllers/bet_history_controller';
import { filterBids, timingLink } from '../src/controllers/bid_history_state';
import { JackpotBidHistoryController } from '../src/controllers/jackpot_bid_history_controller';
import { _normalizeTime24, StarlineBidHistoryController } from '../src/controllers/starline_bid_history_controller';
import { TransactionController } from '../src/controllers/transaction_controller';
import { betTone } from '../src/models/bet_model';
import { StarlineBidModel, type BidStatus } from '../src/models/starline_bid_model';
import { JackpotBidModel } from '../src/models/jackpot_bid_model';
import { MemoryBackend, PreferenceStore } from '../src/platform/preferences';
import { reply, deferred, flush } from './fake_fetch';

// 16 December 2026, 10:30 local time.
const NOW = new Date(2026, 11, 16, 10, 30).getTime();
/**
 * The controllers take the day from here, so "today" is 16/12/2026 on every run. NOW is built from
 * local date parts, which keeps the day the same in whatever time zone the tests run.
 */
const clock = { now: () => NOW };


/** A fake ApiHelper.post whose replies the test hands out one by one. */
function scriptedPost() {
  // One entry per request, in the order of sending. Each has its own deferred, so a test can
  // answer calls[3] before calls[1].
  const calls: { url: string; headers: Record<string, string>; form: Record<string, string>; reply: ReturnType<typeof deferred<JsonObject>> }[] = [];
  const post = vi.fn((url: string, headers: Record<string, string> = {}, body?: unknown) => {
    // Within this function the name hides the imported reply helper: here it is the deferred whose
    // promise the controller awaits.
    const reply = deferred<JsonObject>();
    calls.push({ url, headers, form: body as Record<string, string>, reply });
    return reply.promise;
  });
  return { post, calls };
}


/**
 * Builds a new in-memory store per call, so no test sees another's preferences. The token comes
 * back in the Authorization header and the mobile in the form of each bet history request.
 */
async function session() {
  const prefs = new PreferenceStore(new MemoryBackend());
  await prefs.setString('access_token', 'tok');
  await prefs.setString('mobile', '9876543210');
  return prefs;
}

/** n rows of one date (fields every reader accepts). */
const rows = (n: number, tag = 'r') => Array.from({ length: n }, (_, i) => ({ number: `${tag}${i}`, amount: '10' }));
/**
 * Lists the dates in argument order and adds one member per date holding its rows: page(['A',
 * rows(2)]) gives { dates: [{ date: 'A' }], A: [r0, r1] }. To list a date twice, "dates" has to be
 * overridden after the spread, because the members are keyed by date.
 */
const page = (...dates: [string, unknown[]][]) => ({ dates: dates.map(([date]) => ({ date })), ...Object.fromEntries(dates) });

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
});

// Both controllers get the same reply but are not equally strict. The bet history ignores
// "success", takes absent "dates" as an empty list and skips a listed date without rows. The
// passbook shows no data unless "success" is the text "1", and fails when "dates" or a listed
// member is absent. Wrongly typed parts fail in both.
describe('date-grouped replies, as the bet history and the passbook read them', () => {
  // A valid row, used beside or inside the broken shapes so that the shape under test is what
  // causes the failure.
  const ok = { number: '1', amount: '10' };
  // 'fail' means the controller's error is set and 'none' that its noData flag is; a list gives
  // the contents in order. Only the passbook column can be 'none'.
  type Want = 'fail' | 'none' | string[];
  // bets: each entry as "heading|number" or "|number"; passbook: each group as "date:count".
  it.each<[string, JsonObject, Want, Want]>([
    ['two dates in order', { success: '1', ...page(['A', rows(2)], ['B', rows(1)]) }, ['A|r0', '|r1', 'B|r0'], ['A:2', 'B:1']],
    ['a date listed twice gives two groups', { success: '1', ...page(['A', rows(1)]), dates: [{ date: 'A' }, { date: 'A' }] }, ['A|r0', 'A|r0'], ['A:1', 'A:1']],
    ['"success" other than the text "1"', { success: 1, ...page(['A', rows(1)]) }, ['A|r0'], 'none'],
    ['"success" "0"', { success: '0', ...page(['A', rows(1)]) }, ['A|r0'], 'none'],
    ['"dates" absent', { success: '1', A: rows(1) }, [], 'fail'],
    ['a listed date without its member', { success: '1', dates: [{ date: 'A' }, { date: 'B' }], B: rows(1) }, ['B|r0'], 'fail'],
    ['a date named like an inherited member', { success: '1', dates: [{ date: 'constructor' }] }, [], 'fail'],
    ['a listed date whose array is empty', { success: '1', ...page(['A', []], ['B', rows(1)]) }, ['B|r0'], ['A:0', 'B:1']],
    ['"dates" null', { success: '1', dates: null }, 'fail', 'fail'],
    ['"dates" an object', { success: '1', dates: { date: 'A' }, A: rows(1) }, 'fail', 'fail'],
    ['a "dates" element that is not an object', { success: '1', dates: ['A'], A: rows(1) }, 'fail', 'fail'],
    ['a "date" that is not a text', { success: '1', dates: [{ date: 5 }], 5: rows(1) }, 'fail', 'fail'],
    ['a date member that is not an array', { success: '1', dates: [{ date: 'A' }], A: { 0: ok } }, 'fail', 'fail'],
    ['a row that is not an object', { success: '1', ...page(['A', [ok, 'x']]) }, 'fail', 'fail'],
    ['a row field that is a JSON number', { success: '1', ...page(['A', [{ number: '1', amount: 10 }]]) }, 'fail', 'fail'],
    ['null and absent row fields read as empty; other members ignored', { success: '1', extra: 5, ...page(['A', [{ number: null }]]) }, ['A|'], ['A:1']],
  ])('%s', async (_what, reply, bets, passbook) => {
    const prefs = await session();
    const b = new BetHistoryController({ prefs, clock, post: async () => reply });
    await b.fetchHistory('16/12/2026', true);
    const t = new TransactionController({ prefs, clock, post: async () => reply, notify: () => {} });
    // The passbook takes the month first, so 12/16/2026 is the same day that the bet history is
    // asked for as 16/12/2026.
    await t.fetchTransactions('12/16/2026', true);
    // Only the first row under a listed date carries the heading, hence 'A|r0' and then '|r1'. The
    // error is looked at first because a failed load also has no rows and would pass for an empty
    // day.
    expect(b.error ? 'fail' : b.bets.map((e) => `${e.date ?? ''}|${e.bet.number}`)).toEqual(bets);
    // A listed date with no rows still makes a group here ('A:0'), whereas the bet history has no
    // entry to show for it.
    expect(t.error ? 'fail' : t.noData ? 'none' : t.groups.map((g) => `${g.date}:${g.transactions.length}`)).toEqual(passbook);
  });
});

// A page holds up to ten rows. Ten rows leave hasMore true, fewer end the paging, and c.page is
// the number of the next page to ask for, not of the last one loaded.
describe('bet history paging', () => {
  async function started() {
    const { post, calls } = scriptedPost();
    const c = new BetHistoryController({ prefs: await session(), clock, post });
    c.onInit();
    // Lets onInit get as far as sending its request. On return calls[0] exists and is unanswered,
    // so each test starts in the loading state.
    await flush();
    return { c, calls };
  }

  it('starts on today with the five chip days, and sends the token, the date, ten and the page', async () => {
    const { c, calls } = await started();
    expect(c.recentDates).toEqual(['16/12/2026', '15/12/2026', '14/12/2026', '13/12/2026', '12/12/2026']);
    expect(dayChip('16/12/2026')).toEqual({ day: '16', weekday: 'WED' });
    expect(c.selectedDate).toBe('16/12/2026');
    expect(c.isLoading).toBe(true);
    expect(calls[0].url).toBe(apiBaseUrl + 'get_market_bets');
    // Comparing the entries as a list also pins their order, which toEqual on the plain objects
    // would ignore.
    expect(Object.entries(calls[0].headers)).toEqual([['Authorization', 'Bearer tok'], ['Accept', 'application/json']]);
    // Every form value is text, the numbers ten and one included.
    expect(Object.entries(calls[0].form)).toEqual([['mobile', '9876543210'], ['start', '16/12/2026'], ['load', '10'], ['page', '1']]);
  });

  it('appends further pages near the end, one at a time, until a short page', async () => {
    const { c, calls } = await started();
    c._scrollListener(0, 1000); // far from the end while the first page loads
    calls[0].reply.resolve(page(['16-12', rows(10)]));
    await flush();
    expect([c.isLoading, c.hasMore, c.page, c.bets.length]).toEqual([false, true, 2, 10]);
    // With an extent of 1000, position 799 is just short of the trigger and 800 reaches it.
    c._scrollListener(799, 1000);
    await flush();
    expect(calls).toHaveLength(1);
    // Three triggers with no await between them must give one request. The guard therefore has to
    // be taken before the first asynchronous step, or page 2 would be fetched and appended three
    // times.
    c._scrollListener(800, 1000);
    c._scrollListener(900, 1000);
    c.loadMore();
    await flush();
    expect(calls).toHaveLength(2);
    expect(calls[1].form.page).toBe('2');
    expect(c.isLoadingMore).toBe(true);
    // The rows count across all dates of the page: 3 + 2 + 2 = 7 is under ten, so paging ends with
    // 10 + 7 = 17 entries.
    calls[1].reply.resolve(page(['16-12', rows(3, 'x')], ['15-12', rows(2, 'y')], ['14-12', rows(2, 'z')]));
    await flush();
    // '16-12' appears twice because each page writes its own headings, even where it continues the
    // last date of the page before.
    expect(c.bets.filter((e) => e.date).map((e) => e.date)).toEqual(['16-12', '16-12', '15-12', '14-12']);
    expect([c.hasMore, c.page, c.bets.length, c.isLoadingMore]).toEqual([false, 3, 17, false]);
    c._scrollListener(1000, 1000);
    await flush();
    expect(calls).toHaveLength(2);
  });

  it('an empty further page ends the paging and adds nothing', async () => {
    const { c, calls } = await started();
    calls[0].reply.resolve(page(['A', rows(10)]));
    await flush();
    c.loadMore();
    await flush();
    // An empty page counts as a successful load: the page number still moves on to 3, and hasMore
    // turns false.
    calls[1].reply.resolve({ dates: [] });
    await flush();
    expect([c.bets.length, c.hasMore, c.page]).toEqual([10, false, 3]);
  });

  it('a failed further page keeps the rows and the page, and the next scroll asks the same page again', async () => {
    const { c, calls } = await started();
    calls[0].reply.resolve(page(['A', rows(10)]));
    await flush();
    c.loadMore();
    await flush();
    calls[1].reply.reject(new AppException('Server returned 500'));
    await flush();
    expect(log).toHaveBeenCalledWith('Pagination Error: Exception: Server returned 500');
    // The page number advances only on success, so it stays at 2, and hasMore stays true or the
    // next scroll would be ignored. The error stays null because the ten loaded rows are still
    // worth showing.
    expect([c.bets.length, c.page, c.hasMore, c.error, c.isLoadingMore]).toEqual([10, 2, true, null, false]);
    c._scrollListener(950, 1000);
    await flush();
    expect(calls[2].form.page).toBe('2');
  });

  it('a failed refresh says so with a failure text instead of "no bets", and Retry loads again', async () => {
    const { c, calls } = await started();
    calls[0].reply.reject(new AppException('Server returned 500'));
    await flush();
    expect(log).toHaveBeenCalledWith('Pagination Error: Exception: Server returned 500');
    // An empty list alone would look like a day without bets; the error text is what tells the two
    // apart.
    expect([c.isLoading, c.bets, c.error]).toEqual([false, [], 'Something went wrong: Exception: Server returned 500']);
    c.retry();
    await flush();
    // Retry clears the error as it starts, not when its reply arrives.
    expect([c.isLoading, c.error]).toEqual([true, null]);
    expect(calls[1].form).toMatchObject({ start: '16/12/2026', page: '1' });
    calls[1].reply.resolve(page(['A', rows(1)]));
    await flush();
    expect([c.bets.length, c.error]).toEqual([1, null]);
  });

  it('a date chosen while a page loads drops the older replies: no mixed dates, no page twice', async () => {
    const { c, calls } = await started();
    calls[0].reply.resolve(page(['16', rows(10, 'a')]));
    await flush();
    c.loadMore(); // page 2 of the 16th on its way
    // Changing the date empties the list and lowers isLoadingMore at once, although the request
    // for page 2 is still open.
    c.fetchHistory('15/12/2026', true);
    await flush();
    expect([c.isLoadingMore, c.isLoading, c.bets]).toEqual([false, true, []]);
    c.fetchHistory('14/12/2026', true); // and another date before the first reply
    await flush();
    // By now calls[1] is page 2 of the 16th, calls[2] the 15th and calls[3] the 14th. The newest
    // is answered first, so the two older replies arrive when they could overwrite or extend the
    // right list.
    calls[3].reply.resolve(page(['14', rows(10, 'c')]));
    calls[1].reply.resolve(page(['16', rows(10, 'late')]));
    calls[2].reply.resolve(page(['15', rows(4, 'b')]));
    await flush();
    expect(c.selectedDate).toBe('14/12/2026');
    expect(c.bets.map((e) => e.bet.number)).toEqual(rows(10, 'c').map((r) => r.number));
    // The ten rows of the 14th alone account for these values. Had the four rows of the 15th been
    // counted, hasMore would be false; had the late page been counted, the page would be 3.
    expect([c.page, c.hasMore, c.isLoading]).toEqual([2, true, false]);
    c.loadMore();
    await flush();
    expect(calls[4].form).toMatchObject({ start: '14/12/2026', page: '2' });
  });

  it('a reply after the page closed changes nothing', async () => {
    const { c, calls } = await started();
    c.onClose();
    calls[0].reply.resolve(page(['A', rows(3)]));
    await flush();
    // isLoading stays true because the late reply is dropped whole, without even ending the
    // loading state.
    expect([c.bets.length, c.isLoading]).toEqual([0, true]);
  });

  // The status is compared exactly, capital included: 'Win' gets the win badge and 'win' falls to
  // 'other'.
  it.each([
    ['Win', 'win'],
    ['Done', 'done'],
    ['win', 'other'],
    ['Loss', 'other'],
    ['', 'other'],
  ])('status %j has the %s badge', (status, tone) => {
    expect(betTone(status)).toBe(tone);
  });
});

// --- starline and jackpot ----------------------------------------------------


describe('bid rows', () => {
  it('take values in their text form, with the defaults for missing or null keys', () => {
    // The number 5 becomes the text '5', a null win_amount becomes '0', and an absent status_text
    // becomes 'Pending'.
    expect(StarlineBidModel.fromJson({ game: 'single_digit', timing: '10:00 AM', number: 5, amount: 10, win_amount: null })).toEqual(
      new StarlineBidModel('single_digit', '10:00 AM', '5', '10', '0', 'Pending'),
    );
    expect(JackpotBidModel.fromJson({ game: 'jodi', number: '12', status_text: 'Win' })).toEqual(new JackpotBidModel('jodi', '', '', '12', '0', 'Win'));
  });

  it.each([
    ['a list', 200, [{ game: 'a' }], { bids: 1, error: null }],
    ['"data" of an object', 200, { data: [{ game: 'a' }, { game: 'b' }] }, { bids: 2, error: null }],
    ['an object without "data"', 200, { rows: [{}] }, { bids: 0, error: null }],
    ['a row that is no object', 200, { data: [{}, 3] }, { bids: 0, error: /^Something went wrong: TypeError: "row\[1\]" is not an object/ }],
    ['status 401', 401, {}, { bids: 0, error: 'Failed to load bid history (401)' }],
  ])('a reply of %s', async (_what, status, body, want) => {
    // Both controllers follow the same reply rules, so each case runs against both. One bad row
    // rejects the whole list: [{}, 3] gives no bids although row 0 is acceptable.
    for (const C of [StarlineBidHistoryController, JackpotBidHistoryController]) {
      const c = new C({ clock, request: async () => reply(body, status) });
      // fetchBids does not reject on a bad reply. The outcome is read from bids and error, and
      // loading has ended either way.
      await c.fetchBids();
      expect(c.bids).toHaveLength(want.bids);
      if (want.error instanceof RegExp) expect(c.error).toMatch(want.error);
      else expect(c.error).toBe(want.error);
      expect(c.isLoading).toBe(false);
    }
  });

  it('a body that is not JSON gives the parser message; the day is sent as dd/MM/yyyy with "all"', async () => {
    const sent: unknown[] = [];
    const c = new JackpotBidHistoryController({
      clock,
      request: async (path, o) => {
        sent.push([path, o?.body, o?.timeoutMs, o?.headers]);
        // The reply arrives with status 200 and only its json() throws. The wording of a
        // SyntaxError depends on the JavaScript engine, so only the start of the message is
        // checked below.
        return { status: 200, text: '<html>', json: () => JSON.parse('<html>') };
      },
    });
    await c.fetchBids();
    expect(sent).toEqual([['jackpot_bid_history', { date: '16/12/2026', status_filter: 'all' }, 15_000, 'standard']]);
    expect(c.error).toMatch(/^Something went wrong: SyntaxError: /);
  });

  it('only the reply of the newest day sets the list', async () => {
    const answers = [deferred<DirectReply>(), deferred<DirectReply>()];
    let n = 0;
    // Replies are handed out by order of the calls, not by day: the first fetch waits on
    // answers[0], the second on answers[1].
    const c = new StarlineBidHistoryController({ clock, request: () => answers[n++].promise });
    void c.fetchBids();
    // Changing the day starts a fetch of its own, which makes the first one outdated. The outdated
    // reply is then resolved last, where it would win if replies were applied as they arrive.
    c.changeDate(new Date(2026, 11, 15));
    answers[1].resolve(reply([{ game: 'new' }]));
    answers[0].resolve(reply([{ game: 'old' }]));
    await flush();
    expect(c.bids.map((b) => b.game)).toEqual(['new']);
  });
});

// A readable time becomes 24-hour "HH:mm": 9:30 PM is 9 + 12 = 21:30, 12:00 AM is 00:00 and 12:15
// PM stays 12:15. Text after the time is dropped. What makes no valid time, such as 13:00 PM, is
// returned trimmed instead of raising an error.
describe('draw-time normalisation', () => {
  it.each([
    ['9:00 am', '09:00'],
    ['09:00', '09:00'],
    ['21:30', '21:30'],
    ['9:30 PM', '21:30'],
    ['9:30PM', '21:30'],
    ['12:00 AM', '00:00'],
    ['12:15 PM', '12:15'],
    ['10:00 AM (closed)', '10:00'],
    ['  word ', 'word'],
    ['25:00', '25:00'],
    ['13:00 PM', '13:00 PM'],
    ['', ''],
  ])('%j is %j', (text, want) => {
    expect(_normalizeTime24(text)).toBe(want);
  });

  const timingReply = (slots: unknown) => reply(slots);
  // Five slots give three draw times: "9:00 PM" and "21:00" are both 21:00, and the slot without a
  // time is left out. With two-digit hours, text order is also time order.
  const slots = [{ time: '9:00 PM' }, { time: '10:00 AM' }, { time: '21:00' }, { name: 'x' }, { time: '09:00 am' }];
  it.each([
    ['a top-level list', slots],
    ['"data"', { data: slots, rate: [] }],
    ['"starline_timings", which the draw-time screen also accepts', { starline_timings: slots }],
    // The filter reads the slots only: rates it does not use cannot take its draw times away.
    ['"data" beside a "rate" whose first element is no object', { data: slots, rate: [5] }],
  ])('draw times from %s: normalised, distinct, in order, and the chosen ones emptied', async (_what, body) => {
    const c = new StarlineBidHistoryController({ clock, request: async (path) => (path === 'starline_timing' ? timingReply(body) : reply([])) });
    // The choice is made before the load, to show that a successful load empties it.
    c.applyFilters(new Set(['win']), new Set(['10:00']));
    await c.fetchAllTimings();
    expect(c.allTimings).toEqual(['09:00', '10:00', '21:00']);
    expect(c.selectedTimings.size).toBe(0);
    expect(c.timingsLoading).toBe(false);
    expect(log).toHaveBeenCalledWith('fetchAllTimings normalized timings: [09:00, 10:00, 21:00]');
  });

  it('a failed draw-time request keeps the draw times and the choice', async () => {
    let answer = timingReply([{ time: '10:00 AM' }]);
    // The request reads answer at call time, so reassigning the variable changes what this same
    // controller receives next.
    const c = new StarlineBidHistoryController({ clock, request: async () => answer });
    await c.fetchAllTimings();
    c.applyFilters(new Set(['win']), new Set(['10:00']));
    // The body is readable on purpose. Only the status 500 keeps 11:00 from replacing the loaded
    // 10:00.
    answer = reply({ data: [{ time: '11:00 AM' }] }, 500);
    await c.fetchAllTimings();
    expect([c.allTimings, [...c.selectedTimings], c.timingsLoading]).toEqual([['10:00'], ['10:00'], false]);
    const failing = new StarlineBidHistoryController({ clock, request: async () => Promise.reject(new Error('offline')) });
    // A rejected request is caught and logged inside, so this await does not throw.
    await failing.fetchAllTimings();
    expect(log).toHaveBeenCalledWith('fetchAllTimings ERROR: Error: offline');
  });
});

describe('on-device filters', () => {
  const star = (statusText: string, timing: string) => new StarlineBidModel('g', timing, '1', '10', '0', statusText);
  // The expected numbers below are positions in this list. Only the exact texts 'Win' and 'Lose'
  // count as such; 'win' and 'WIN' (1 and 4) fall under pending along with 3.
  const bids = [star('Win', '9:00 am'), star('win', '09:00 AM'), star('Lose', '21:30'), star('Pending', '9:30 PM'), star('WIN', 'soon'), star('Lose', '')];
  const all: BidStatus[] = ['win', 'lose', 'pending'];
  it.each<[string, BidStatus[], string[], number[]]>([
    ['all statuses, no draw time', all, [], [0, 1, 2, 3, 4, 5]],
    ['wins only: "win" and "WIN" are pending', ['win'], [], [0]],
    ['pending only', ['pending'], [], [1, 3, 4]],
    ['no status', [], [], []],
    ['09:00 matches 9:00 am and 09:00 AM', all, ['09:00'], [0, 1]],
    ['21:30 matches 21:30 and 9:30 PM', all, ['21:30'], [2, 3]],
    ['a word is compared trimmed', all, ['soon'], [4]],
    ['both filters at once', ['lose'], ['21:30', '09:00'], [2]],
  ])('starline: %s', (_what, statuses, timings, want) => {
    const c = new StarlineBidHistoryController({ clock });
    c.bids = bids;
    c.applyFilters(new Set(statuses), new Set(timings));
    // indexOf compares by identity, so this checks that the filter returns the same bid objects,
    // in their original order.
    expect(c.filteredBids.map((b) => bids.indexOf(b))).toEqual(want);
    // Having all three statuses and no draw time counts as unfiltered. Choosing no status at all
    // is an active filter, and it lets nothing through.
    expect(c.hasActiveFilters).toBe(statuses.length !== 3 || timings.length > 0);
  });

  it('jackpot compares draw times exactly and offers those of the loaded bids', () => {
    const jack = (timing: string) => new JackpotBidModel('jodi', 'JACKPOT', timing, '12', '10', 'Pending');
    const jb = [jack('10:00 AM'), jack('10:00 AM'), jack('11:00 AM'), jack('10:00 am'), jack('')];
    const c = new JackpotBidHistoryController({ clock });
    c.bids = jb;
    // Duplicates and the empty text are left out. 'AM' and 'am' stay separate, and the capitals
    // sort first by code unit.
    expect(c.availableTimings).toEqual(['10:00 AM', '10:00 am', '11:00 AM']);
    // The last argument turns a timing into its compared form. Passing the text through unchanged
    // makes the match exact, so '10:00 am' at position 3 is not found.
    expect(filterBids(jb, new Set(all), new Set(['10:00 AM']), (t) => t).map((b) => jb.indexOf(b))).toEqual([0, 1]);
    // An empty set of draw times means no filter on them, so even the bid without a timing passes.
    expect(filterBids(jb, new Set(all), new Set(), (t) => t)).toHaveLength(5);
  });

  it('a new day keeps the statuses; jackpot forgets its draw times, starline keeps them', () => {
    const s = new StarlineBidHistoryController({ clock, request: async () => reply([]) });
    const j = new JackpotBidHistoryController({ clock, request: async () => reply([]) });
    for (const c of [s, j]) {
      c.applyFilters(new Set(['win']), new Set(['10:00']));
      c.changeDate(new Date(2026, 11, 1));
    }
    expect([[...s.selectedStatuses], [...s.selectedTimings]]).toEqual([['win'], ['10:00']]);
    expect([[...j.selectedStatuses], [...j.selectedTimings]]).toEqual([['win'], []]);
  });

  it.each<[string, string[], string[], string, string[]]>([
    ['some ticked', ['10:00'], ['10:00', '11:00'], 'Select All', ['10:00', '11:00']],
    ['none ticked', [], ['10:00', '11:00'], 'Select All', ['10:00', '11:00']],
    ['all ticked', ['11:00', '10:00'], ['10:00', '11:00'], 'Clear All', []],
    ['no draw times at all', [], [], 'Clear All', []],
  ])('the timing link with %s', (_what, working, allTimings, label, next) => {
    // The label depends on whether every draw time is ticked, whatever the order of ticking, and
    // next is the selection that follows a tap. With no draw times nothing is left unticked, so
    // that case also reads 'Clear All'.
    const link = timingLink(new Set(working), allTimings);
    expect(link.label).toBe(label);
    expect([...link.next]).toEqual(next);
  });
});
