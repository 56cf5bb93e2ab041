// The passbook: the wallet movements of a chosen date, grouped by the dates
// the server names, page after page. It belongs to the home shell's page,
// so the list stays while the shell is open.
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { ApiHelper } from '../api/api_helper';
import { apiBaseUrl } from '../api/api_base';
import { errorText } from '../api/errors';
import { authorisedSet } from '../api/headers';
import { readSession } from '../api/session';
import type { JsonObject } from '../api/json';
import { parseTransactionData, type TransactionDateGroup } from '../models/transaction_model';
import { systemClock, type Clock } from '../platform/clock';
import { prefs as appPrefs, type PreferenceStore } from '../platform/preferences';
import { showTitledError } from '../utils/snack';
import { passbookDay } from '../utils/list_dates';
import { dayChipOf, lastFiveDays } from './bet_history_controller';
import { PagedDateList } from './paged_date_list';

/** The first request waits this long after the start. */
export const FIRST_FETCH_DELAY_MS = 200;

/** One item of the drawn list: a date heading or a movement. */
export type PassbookRow =
  | { kind: 'date'; date: string; groupEnd: boolean }
  | { kind: 'entry'; transaction: TransactionDateGroup['transactions'][number]; groupEnd: boolean };

/** The groups as the rows the list draws; `groupEnd` marks the gap after a group. */
export function passbookRows(groups: readonly TransactionDateGroup[]): PassbookRow[] {
  const rows: PassbookRow[] = [];
  for (const g of groups) {
    rows.push({ kind: 'date', date: g.date, groupEnd: g.transactions.length === 0 });
    g.transactions.forEach((transaction, i) => rows.push({ kind: 'entry', transaction, groupEnd: i === g.transactions.length - 1 }));
  }
  return rows;
}

export interface TransactionDeps {
  prefs?: PreferenceStore;
  post?: typeof ApiHelper.post;
  clock?: Clock;
  /** The titled snackbar "Error" of a failed request. */
  notify?: (title: string, message: string) => void;
}

type Page = { success: boolean; groups: TransactionDateGroup[] };

export class TransactionController extends PagedDateList<TransactionDateGroup, Page> {
  /** The chip last chosen (0 = today); a custom day leaves it as it was. */
  selectedIndex = 0;
  dateLabels: string[] = [];
  /** The chips' dates, "MM/dd/yyyy", index for index with `dateLabels`. */
  dateValues: string[] = [];
  /** The server reported no movements for the first page. */
  noData = false;
  private startTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: TransactionDeps = {}) {
    // Busy from the start: until the first reply nothing is known, and
    // "No Transactions Found!" would be a claim the server never made.
    super(true);
    makeObservable(this, {
      selectedIndex: observable,
      dateLabels: observableRef,
      dateValues: observableRef,
      noData: observable,
      rows: computed,
      generateDateButtons: action,
      selectDate: action,
    });
  }

  get groups(): TransactionDateGroup[] {
    return this.items;
  }

  /** The rows the list draws, worked out again when `groups` changes. */
  get rows(): PassbookRow[] {
    return passbookRows(this.items);
  }

  onInit(): void {
    this.generateDateButtons();
    this.startTimer = setTimeout(() => void this.fetchTransactions(this.dateValues[0], true), FIRST_FETCH_DELAY_MS);
  }

  override onClose(): void {
    clearTimeout(this.startTimer);
    super.onClose();
  }

  /** Once per controller: today and the four days before. */
  generateDateButtons(): void {
    const days = lastFiveDays((this.deps.clock ?? systemClock).now(), (d) => d);
    this.dateValues = days.map(passbookDay);
    this.dateLabels = days.map((d) => {
      const chip = dayChipOf(d);
      return chip.day + '\n' + chip.weekday;
    });
  }

  /** A "MM/dd/yyyy" date; with `isRefresh` from page 1, else the next page. Never fails. */
  fetchTransactions(date: string, isRefresh = false): Promise<void> {
    return this.fetch(date, isRefresh);
  }

  selectDate(index: number): void {
    this.selectedIndex = index;
    void this.fetchTransactions(this.dateValues[index], true);
  }

  /** A day from the calendar; the chip chosen before stays highlighted. */
  pickCustomDate(day: Date): void {
    void this.fetchTransactions(passbookDay(day), true);
  }

  parseTransactionData(reply: JsonObject): TransactionDateGroup[] {
    return parseTransactionData(reply);
  }

  protected override onRefresh(): void {
    this.noData = false;
  }

  protected async fetchPage(date: string, page: number): Promise<Page> {
    const session = await readSession(this.deps.prefs ?? appPrefs);
    const { token, mobile } = session;
    const post = this.deps.post ?? ApiHelper.post;
    const reply = await post(apiBaseUrl + 'transaction', authorisedSet(token), { mobile, start: date, page: String(page) }, { session });
    // Only the text "1" carries movements; the rows are read only then.
    if (reply.success !== '1') return { success: false, groups: [] };
    return { success: true, groups: this.parseTransactionData(reply) };
  }

  protected applyPage(reply: Page, page: number): void {
    if (!reply.success) {
      if (page === 1) {
        this.noData = true;
        this.items = [];
      }
      this.hasMore = false;
      return;
    }
    if (reply.groups.length === 0) {
      this.hasMore = false;
      return;
    }
    this.items = [...this.items, ...reply.groups];
    this.page = page + 1;
  }

  protected failed(e: unknown, shown: boolean): void {
    console.log('Transaction Error: ' + errorText(e));
    if (!shown) return;
    const notify = this.deps.notify ?? ((title, message) => showTitledError(title, message, { position: 'bottom', durationMs: 3000 }));
    notify('Error', 'Failed to fetch transactions');
  }
}
