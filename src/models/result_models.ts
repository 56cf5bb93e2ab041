// Rows of the starline and jackpot result histories.
import type { JsonObject } from '../api/json';
import { textOr } from '../api/list_request';

/** One starline draw time and its result. */
export class StarlineResultItem {
  constructor(
    readonly timing: string,
    readonly result: string,
  ) {}

  static fromJson(o: JsonObject): StarlineResultItem {
    return new StarlineResultItem(textOr(o, 'timing', ''), textOr(o, 'result', ''));
  }
}

/** One jackpot result: draw time, market and number ("date" is not read). */
export class JackpotResultModel {
  constructor(
    readonly market: string,
    readonly timing: string,
    readonly number: string,
  ) {}

  static fromJson(o: JsonObject): JackpotResultModel {
    return new JackpotResultModel(textOr(o, 'market', ''), textOr(o, 'timing', ''), textOr(o, 'number', ''));
  }
}
