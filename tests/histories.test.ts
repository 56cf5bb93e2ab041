/*
 * Covers the history lists of wins and results, from parsing a reply's rows to the state a page
 * shows. Each controller gets one of two fake request functions: one answers at once, the other
 * holds its replies so that a test can choose the order in which they arrive. Both record what was
 * asked, which lets the tests check the date sent as well as the rows shown. A fetch sets the
 * loading flag, and the newest reply then replaces the rows or, on failure, empties them and sets
 * an error text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DirectOptions, DirectReply } from '../src/api/direct';
import { listOf, loadFailedText, rowsOf } from '../src/api/list_request';
import { TimeoutException, wentWrongText } from '../src/api/errors';
import { JackpotResultController, _StarlineResultHistoryScreenState } from '../src/controllers/result_history_controller';
import {
  JackpotWinningHistoryController,
  MatkaWinningHistoryController,
  StarlineWinningHistoryController,
} from '../src/controllers/winning_history_controller';
import { JackpotResultModel, StarlineResultItem } from '../src/models/result_models';
import { JackpotWinModel, MatkaWinModel, rupeesWhole, StarlineWinModel } from '../src/models/win_models';
import { chipDay, dayForm, formatTimestamp } from '../src/utils/list_dates';
import { reply } from './fake_fetch';

/**
 * Months count from 0 in this constructor, so 2 is March.
 */
const MARCH_5 = new Date(2025, 2, 5);

/** A request function that records what was asked and answers when told. */
function pendingServer() {
  const asked: { path: string; form: DirectOptions['body'] }[] = [];
  const answers: ((r: DirectReply) => void)[] = [];
  const request = (path: string, o: DirectOptions = {}) => {
    // The request and its resolver are pushed during the call itself, so asked[i] and answers[i]
    // belong together and answers[0] exists as soon as a controller has called.
    asked.push({ path, form: o.body });
    return new Promise<DirectReply>((r) => answers.push(r));
  };
  return { asked, answers, request };
}

