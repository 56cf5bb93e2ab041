import { asObject, str } from '../api/json';

export type MarketState = 'running' | 'closeOnly' | 'closed';

/** One market row of the home data: six texts, kept exactly as sent. */
export class ResultModel {
  constructor(
    readonly market: string,
    readonly result: string,
    readonly openTime: string,
    readonly closeTime: string,
    readonly isOpen: string,
    readonly isClose: string,
  ) {}

  /** A present value that is not a text throws, failing the whole list. */
  static fromJson(json: unknown): ResultModel {
    const o = asObject(json, 'result row');
    const isOpen = str(o, 'is_open', '0');
    const isClose = str(o, 'is_close', '0');
    return new ResultModel(str(o, 'market'), str(o, 'result'), str(o, 'open_time'), str(o, 'close_time'), isOpen, isClose);
  }

  get state(): MarketState {
    if (this.isClose !== '1') return 'closed';
    return this.isOpen === '1' ? 'running' : 'closeOnly';
  }

  /** The games list opens exactly while the close session takes bets. */
  get playable(): boolean {
    return this.isClose === '1';
  }
}

/** The card's bottom strip: the times as sent, in capitals ("10:00 am" shows as "10:00 AM"). */
export function marketTimes(m: ResultModel): { open: string; close: string } {
  return { open: 'OPEN BIDS: ' + m.openTime.toUpperCase(), close: 'CLOSE BIDS: ' + m.closeTime.toUpperCase() };
}

/** 1: close-only (open flag exactly "0"), 2: running, 3: everything else. */
export function getPriority(m: ResultModel): number {
  if (m.isClose === '1' && m.isOpen === '0') return 1;
  if (m.isOpen === '1' && m.isClose === '1') return 2;
  return 3;
}

/** Stable: rows of equal priority keep the server's order. */
export function sortMarkets(rows: readonly ResultModel[]): ResultModel[] {
  return [...rows].sort((a, b) => getPriority(a) - getPriority(b));
}
