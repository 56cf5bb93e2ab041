// One main-market bet of the bet history, as the server reports it.
import { str, type JsonObject } from '../api/json';

export class BetModel {
  constructor(
    readonly market: string,
    readonly time: string,
    readonly number: string,
    /** The stake in whole rupees, as the server wrote it. */
    readonly amount: string,
    /** "Win" and "Done" have badges of their own; every other text is shown alike. */
    readonly status: string,
  ) {}

  /** Absent or null fields are empty; any other kind than a text (a number too) fails. */
  static fromJson(o: JsonObject): BetModel {
    return new BetModel(str(o, 'market'), str(o, 'time'), str(o, 'number'), str(o, 'amount'), str(o, 'status'));
  }
}

export type BetTone = 'win' | 'done' | 'other';

/** Whole, case-sensitive: "win" is not "Win". */
export function betTone(status: string): BetTone {
  if (status === 'Win') return 'win';
  if (status === 'Done') return 'done';
  return 'other';
}