/** Answers every request at once with the next reply (the last one repeats). */
function server(...replies: DirectReply[]) {
  const asked: { path: string; form: DirectOptions['body']; timeoutMs?: number; headers?: string }[] = [];
  const request = async (path: string, o: DirectOptions = {}) => {
    asked.push({ path, form: o.body, timeoutMs: o.timeoutMs, headers: o.headers });
    // Replies are used up in order until one is left, which then serves later requests too; a fake
    // with a single reply therefore never runs dry.
    return replies.length > 1 ? replies.shift()! : replies[0];
  };
  return { asked, request };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('list kit', () => {
  // An unexpected shape gives an empty list instead of an error, so a wrong body looks the same as
  // a day without rows.
  it.each([
    ['a top-level array', [{ a: 1 }], 1],
    ['an object with a "data" array', { data: [{}, {}] }, 2],
    ['"data" that is an object', { data: { a: 1 } }, 0],
    ['an object without "data"', { rows: [{}] }, 0],
    ['a text', 'x', 0],
    ['null', null, 0],
  ])('reads %s', (_what, body, count) => {
    expect(listOf(body)).toHaveLength(count);
  });

  it('fails every row for one element that is not an object; the failure texts', () => {
    // Parsing is all or nothing: the valid first row is lost as well, and the message names the
    // index of the bad one.
    expect(() => rowsOf([{}, 5], StarlineResultItem.fromJson)).toThrow('"row[1]" is not an object (got number)');
    expect(loadFailedText('winning history', 500)).toBe('Failed to load winning history (500)');
    expect(wentWrongText(new TimeoutException(15_000))).toBe('Something went wrong: TimeoutException: Future not completed after 15 s');
  });

  it('sends "date" as dd/MM/yyyy only while a day is chosen; the chip shows dd-MM-yyyy', () => {
    // Without a day the key is absent altogether, not sent with an empty value.
    expect(dayForm(null)).toEqual({});
    expect(dayForm(MARCH_5)).toEqual({ date: '05/03/2025' });
    expect(chipDay(MARCH_5)).toBe('05-03-2025');
  });

  // A stamp without a zone keeps its own clock time, and seconds are dropped. With a zone the
  // offset is taken off: 14:07 at +05:30 is 08:37 in UTC, and 14:07 at -05 is 19:07, shown as
  // 07:07 PM. A day that the calendar lacks, an hour of 24, an offset of 24 hours or an offset
  // without its sign makes the whole text come back unchanged.
  it.each([
    ['2025-03-05 14:07:00', '05 Mar 2025, 02:07 PM'],
    ['2025-03-05T00:30:15.123', '05 Mar 2025, 12:30 AM'],
    ['2025-12-31 12:00', '31 Dec 2025, 12:00 PM'],
    ['2025-03-05', '05 Mar 2025, 12:00 AM'],
    // Other ISO 8601 forms: basic, hours alone, a decimal comma.
    ['20250305T140700', '05 Mar 2025, 02:07 PM'],
    ['20250305 1407', '05 Mar 2025, 02:07 PM'],
    ['2025-03-05T14', '05 Mar 2025, 02:00 PM'],
    ['2025-03-05 14:07:00,5', '05 Mar 2025, 02:07 PM'],
    // A time that names its zone is shown in UTC, across a day's or a year's end too.
    ['2025-03-05T14:07:00Z', '05 Mar 2025, 02:07 PM'],
    ['2025-03-05 14:07:00 Z', '05 Mar 2025, 02:07 PM'],
    ['2025-03-05T14:07:00+05:30', '05 Mar 2025, 08:37 AM'],
    ['2025-03-05 14:07:00 +0530', '05 Mar 2025, 08:37 AM'],
    ['20250305T140700-05', '05 Mar 2025, 07:07 PM'],
    ['2025-03-05T02:00:00+05:30', '04 Mar 2025, 08:30 PM'],
    ['2025-12-31T22:00:00-03:00', '01 Jan 2026, 01:00 AM'],
    // Not a time: shown as it came.
    ['2025-02-30 10:00:00', '2025-02-30 10:00:00'],
    ['2024-02-29 10:00', '29 Feb 2024, 10:00 AM'],
    ['2025-02-29 10:00', '2025-02-29 10:00'],
    ['2025-03-05 24:00', '2025-03-05 24:00'],
    ['2025-03-05T14:07:00+24:00', '2025-03-05T14:07:00+24:00'],
    ['2025-03-05T14:07:00 05:30', '2025-03-05T14:07:00 05:30'],
    ['yesterday', 'yesterday'],
    ['', ''],
  ])('time stamp %j shows %j', (raw, shown) => {
    expect(formatTimestamp(raw)).toBe(shown);
  });
});

describe('winning rows', () => {
  it('fill missing keys with their defaults and take numbers as text', () => {
    // A missing win amount is null in this model, while the starline and jackpot models below use
    // '0' for it.
    expect(MatkaWinModel.fromJson({})).toEqual(new MatkaWinModel('', '', '', '0', null, false, ''));
    expect(MatkaWinModel.fromJson({ game: 'single', bazar: 'KALYAN', number: 5, amount: 10, win_amount: 95, rate_available: true, created_at: 'x' })).toEqual(
      new MatkaWinModel('single', 'KALYAN', '5', '10', '95', true, 'x'),
    );
    expect(StarlineWinModel.fromJson({ timing: '10:00 AM' })).toEqual(new StarlineWinModel('', '10:00 AM', '', '', '0', '0'));
    expect(JackpotWinModel.fromJson({ bazar: 'J', win_amount: 900 })).toEqual(new JackpotWinModel('', 'J', '', '', '', '0', '900'));
    expect(JackpotResultModel.fromJson({ number: 45, date: 'd' })).toEqual(new JackpotResultModel('', '', '45'));
  });

  // The boolean true is the one value here that counts; the text 'true' and the number 1 do not.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
  ])('rate_available %j counts as %s', (v, want) => {
    expect(MatkaWinModel.fromJson({ rate_available: v }).rateAvailable).toBe(want);
  });

  // Amounts that cannot be read add nothing, and '1,000' is one of them because of its comma.
  // Rounding happens once, on the sum: 10.4 + 10.2 = 20.6 gives 21, where rounding each amount
  // first would give 20. Halves go up.
  it.each([
    ['150, abc and missing', [150, 'abc', undefined], '₹150'],
    ['10.4 and 10.2', ['10.4', 10.2], '₹21'],
    ['a single half', ['0.5'], '₹1'],
    ['a half above a whole', [1234.5], '₹1235'],
    ['a thousands separator', ['1,000', '5'], '₹5'],
    ['none', [], '₹0'],
  ])('total of %s is %s', async (_what, amounts, shown) => {
    const rows = amounts.map((a) => (a === undefined ? { rate_available: false } : { win_amount: a, rate_available: false }));
    const c = new MatkaWinningHistoryController(server(reply(rows)));
    await c.fetchWins();
    expect(rupeesWhole(c.totalWon)).toBe(shown);
    // A row whose amount cannot be read still stays in the list; it is left out of the total
    // alone.
    expect(c.wins).toHaveLength(amounts.length);
  });
});

