// The main-market bet history: the bets of a chosen date, ten to a page.
import { action, makeObservable, observableRef } from 'mobx';
import { ApiHelper } from '../api/api_helper';
import { apiBaseUrl } from '../api/api_base';
import { errorText } from '../api/errors';
import { jsonAccept, authorisedSet } from '../api/headers';
import { readSession } from '../api/session';
import { groupedBetsOf, type GroupedBet } from '../models/grouped_bet';
import { systemClock, type Clock } from '../platform/clock';
import { prefs as appPrefs, type PreferenceStore } from '../platform/preferences';
import { requestDay } from '../utils/list_dates';
import { PagedDateList } from './paged_date_list';

const DAY_MS = 24 * 60 * 60 * 1000;
const WEEKDAYS = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'];

/** Today and the four days before, each the present moment less whole days, "dd/MM/yyyy". */
export function lastFiveDays<T>(now: number, format: (d: Date) => T): T[] {
  return [0, 1, 2, 3, 4].map((i) => format(new Date(now - i * DAY_MS)));
}

/** A chip's two lines for a day: the day of the month over the weekday in capitals. */
export function dayChipOf(d: Date): { day: string; weekday: string } {
  return { day: String(d.getDate()).padStart(2, '0'), weekday: WEEKDAYS[d.getDay()] };
}

/** A chip's two lines for a "dd/MM/yyyy" text: the day of the month over the weekday in capitals. */
export function dayChip(text: string): { day: string; weekday: string } {
  const [d, m, y] = text.split('/').map(Number);
  return { day: text.slice(0, 2), weekday: WEEKDAYS[new Date(y, m - 1, d).getDay()] ?? '' };
}

export interface BetHistoryDeps {
  prefs?: PreferenceStore;
  post?: typeof ApiHelper.post;
  clock?: Clock;
}

export class BetHistoryController extends PagedDateList<GroupedBet, GroupedBet[]> {
  /** The five dates of the chips, "dd/MM/yyyy", today first. */
  recentDates: string[] = [];
  /** The page size: the "load" field and the end-of-paging test. */
  readonly limit = 10;
  readonly dayFormat = requestDay;

  constructor(private readonly deps: BetHistoryDeps = {}) {
    super(true);
    makeObservable(this, { recentDates: observableRef, _generateLast5Dates: action });
  }

  /** Every row loaded so far, in the order received. */
  get bets(): GroupedBet[] {
    return this.items;
  }

  /** The date last asked for, "dd/MM/yyyy". */
  get selectedDate(): string {
    return this.currentDate;
  }

  onInit(): void {
    this._generateLast5Dates();
    void this.fetchHistory(this.dayFormat(new Date(this.now())), true);
  }

  private now(): number {
    return (this.deps.clock ?? systemClock).now();
  }

  /** Once per controller: a page left open past midnight keeps the days of its start. */
  _generateLast5Dates(): void {
    this.recentDates = lastFiveDays(this.now(), this.dayFormat);
  }

  /** A "dd/MM/yyyy" date; with `isRefresh` from page 1, else the next page. Never fails. */
  fetchHistory(date: string, isRefresh = false): Promise<void> {
    return this.fetch(date, isRefresh);
  }

  /** A day from the calendar. */
  pickDate(day: Date): void {
    void this.fetchHistory(this.dayFormat(day), true);
  }

  protected async fetchPage(date: string, page: number): Promise<GroupedBet[]> {
    const session = await readSession(this.deps.prefs ?? appPrefs);
    const { token, mobile } = session;
    const post = this.deps.post ?? ApiHelper.post;
    const reply = await post(
      apiBaseUrl + 'get_market_bets',
      { ...authorisedSet(token), ...jsonAccept },
      { mobile, start: date, load: String(this.limit), page: String(page) },
      { session },
    );
    return groupedBetsOf(reply);
  }

  protected applyPage(entries: GroupedBet[], page: number): void {
    // Counted over all dates of the page; an empty page still advances.
    if (entries.length < this.limit) this.hasMore = false;
    if (entries.length > 0) this.items = [...this.items, ...entries];
    this.page = page + 1;
  }

  protected failed(e: unknown): void {
    console.log('Pagination Error: ' + errorText(e));
  }
}
