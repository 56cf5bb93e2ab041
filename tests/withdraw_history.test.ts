/*
 * Tests the withdrawal history controller and its row model against a fake request function, so no
 * network is used. Each controller test builds its own controller through setup, triggers a load,
 * waits for loading to end, then checks the recorded requests or the resulting state. The canned
 * answer is either a fixed reply or a function that can hold replies back, which lets a test
 * choose the order in which they arrive.
 */
import { describe, expect, it } from 'vitest';
import type { DirectOptions, DirectReply } from '../src/api/direct';
import { WithdrawHistoryController } from '../src/controllers/withdraw_history_controller';
import { rowState, WithdrawHistoryModel, WithdrawStatusFilter } from '../src/models/withdraw_history_model';

type Answer = { status?: number; body: unknown } | ((form: Record<string, string>) => Promise<{ status?: number; body: unknown }>);

function setup(answer: Answer = { body: [] }) {
  const sent: { path: string; options: DirectOptions }[] = [];
  const request = async (path: string, options: DirectOptions = {}): Promise<DirectReply> => {
    sent.push({ path, options });
    // A function answer receives the posted form and may stay pending; a fixed one is reused for
    // every request.
    const a = typeof answer === 'function' ? await answer(options.body as Record<string, string>) : answer;
    return { status: a.status ?? 200, text: '', json: () => a.body };
  };
  const c = new WithdrawHistoryController({ request });
  // Entries rather than objects are compared, so field order counts and a date key holding
  // undefined would show up.
  const forms = () => sent.map((s) => Object.entries(s.options.body as object));
  return { c, sent, forms };
}

/**
 * Yields up to ten timer turns while loading lasts. It returns without an error even if loading
 * never ends, so the assertions that follow must catch that.
 */
const settle = async (c: WithdrawHistoryController) => {
  for (let i = 0; i < 10 && c.isLoading; i++) await new Promise((r) => setTimeout(r, 0));
};

const row = (status_text: unknown, amount: unknown) => ({ status_text, amount });

describe('withdraw history requests', () => {
  it('sends the state always and the day only while one is chosen, with the list request settings', async () => {
    const { c, sent, forms } = setup();
    c.onInit();
    await settle(c);
    expect(sent[0].path).toBe('withdraw_history');
    expect(sent[0].options).toMatchObject({ method: 'POST', headers: 'standard', timeoutMs: 15_000 });
    for (const f of [WithdrawStatusFilter.success, WithdrawStatusFilter.cancelled, WithdrawStatusFilter.pending]) {
      c.changeStatus(f);
      await settle(c);
    }
    // Months count from zero, so 2 is March and the form carries 05/03/2025, day first.
    c.changeDate(new Date(2025, 2, 5));
    await settle(c);
    c.changeDate(null);
    await settle(c);
    // Pending is already selected here, yet a seventh request is expected: choosing the same
    // filter again reloads.
    c.changeStatus(WithdrawStatusFilter.pending);
    await settle(c);
    expect(forms()).toEqual([
      [['status_filter', 'all']],
      [['status_filter', 'success']],
      [['status_filter', 'cancelled']],
      [['status_filter', 'pending']],
      [['status_filter', 'pending'], ['date', '05/03/2025']],
      [['status_filter', 'pending']],
      [['status_filter', 'pending']],
    ]);
    expect(c.statusFilter).toBe(WithdrawStatusFilter.pending);
    expect(c.selectedDate).toBeNull();
  });

  it('applies only the newest reply and keeps the rows shown until it comes', async () => {
    const waiting: ((v: { body: unknown }) => void)[] = [];
    // Each request parks its resolver, so the index in waiting is the order of sending: 0 the
    // first load, 1 pending, 2 cancelled.
    const { c } = setup(() => new Promise((r) => waiting.push(r)));
    c.onInit();
    waiting[0]({ body: [row('Success', 500)] });
    await settle(c);
    c.changeStatus(WithdrawStatusFilter.pending);
    c.changeStatus(WithdrawStatusFilter.cancelled);
    expect([c.isLoading, c.rows.length]).toEqual([true, 1]);
    waiting[2]({ body: [row('Cancelled', 300), row('Cancelled', 200)] });
    await settle(c);
    waiting[1]({ body: [row('Pending', 1)] });
    // Loading has already ended, so settle would return at once; this turn gives the late pending
    // reply time to be handled.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.rows.map((r) => r.statusText)).toEqual(['Cancelled', 'Cancelled']);
  });

  it.each<[string, { status?: number; body: unknown }, string | null, number]>([
    ['a list under "data"', { body: { data: [row('Success', 5)] } }, null, 1],
    ['"data" that is an object', { body: { data: { a: 1 } } }, null, 0],
    ['a 500', { status: 500, body: {} }, 'Failed to load history (500)', 0],
    ['a 401, like any failed status', { status: 401, body: {} }, 'Failed to load history (401)', 0],
    ['an array of numbers', { body: [1, 2] }, 'Something went wrong: TypeError: "row[0]" is not an object (got number)', 0],
  ])('%s', async (_what, answer, error, count) => {
    const { c } = setup(answer);
    // The seeded row makes an expected count of 0 prove that old rows are cleared.
    c.rows = [WithdrawHistoryModel.fromJson({})];
    c.onInit();
    await settle(c);
    expect([c.errorText, c.rows.length, c.isLoading]).toEqual([error, count, false]);
  });
});

describe('withdraw history rows', () => {
  it('sums the paid whole amounts only, and counts every row', async () => {
    const { c } = setup({
      body: [row('Success', 500), row('Success', '250'), row('Pending', 1000), row('Cancelled', 300), row('Success', '100.50'), row('success', 70)],
    });
    c.onInit();
    await settle(c);
    // 500 + 250 = 750: numeric text counts, while '100.50' is not whole and lowercase 'success' is
    // not the paid status.
    expect(c.totalWithdrawn).toBe(750);
    expect(c.rows).toHaveLength(6);
  });

  it.each([
    ['Success', 'won'],
    ['Cancelled', 'lost'],
    ['Pending', 'pending'],
    ['success', 'pending'],
    ['Rejected', 'pending'],
  ])('%s is drawn as %s', (text, state) => expect(rowState(text)).toBe(state));

  it('fills missing fields with their defaults and takes numbers as text', () => {
    expect(WithdrawHistoryModel.fromJson({})).toEqual(new WithdrawHistoryModel('Withdrawal', '', '0', '0', 'Pending', '', '', ''));
    // Null counts as missing and gives '0', but an empty title is kept instead of becoming
    // 'Withdrawal'.
    expect(WithdrawHistoryModel.fromJson({ title: '', amount: 500, balance: null, status_text: 'Success', transaction_id: 7 })).toEqual(
      new WithdrawHistoryModel('', '', '500', '0', 'Success', '7', '', ''),
    );
  });
});