describe('winning history controllers', () => {
  it.each([
    ['matka', () => MatkaWinningHistoryController, 'matka_winning_history'],
    ['starline', () => StarlineWinningHistoryController, 'starline_winning_history'],
    ['jackpot', () => JackpotWinningHistoryController, 'jackpot_winning_history'],
  ])('%s: all days first, a chosen day, the same day again, cleared', async (_what, type, path) => {
    const s = server(reply({ data: [{ game: 'single' }] }));
    const C = type();
    const c = new C(s);
    // Loading is already true before the first request, so a page can show its spinner from the
    // first frame.
    expect([c.isLoading, c.selectedDate, c.error]).toEqual([true, null, null]);
    c.onInit();
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    c.changeDate(MARCH_5);
    // Picking the day that is already chosen is not skipped: it sends a second request, which
    // works as a reload.
    c.changeDate(MARCH_5);
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    c.changeDate(null);
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    // Four requests are expected, the first and last with an empty form because no day is chosen
    // then.
    expect(s.asked).toEqual(
      [{}, { date: '05/03/2025' }, { date: '05/03/2025' }, {}].map((form) => ({ path, form, timeoutMs: 15_000, headers: 'standard' })),
    );
    expect(c.wins).toHaveLength(1);
  });

  // A 401 gets the same text as other bad statuses, without special treatment. The HTML page
  // arrives with status 200 and fails only when its body is parsed.
  it.each([
    ['status 500', reply({}, 500), 'Failed to load winning history (500)'],
    ['status 401', reply({}, 401), 'Failed to load winning history (401)'],
    ['an array of numbers', reply([1, 2]), /^Something went wrong: TypeError: "row\[0\]" is not an object/],
    ['an HTML page', { status: 200, text: '<html>', json: () => JSON.parse('<html>') }, /^Something went wrong: SyntaxError: /],
  ])('%s empties the list behind the failure text', async (_what, bad, error) => {
    // The first fetch succeeds and fills the list, so the second one shows that a failure removes
    // old rows instead of leaving them beside the error.
    const c = new MatkaWinningHistoryController(server(reply([{ win_amount: '5' }]), bad));
    await c.fetchWins();
    expect(c.totalWon).toBe(5);
    await c.fetchWins();
    expect([c.wins, c.totalWon, c.isLoading]).toEqual([[], 0, false]);
    expect(c.error).toMatch(error);
  });

  it('keeps the previous rows while a fetch runs', async () => {
    const s = pendingServer();
    const c = new StarlineWinningHistoryController(s);
    const first = c.fetchWins();
    s.answers[0](reply([{ game: 'a' }]));
    await first;
    // This request is never answered, which freezes the controller in the middle of its fetch for
    // the check below.
    void c.fetchWins();
    expect([c.isLoading, c.wins.length]).toEqual([true, 1]);
  });

  it('a quick change of day: only the newest reply shows, whatever order they arrive in', async () => {
    const s = pendingServer();
    const c = new JackpotWinningHistoryController(s);
    c.onInit();
    c.changeDate(MARCH_5);
    c.changeDate(null);
    // The requests are, in order, all days, 5 March and all days again. The newest is answered
    // first, then the two outdated ones, whose rows and failure must both be ignored.
    s.answers[2](reply([{ game: 'all days' }]));
    s.answers[1](reply([{ game: 'march 5' }]));
    s.answers[0](reply({}, 500));
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    // Gives the late replies a turn to be handled; without it the check could pass before they had
    // a chance to do damage.
    await new Promise((r) => setTimeout(r, 0));
    expect([c.selectedDate, c.error, c.wins.map((w) => w.game)]).toEqual([null, null, ['all days']]);
  });

  it('a reply after the page closed changes nothing', async () => {
    const s = pendingServer();
    const c = new MatkaWinningHistoryController(s);
    c.onInit();
    c.onClose();
    s.answers[0](reply([{ game: 'late' }]));
    await new Promise((r) => setTimeout(r, 0));
    // Loading stays true because the dropped reply does not even end the fetch.
    expect([c.isLoading, c.wins]).toEqual([true, []]);
  });
});

