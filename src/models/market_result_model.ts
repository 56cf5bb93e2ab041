import { asObject, textOf } from '../api/json';
import { parseWholeNumber } from '../utils/numbers';

/** Shown for a market without a result. */
export const NO_RESULT = '***_**_***';

/**
 * A number of the reply: a whole number as it is, a fraction cut towards
 * zero, a text of digits read; null when absent, empty or unreadable.
 */
export function _safeToInt(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  if (typeof v === 'string') return parseWholeNumber(v, { allowSign: true });
  return null;
}

/** A present value padded to its width ("000", "05"); a missing one as stars. */
function part(v: number | null, width: number): string {
  if (v === null) return '*'.repeat(width);
  return v < 0 ? String(v) : String(v).padStart(width, '0');
}

/** One declared result of the reply. */
export class MarketResultModel {
  constructor(
    readonly market: string,
    readonly date: string,
    readonly openPanna: number | null,
    readonly open: number | null,
    readonly close: number | null,
    readonly closePanna: number | null,
  ) {}

  /** "128-15-159"; a half declared result "128-1*-***". */
  get display(): string {
    return part(this.openPanna, 3) + '-' + part(this.open, 1) + part(this.close, 1) + '-' + part(this.closePanna, 3);
  }

  static fromJson(json: unknown): MarketResultModel {
    const o = asObject(json, 'result');
    const text = (v: unknown) => (v === undefined || v === null ? '' : textOf(v));
    return new MarketResultModel(
      text(o.market),
      text(o.date),
      _safeToInt(o.open_panna),
      _safeToInt(o.open),
      _safeToInt(o.close),
      _safeToInt(o.close_panna),
    );
  }
}

/** One row of the results list; hasResult is false for a placeholder. */
export interface ResultRow {
  title: string;
  value: string;
  hasResult: boolean;
}

/** A result date "dd/MM/yyyy" (or with "-") as a sortable day number; null when unreadable. */
export function resultDay(text: string): number | null {
  const m = /^(\d{1,2})[/-](\d{1,2})[/-](\d{4})$/.exec(text.trim());
  if (!m) return null;
  const [d, mo, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const t = Date.UTC(y, mo - 1, d);
  const check = new Date(t);
  if (check.getUTCFullYear() !== y || check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d) return null;
  return t / 86_400_000;
}

/** Newest first; rows whose date cannot be read go last, in reply order. */
export function sortByDateDesc(results: readonly MarketResultModel[]): MarketResultModel[] {
  const keyed = results.map((r) => ({ r, day: resultDay(r.date) }));
  keyed.sort((a, b) => {
    if (a.day === null || b.day === null) return a.day === null ? (b.day === null ? 0 : 1) : -1;
    return b.day - a.day;
  });
  return keyed.map((k) => k.r);
}

export interface ResultSelection {
  results: readonly MarketResultModel[];
  markets: readonly string[];
  selectedDate: Date | null;
  selectedMarket: string | null;
}

/** The rows the list shows for a selection. */
export function buildDisplayRows(s: ResultSelection): ResultRow[] {
  const first = (name: string) => s.results.find((r) => r.market === name);
  const row = (name: string): ResultRow => {
    const r = first(name);
    return r ? { title: r.market, value: r.display, hasResult: true } : { title: name, value: NO_RESULT, hasResult: false };
  };
  if (s.selectedMarket !== null && s.selectedDate === null) {
    return sortByDateDesc(s.results).map((r) => ({ title: r.date, value: r.display, hasResult: true }));
  }
  if (s.selectedMarket !== null) return [row(s.selectedMarket)];
  return s.markets.map(row);
}
