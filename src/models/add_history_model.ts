// One deposit of the deposit history.
import type { JsonObject } from '../api/json';
import { textOr } from '../api/list_request';
import { parseWholeNumber } from '../utils/numbers';

export class AddHistoryModel {
  constructor(
    readonly title: string,
    readonly content: string,
    readonly amount: string,
    readonly balance: string,
    readonly transactionId: string,
    readonly referenceId: string,
    readonly createdAt: string,
  ) {}

  /**
   * Amounts stay text here and are parsed in totalAdded, so an amount that is not a number does
   * not fail the row.
   */
  static fromJson(o: JsonObject): AddHistoryModel {
    return new AddHistoryModel(
      textOr(o, 'title', 'Wallet Deposit'),
      textOr(o, 'content', ''),
      textOr(o, 'amount', '0'),
      textOr(o, 'balance', '0'),
      textOr(o, 'transaction_id', ''),
      textOr(o, 'reference_id', ''),
      textOr(o, 'created_at', ''),
    );
  }
}

/** The sum of the amounts; one that is not a whole number ("500.50") adds 0. */
export function totalAdded(rows: readonly AddHistoryModel[]): number {
  // The starting 0 makes an empty list total 0, where reduce would otherwise throw. Signs are
  // allowed, so "500", "-50" and "1.5" give 500 - 50 + 0 = 450.
  return rows.reduce((sum, r) => sum + (parseWholeNumber(r.amount, { allowSign: true }) ?? 0), 0);
}
