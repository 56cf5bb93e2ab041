// One starline bid, and the status classes both bid histories filter by.
import type { JsonObject } from '../api/json';
import { textOr } from '../api/list_request';

export type BidStatus = 'win' | 'lose' | 'pending';

/** The three statuses in the order of the filter chips. */
export const ALL_BID_STATUSES: readonly BidStatus[] = ['win', 'lose', 'pending'];

/** Whole, case-sensitive: only "Win" and "Lose" are themselves; "win", "WIN" and anything else are pending. */
export function bidStatusOf(statusText: string): BidStatus {
  return statusText === 'Win' ? 'win' : statusText === 'Lose' ? 'lose' : 'pending';
}

export class StarlineBidModel {
  constructor(
    readonly game: string,
    /** As the server wrote it; the filter compares it in "HH:mm" form. */
    readonly timing: string,
    readonly number: string,
    readonly amount: string,
    /** Shown only on a "Win" bid. */
    readonly winAmount: string,
    readonly statusText: string,
  ) {}

  /** Values in their text form (a number 10 gives "10"); absent or null gives the default. */
  static fromJson(o: JsonObject): StarlineBidModel {
    return new StarlineBidModel(
      textOr(o, 'game', ''),
      textOr(o, 'timing', ''),
      textOr(o, 'number', ''),
      textOr(o, 'amount', '0'),
      textOr(o, 'win_amount', '0'),
      textOr(o, 'status_text', 'Pending'),
    );
  }
}
