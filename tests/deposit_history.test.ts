import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DirectOptions, DirectReply } from '../src/api/direct';
import { AddHistoryController } from '../src/controllers/add_history_controller';
import { AddHistoryModel } from '../src/models/add_history_model';
import { reply } from './fake_fetch';


function server(...replies: DirectReply[]) {
  const asked: { path: string; options: DirectOptions }[] = [];
  const request = async (path: string, options: DirectOptions = {}) => {
    asked.push({ path, options });
    return replies.length > 1 ? replies.shift()! : replies[0];
  };
  return { asked, request };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('deposit history', () => {
  it('a row takes the text of each value and its defaults', () => {
    expect(AddHistoryModel.fromJson({ amount: 500, balance: 1500.5, transaction_id: 77 })).toEqual(
      new AddHistoryModel('Wallet Deposit', '', '500', '1500.5', '77', '', ''),
    );
    expect(AddHistoryModel.fromJson({})).toMatchObject({ amount: '0', balance: '0' });
  });

  it.each([
    [[500, 1000, '250.50'], 1500],
    [['700'], 700],
    [[], 0],
  ])('amounts %j add up to %i', async (amounts, total) => {
    const { request } = server(reply({ data: amounts.map((amount) => ({ amount })) }));
    const c = new AddHistoryController({ request });
    await c.fetchHistory();
    expect([c.rows.length, c.totalAdded]).toEqual([amounts.length, total]);
  });

  it('asks all time first, then the chosen day, then all time again; a failure empties the rows', async () => {
    const { asked, request } = server(reply([{ amount: 5 }]), reply({ data: [{ amount: 6 }] }), reply({}, 401));
    const c = new AddHistoryController({ request });
    c.onInit();
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    c.changeDate(new Date(2025, 2, 5));
    await vi.waitFor(() => expect(c.rows[0]?.amount).toBe('6'));
    c.changeDate(null);
    await vi.waitFor(() => expect(c.error).toBe('Failed to load history (401)'));
    expect(c.rows).toEqual([]);
    expect(asked.map((a) => [a.path, a.options.body, a.options.timeoutMs])).toEqual([
      ['add_history', {}, 15_000],
      ['add_history', { date: '05/03/2025' }, 15_000],
      ['add_history', {}, 15_000],
    ]);
  });
});
