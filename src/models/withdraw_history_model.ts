// One withdrawal request of the withdraw history, and the state filters.
import type { JsonObject } from '../api/json';
import { textOr } from '../api/list_request';
import { parseWholeNumber } from '../utils/numbers';

export enum WithdrawStatusFilter {
  all = 'all',
  pending = 'pending',
  cancelled = 'cancelled',
  success = 'success',
}

/** The chips in their order: text, colour and the value the request sends. */
export const statusFilters: ReadonlyArray<{ member: WithdrawStatusFilter; chip: string; color: string; param: string }> = [
  { member: WithdrawStatusFilter.all, chip: 'All', color: '#EA580C', param: 'all' },
  { member: WithdrawStatusFilter.pending, chip: 'Pending', color: '#F59E0B', param: 'pending' },
  { member: WithdrawStatusFilter.success, chip: 'Success', color: '#16A34A', param: 'success' },
  { member: WithdrawStatusFilter.cancelled, chip: 'Cancelled', color: '#EF4444', param: 'cancelled' },
];

export class WithdrawHistoryModel {
  constructor(
    readonly title: string,
    readonly content: string,
    readonly amount: string,
    readonly balance: string,
    readonly statusText: string,
    readonly transactionId: string,
    readonly referenceId: string,
    readonly createdAt: string,
  ) {}

  static fromJson(o: JsonObject): WithdrawHistoryModel {
    return new WithdrawHistoryModel(
      textOr(o, 'title', 'Withdrawal'),
      textOr(o, 'content', ''),
      textOr(o, 'amount', '0'),
      textOr(o, 'balance', '0'),
      textOr(o, 'status_text', 'Pending'),
      textOr(o, 'transaction_id', ''),
      textOr(o, 'reference_id', ''),
      textOr(o, 'created_at', ''),
    );
  }
}

export type RowState = 'won' | 'lost' | 'pending';

/** The state a row is drawn in; the server's text is compared whole, capitals included. */
export function rowState(statusText: string): RowState {
  if (statusText === 'Success') return 'won';
  if (statusText === 'Cancelled') return 'lost';
  return 'pending';
}

/** The amounts of the paid requests; one that is not a whole number ("100.50") adds 0. */
export function totalWithdrawn(rows: readonly WithdrawHistoryModel[]): number {
  return rows.reduce((sum, r) => sum + (r.statusText === 'Success' ? (parseWholeNumber(r.amount, { allowSign: true }) ?? 0) : 0), 0);
}
