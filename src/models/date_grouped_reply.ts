// The reply of the two paged, date-grouped lists (main-market bets and the
// passbook): "dates" holds {"date": d} objects, and the rows of date d sit
// in the reply's member named exactly d. The two readers differ only in what
// they tolerate.
import { asObject, JsonTypeError, type JsonObject } from '../api/json';

export interface DateGroup<T> {
  date: string;
  rows: T[];
}

/**
 * lenient (bets): no "dates" gives no groups, a listed date without its
 * member is skipped. strict (passbook): both fail the reply.
 * Both fail on a wrong type anywhere (dates, a date, a member, a row).
 */
export type DateGroupedStrictness = 'lenient' | 'strict';

// Own members only: a date such as "constructor" must not find Object's.
const has = (o: JsonObject, key: string) => Object.prototype.hasOwnProperty.call(o, key);

export function readDateGroups<T>(
  reply: JsonObject,
  fromJson: (row: JsonObject) => T,
  strictness: DateGroupedStrictness,
): DateGroup<T>[] {
  if (!has(reply, 'dates')) {
    if (strictness === 'strict') throw new TypeError('"dates" is missing');
    return [];
  }
  const dates = reply.dates;
  if (!Array.isArray(dates)) throw new JsonTypeError('dates', 'a list', dates);
  const groups: DateGroup<T>[] = [];
  dates.forEach((element, i) => {
    const date = asObject(element, `dates[${i}]`).date;
    if (typeof date !== 'string') throw new JsonTypeError(`dates[${i}].date`, 'a text', date);
    if (!has(reply, date)) {
      if (strictness === 'strict') throw new TypeError(`the date "${date}" has no rows member`);
      return;
    }
    const rows = reply[date];
    if (!Array.isArray(rows)) throw new JsonTypeError(date, 'a list', rows);
    groups.push({ date, rows: rows.map((r, j) => fromJson(asObject(r, `${date}[${j}]`))) });
  });
  return groups;
}
