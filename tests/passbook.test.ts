/*
 * Drives the passbook controller, the bet history controller and the entry card helpers without a
 * server. Requests land in a `calls` array and their promises stay open until the test answers
 * them, so the order of replies is the test's choice. The usual path is a controller action, a
 * `flush` so that the request gets recorded, an answer by index, and another `flush` before the
 * state is read. Timers are faked, so the delayed first fetch goes out when a test advances the
 * clock. The card tests need none of this: they build a model from JSON and compare what the
 * helpers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { autorun, configure } from 'mobx';
import { apiBaseUrl } from '../src/api/api_base';
import { AppException } from '../src/api/errors';
import type { JsonObject } from '../src/api/json';
import { BetHistoryController } from '../src/controllers/bet_history_controller';
import { FIRST_FETCH_DELAY_MS, passbookRows, TransactionController } from '../src/controllers/transaction_controller';
import { calculateTotal, cardAmount, cardTitle, detailTable, dialogFirstLine, TransactionModel } from '../src/models/transaction_model';
import { MemoryBackend, PreferenceStore } from '../src/platform/preferences';

// Wednesday 5 March 2025, 10:00 local time.
const NOW = new Date(2025, 2, 5, 10, 0).getTime();

/**
 * One recorded request. Its promise stays pending until `answer` is called: an `Error` rejects it
 * as a failed transport would, anything else becomes the decoded reply.
 */
type Call = { url: string; headers: Record<string, string>; form: Record<string, string>; answer: (r: JsonObject | Error) => void };

/**
 * Stores the token and the mobile number before the controller exists, because the requests carry
 * both. `calls` fills in sending order, so `calls[1]` is the second request sent, whichever is
 * answered first.
 */
async function started() {
  const prefs = new PreferenceStore(new MemoryBackend());
  await prefs.setString('access_token', 'tok');
  await prefs.setString('mobile', '9876543210');
  const calls: Call[] = [];
  const post = vi.fn(
    (url: string, headers: Record<string, string> = {}, body?: unknown) =>
      new Promise<JsonObject>((resolve, reject) => {
        calls.push({ url, headers, form: body as Record<string, string>, answer: (r) => (r instanceof Error ? reject(r) : resolve(r)) });
      }),
  );
  const notes: string[] = [];
  // The clock stands at `NOW`, which keeps the date chips and request dates the same on any day
  // the tests run. Each notification is flattened to "title: message" for comparison.
  const c = new TransactionController({ prefs, post, clock: { now: () => NOW }, notify: (t, m) => notes.push(`${t}: ${m}`) });
  return { c, calls, notes };
}

/**
 * Runs twenty rounds of promise callbacks. Fake timers do not hold promises back, so this works
 * without moving the clock, and a pending first-fetch timer stays pending. A controller chain that
 * needed more than twenty rounds would be read too early.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
const entry = (n: string) => ({ title: 'Jodi_Bet', type: 'bet', number: n, amount: '10', likes: '10', balance: '90' });
/**
 * A reply lists its dates and also carries each date as a top-level key holding that day's rows:
 * `success(['05-03', rows])` gives `dates: [{ date: '05-03' }]` plus `'05-03': rows`. Without
 * arguments it is a successful reply with no groups.
 */
const success = (...dates: [string, unknown[]][]) => ({ success: '1', dates: dates.map(([date]) => ({ date })), ...Object.fromEntries(dates) });

beforeEach(() => {
  // Must come before a controller starts, since a timer set on the real clock would not react to
  // `advanceTimersByTimeAsync`.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
});