describe('result histories', () => {
  // A fixed clock makes "today" 9 January 2026, sent as 09/01/2026; the evening hour must not move
  // the day.
  const clock = { now: () => new Date(2026, 0, 9, 18, 30).getTime() };

  it('start on today; a pull or Retry keeps the day, a picked day (also the same) fetches it', async () => {
    const s = server(reply([{ timing: '10:00 AM', result: 5 }, { timing: '11:00 AM', result: null }]));
    const star = new _StarlineResultHistoryScreenState({ ...s, clock });
    star.onInit();
    await vi.waitFor(() => expect(star.isLoading).toBe(false));
    // A null result becomes the empty text and its row stays, so a draw without a result yet still
    // has its line.
    expect(star.results).toEqual([new StarlineResultItem('10:00 AM', '5'), new StarlineResultItem('11:00 AM', '')]);
    await star._fetchResults();
    star.pickDate(MARCH_5);
    star.pickDate(MARCH_5);
    // Called without a day, this controller uses the chosen one, or today when none has been
    // chosen. The third call therefore repeats 05/03/2025 and does not go back to today.
    const jack = new JackpotResultController({ ...s, clock });
    await jack.fetchResults();
    await jack.fetchResults(MARCH_5);
    await jack.fetchResults();
    // The two picks above were not awaited, so this waits for the newest of them to finish.
    await vi.waitFor(() => expect(star.isLoading).toBe(false));
    expect(s.asked.map((a) => [a.path, a.form])).toEqual([
      ['starline_result_history', { date: '09/01/2026' }],
      ['starline_result_history', { date: '09/01/2026' }],
      ['starline_result_history', { date: '05/03/2025' }],
      ['starline_result_history', { date: '05/03/2025' }],
      ['jackpot_result_history', { date: '09/01/2026' }],
      ['jackpot_result_history', { date: '05/03/2025' }],
      ['jackpot_result_history', { date: '05/03/2025' }],
    ]);
    expect(console.log).toHaveBeenCalledWith('Fetching results for date: 09/01/2026');
    expect(console.log).toHaveBeenCalledWith('API Response: ' + JSON.stringify([{ timing: '10:00 AM', result: 5 }, { timing: '11:00 AM', result: null }]));
  });

  it.each([
    ['status 404', reply({}, 404), 'Failed to load results (404)'],
    ['a row that is no object', reply({ data: ['x'] }), /^Something went wrong: TypeError: /],
  ])('%s shows the failure text', async (_what, bad, error) => {
    const c = new JackpotResultController(server(bad));
    await c.fetchResults();
    expect([c.results, c.isLoading]).toEqual([[], false]);
    expect(c.error).toMatch(error);
  });

  // An object under "data" yields no rows and no error, while a list holding something other than
  // an object is a failure, as the case above shows.
  it('a reply of another shape is an empty day, not a failure', async () => {
    const c = new JackpotResultController(server(reply({ data: { rows: [] } })));
    await c.fetchResults();
    expect([c.results, c.error]).toEqual([[], null]);
  });
});
