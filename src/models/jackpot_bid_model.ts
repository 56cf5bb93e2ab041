// One jackpot bid: a starline bid with its market and without a win amount.
import type { JsonObject } from '../api/json';
import { textOr } from '../api/list_request';

export class JackpotBidModel {
  constructor(
    readonly game: string,
    readonly bazar: string,
    /** As the server wrote it; shown and filtered unchanged. */
    readonly timing: string,
    readonly number: string,
    readonly amount: string,
    readonly statusText: string,
  ) {}

  static fromJson(o: JsonObject): JackpotBidModel {
    return new JackpotBidModel(
      textOr(o, 'game', ''),
      textOr(o, 'bazar', ''),
      textOr(o, 'timing', ''),
      textOr(o, 'number', ''),
      textOr(o, 'amount', '0'),
      textOr(o, 'status_text', 'Pending'),
    );
  }
}