describe('passbook', () => {
  it('shows the busy state, then asks for today month first 200 ms after the start', async () => {
    const { c, calls } = await started();
    c.onInit();
    expect(c.dateLabels).toEqual(['05\nWED', '04\nTUE', '03\nMON', '02\nSUN', '01\nSAT']);
    expect(c.dateValues).toEqual(['03/05/2025', '03/04/2025', '03/03/2025', '03/02/2025', '03/01/2025']);
    expect(c.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(FIRST_FETCH_DELAY_MS - 1);
    expect(calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls[0].url).toBe(apiBaseUrl + 'transaction');
    expect(calls[0].headers).toEqual({ Authorization: 'Bearer tok' });
    // Comparing entries instead of the object also pins the order of the form fields.
    expect(Object.entries(calls[0].form)).toEqual([['mobile', '9876543210'], ['start', '03/05/2025'], ['page', '1']]);
  });

  it('a page closed before the 200 ms sends nothing', async () => {
    const { c, calls } = await started();
    c.onInit();
    c.onClose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toHaveLength(0);
  });

  it('pages on until a page without groups or without "success" "1"; a custom day keeps the chip', async () => {
    const { c, calls } = await started();
    c.onInit();
    // A chosen chip asks at once, so this is `calls[0]` although the start's delayed request is
    // still waiting on its timer.
    c.selectDate(2);
    await flush();
    calls[0].answer(success(['03-03', [entry('1')]], ['02-03', []]));
    await flush();
    // Flattens the rows to text, with a dot where a date row also ends its group. The empty 02-03
    // has the dot; 03-03 has none because its entry follows.
    expect(passbookRows(c.groups).map((r) => (r.kind === 'date' ? `${r.date}${r.groupEnd ? '.' : ''}` : r.transaction.number))).toEqual(['03-03', '1', '02-03.']);
    expect([c.page, c.hasMore, c.selectedIndex]).toEqual([2, true, 2]);
    // 800 against 1000 is already close enough to the end to ask for the next page.
    c._scrollListener(800, 1000);
    await flush();
    calls[1].answer({ success: '0', msg: 'none' });
    await flush();
    // The refused second page ends the paging but keeps both groups, so `noData` stays false: it
    // describes an empty list, not an empty last page.
    expect([c.groups.length, c.hasMore, c.noData]).toEqual([2, false, false]);

    // Month 1 is February, hence `02/14/2025` below. The new day replaces the old groups and
    // counts from page 1 again, so the following `loadMore` asks for page 2.
    c.pickCustomDate(new Date(2025, 1, 14));
    await flush();
    calls[2].answer(success(['14-02', [entry('2')]]));
    await flush();
    c.loadMore();
    await flush();
    expect(calls[3].form).toMatchObject({ start: '02/14/2025', page: '2' });
    expect(c.selectedIndex).toBe(2);
    // Successful but without groups: this too ends the paging, and the page number stays at 2.
    calls[3].answer(success());
    await flush();
    expect([c.hasMore, c.page, c.groups.length]).toEqual([false, 2, 1]);
    await vi.advanceTimersByTimeAsync(FIRST_FETCH_DELAY_MS); // the start's own request still comes: it is the newest
    expect(calls[4].form.start).toBe('03/05/2025');
  });

  it('a page whose dates all have empty arrays still advances the page', async () => {
    const { c, calls } = await started();
    // Calling the fetch directly, without `onInit`, leaves no delayed start request that could
    // shift the indexes in `calls`.
    void c.fetchTransactions('03/05/2025', true);
    await flush();
    calls[0].answer(success(['05-03', [entry('1')]]));
    await flush();
    c.loadMore();
    await flush();
    // What counts is that the reply names dates, not that they hold rows: two empty days still
    // move the page from 2 to 3 and appear as groups.
    calls[1].answer(success(['04-03', []], ['03-03', []]));
    await flush();
    expect([c.page, c.hasMore, c.groups.map((g) => g.date)]).toEqual([3, true, ['05-03', '04-03', '03-03']]);
    c.loadMore();
    await flush();
    expect(calls[2].form.page).toBe('3');
  });

  it('a first page without "success" "1" is the empty state without a message', async () => {
    const { c, calls, notes } = await started();
    void c.fetchTransactions('03/05/2025', true);
    await flush();
    calls[0].answer({ success: '0' });
    await flush();
    // An empty `notes` and a null `error` separate this from a failed request, which reports
    // through both.
    expect([c.noData, c.hasMore, c.error, notes]).toEqual([true, false, null, []]);
  });

  it('a failed refresh gives the snackbar and a failure text with Retry; a failed further page keeps its groups', async () => {
    const { c, calls, notes } = await started();
    void c.fetchTransactions('03/05/2025', true);
    await flush();
    calls[0].answer(new AppException('Server returned 500'));
    await flush();
    expect(notes).toEqual(['Error: Failed to fetch transactions']);
    // The snackbar text is fixed, while `error` carries the exception's own text. `noData` stays
    // false so that a failure does not read as an empty day.
    expect([c.isLoading, c.groups, c.noData, c.error]).toEqual([false, [], false, 'Something went wrong: Exception: Server returned 500']);

    c.retry();
    await flush();
    calls[1].answer(success(['05-03', [entry('1')]]));
    await flush();
    expect(c.error).toBeNull();
    c.loadMore();
    await flush();
    calls[2].answer({ success: '1', dates: [{ date: '04-03' }] }); // a date without its member fails the page
    await flush();
    expect(notes).toHaveLength(2);
    // The page number moves on after a good reply, so the failed page 2 is still the next one.
    // `error` stays null because the groups already loaded remain on show.
    expect([c.groups.length, c.page, c.hasMore, c.error]).toEqual([1, 2, true, null]);
    c._scrollListener(1000, 1000);
    await flush();
    expect(calls[3].form.page).toBe('2');
  });

  it('the reply of an earlier date is dropped, without its snackbar', async () => {
    const { c, calls, notes } = await started();
    c.onInit();
    c.selectDate(1);
    c.selectDate(3);
    await flush();
    // The newer request is answered first, then the older one fails. Neither the list nor the
    // snackbar may react to that late failure. The group label is taken from the reply and is not
    // matched against the day asked for.
    calls[1].answer(success(['03-03', [entry('3')]]));
    calls[0].answer(new Error('late failure'));
    await flush();
    expect(c.groups.map((g) => g.date)).toEqual(['03-03']);
    expect(notes).toEqual([]);
  });
});

// Each factory returns the same shape, so a single test body can start, choose, page and retry
// both controllers.
describe('the paged lists under strict actions', () => {
  // MobX warns of every observable changed outside an action; both lists read, chosen from and paged through.
  it.each([
    [
      'the passbook',
      async () => {
        const { c, calls } = await started();
        return { c, calls, choose: (): void => c.selectDate(2), custom: (): void => c.pickCustomDate(new Date(2025, 1, 14)), page: success(['05-03', [entry('1')]]) };
      },
    ],
    [
      'the bet history',
      async () => {
        const calls: { answer: (r: JsonObject) => void }[] = [];
        const prefs = new PreferenceStore(new MemoryBackend());
        const post = () => new Promise<JsonObject>((resolve) => calls.push({ answer: resolve }));
        const c = new BetHistoryController({ prefs, post, clock: { now: () => NOW } });
        const rows = Array.from({ length: 10 }, () => ({ market: 'KALYAN', status: 'Win' }));
        return { c, calls, choose: (): void => void c.fetchHistory(c.recentDates[2], true), custom: (): void => c.pickDate(new Date(2025, 1, 14)), page: { dates: [{ date: 'd' }], d: rows } };
      },
    ],
  ])('%s changes nothing outside an action', async (_what, make) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // With `always`, MobX also warns about changes to observables that nobody observes. It is set
    // before `make`, so building the controller is covered as well.
    configure({ enforceActions: 'always' });
    try {
      const { c, calls, choose, custom, page } = await make();
      // Serialising the controller reads its observable fields inside a reaction, so the changes
      // below happen while they are observed. The returned function stops the reaction.
      const watched = autorun(() => JSON.stringify(c));
      c.onInit();
      await vi.advanceTimersByTimeAsync(FIRST_FETCH_DELAY_MS);
      choose();
      custom();
      await flush();
      // Answers outdated requests along with the newest, so the path that drops a reply runs under
      // the strict setting too.
      for (const call of calls) call.answer(page);
      await flush();
      c._scrollListener(1000, 1000);
      await flush();
      calls.at(-1)!.answer(page);
      await flush();
      c.retry();
      c.onClose();
      watched();
      // Start, chosen day, custom day and scrolled page make four requests. Fewer would mean that
      // the check for warnings had skipped one of these paths.
      expect(calls.length).toBeGreaterThanOrEqual(4);
      expect(warn).not.toHaveBeenCalled();
    } finally {
      // The setting is global to MobX, so it goes back to the default even when an expectation
      // throws.
      configure({ enforceActions: 'observed' });
    }
  });
});

