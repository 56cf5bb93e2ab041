// Rows of the winning histories (main markets, starline, jackpot).
import type { JsonObject } from '../api/json';
import { textOr } from '../api/list_request';

/** One winning main-market bet. */
export class MatkaWinModel {
  constructor(
    readonly game: string,
    readonly bazar: string,
    readonly number: string,
    readonly amount: string,
    /** Absent when the server sent none. */
    readonly winAmount: string | null,
    readonly rateAvailable: boolean,
    readonly createdAt: string,
  ) {}

  static fromJson(o: JsonObject): MatkaWinModel {
    return new MatkaWinModel(
      textOr(o, 'game', ''),
      textOr(o, 'bazar', ''),
      textOr(o, 'number', ''),
      textOr(o, 'amount', '0'),
      textOr(o, 'win_amount', null),
      // Only the JSON boolean counts: the text "true" or the number 1 do not.
      o.rate_available === true,
      textOr(o, 'created_at', ''),
    );
  }
}

/** One winning starline bet. */
export class StarlineWinModel {
  constructor(
    readonly game: string,
    readonly timing: string,
    readonly date: string,
    readonly number: string,
    readonly amount: string,
    readonly winAmount: string,
  ) {}

  static fromJson(o: JsonObject): StarlineWinModel {
    return new StarlineWinModel(
      textOr(o, 'game', ''),
      textOr(o, 'timing', ''),
      textOr(o, 'date', ''),
      textOr(o, 'number', ''),
      textOr(o, 'amount', '0'),
      textOr(o, 'win_amount', '0'),
    );
  }
}

/** One winning jackpot bet: a starline row with its market. */
export class JackpotWinModel {
  constructor(
    readonly game: string,
    readonly bazar: string,
    readonly timing: string,
    readonly date: string,
    readonly number: string,
    readonly amount: string,
    readonly winAmount: string,
  ) {}

  static fromJson(o: JsonObject): JackpotWinModel {
    return new JackpotWinModel(
      textOr(o, 'game', ''),
      textOr(o, 'bazar', ''),
      textOr(o, 'timing', ''),
      textOr(o, 'date', ''),
      textOr(o, 'number', ''),
      textOr(o, 'amount', '0'),
      textOr(o, 'win_amount', '0'),
    );
  }
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** A decimal amount, or 0 for a text that is not one ("abc", "1,000"). */
export function decimalOrZero(text: string): number {
  const t = text.trim();
  return DECIMAL.test(t) ? Number(t) : 0;
}

/** The sum of the win amounts; rows without one are skipped. */
export function totalWon(rows: readonly MatkaWinModel[]): number {
  return rows.reduce((sum, r) => (r.winAmount === null ? sum : sum + decimalOrZero(r.winAmount)), 0);
}

/** "₹" + the total rounded to whole rupees, halves away from zero. */
export function rupeesWhole(total: number): string {
  const n = Math.sign(total) * Math.round(Math.abs(total));
  return '₹' + String(n === 0 ? 0 : n);
}
