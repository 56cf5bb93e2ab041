// One entry of the bet history list, and how a page of the reply becomes
// entries.
import type { JsonObject } from '../api/json';
import { BetModel } from './bet_model';
import { readDateGroups } from './date_grouped_reply';

export interface GroupedBet {
  /** The date's heading, on the first row of each date of each page only. */
  date?: string;
  bet: BetModel;
}

/**
 * The entries of one page, in reply order. A date that goes on from the
 * previous page gets its heading again; an empty date adds nothing.
 */
export function groupedBetsOf(reply: JsonObject): GroupedBet[] {
  const out: GroupedBet[] = [];
  for (const g of readDateGroups(reply, BetModel.fromJson, 'lenient')) {
    g.rows.forEach((bet, i) => out.push(i === 0 ? { date: g.date, bet } : { bet }));
  }
  return out;
}