describe('passbook entry card', () => {
  // Fills every text field with an empty string, so a case names just the fields that matter to
  // it, and passes through the same `fromJson` as a server row.
  const tx = (o: Partial<Record<keyof TransactionModel, string>>) =>
    TransactionModel.fromJson({ title: '', content: '', time: '', amount: '', number: '', likes: '', type: '', balance: '', ...o });

  it.each([
    [
      'a bet with numbers',
      tx({ type: 'bet', title: 'Jodi_Bet', content: 'c', number: '12, 34', amount: '10,20', likes: '30' }),
      { title: 'Jodi Bet', amount: { text: '30', tone: 'red' }, first: 'Jodi_Bet', table: { kind: 'numbers', rows: [{ number: '12', amount: '10' }, { number: '34', amount: '20' }], total: '30' } },
    ],
    [
      'a bet without numbers',
      tx({ type: 'bet', title: 'Single_Bet', content: 'c', amount: '10,5', likes: '15' }),
      { title: 'Single Bet', amount: { text: '15', tone: 'red' }, first: 'Single_Bet', table: { kind: 'amounts', rows: ['10', '5'] } },
    ],
    [
      'a win',
      tx({ type: 'win', title: 'KALYAN_Winning', content: 'Won on KALYAN', number: '7', amount: '900', likes: '1' }),
      { title: 'KALYAN Winning', amount: { text: '900', tone: 'green' }, first: 'Won on KALYAN', table: { kind: 'numbers', rows: [{ number: '7', amount: '900' }], total: '900' } },
    ],
    [
      'another type, numbers ignored',
      tx({ type: 'deposit', title: 'Add_Money', content: 'UPI', number: '9', amount: '500', likes: '500' }),
      { title: 'Add Money', amount: { text: '500', tone: 'green' }, first: 'UPI', table: { kind: 'amounts', rows: ['500'] } },
    ],
    ['"Bet" is another type', tx({ type: 'Bet', content: 'x', likes: '5' }), { title: '', amount: { text: '5', tone: 'green' }, first: 'x', table: { kind: 'amounts', rows: [''] } }],
  ])('%s', (_what, t, want) => {
    // A bet shows `likes` in red and opens its dialog with the raw title; other types are green
    // and open with `content`. The win shows its `amount` of 900 and not its `likes` of 1. Numbers
    // are tabled for a bet or a win, so the deposit's 9 is ignored.
    expect({ title: cardTitle(t), amount: cardAmount(t), first: dialogFirstLine(t), table: detailTable(t) }).toEqual(want);
  });

  it.each([
    ['three numbers, two amounts', '1,2,3', '10,20', ['10', '20', '0'], '30'],
    ['one number, three amounts', '1', '10,20,30', ['10'], '60'],
    ['a decimal piece shows as sent and counts 0', '1,2', '10.5, 20', ['10.5', '20'], '20'],
    ['letters, empty pieces and signs', '1,2,3,4', 'ab,,+5,-2', ['ab', '', '+5', '-2'], '3'],
    ['digits beyond a double stay exact', '1,2', '9007199254740993,1', ['9007199254740993', '1'], '9007199254740994'],
  ])('numbers table and total: %s', (_what, number, amount, amounts, total) => {
    const t = tx({ type: 'bet', number, amount });
    const table = detailTable(t);
    // Rows follow the numbers: a missing amount becomes "0" and a surplus one gets no row. A table
    // of the other kind yields `false` here and fails the comparison.
    expect(table.kind === 'numbers' && table.rows.map((r) => r.amount)).toEqual(amounts);
    // The total runs over all amount pieces, not over the rows: one number with 10,20,30 shows a
    // single row of 10 but totals 60. Pieces that are not whole numbers add 0, so "10.5, 20" gives
    // 20.
    expect(calculateTotal(t)).toBe(total);
  });

  it('the trophy marks a title with "Winning" (case-sensitive); a wrong-typed field fails the row', () => {
    // The title alone decides: a bet titled `Winning_Bonus` gets the trophy, while a win titled in
    // lower case does not.
    expect([tx({ title: 'Winning_Bonus', type: 'bet' }).isWinning, tx({ title: 'winning', type: 'win' }).isWinning]).toEqual([true, false]);
    expect(() => TransactionModel.fromJson({ balance: 90 })).toThrow('"balance" is not a text');
  });
});
