// What the starline and jackpot bid histories share: the bids of one day
// from a direct list request ("status_filter" always "all"), and the
// filters by status and draw time that work on the device.
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { JsonObject } from '../api/json';
import { fetchList, listOf, rowsOf, type ListRequest } from '../api/list_request';
import { ALL_BID_STATUSES, bidStatusOf, type BidStatus } from '../models/starline_bid_model';
import { systemClock, type Clock } from '../platform/clock';
import { LatestOnly } from '../utils/latest';
import { requestDay } from '../utils/list_dates';

export interface BidRow {
  timing: string;
  statusText: string;
}

export interface BidHistoryDeps {
  request?: ListRequest;
  clock?: Clock;
}

/** The bids, in order, whose status is chosen and whose draw time is chosen (none chosen: every one). */
/** The draw times of a filter: without empties and duplicates, ascending by plain text comparison. */
export function distinctTimings(times: readonly string[]): string[] {
  return [...new Set(times.filter((t) => t !== ''))].sort();
}

export function filterBids<T extends BidRow>(
  bids: readonly T[],
  statuses: ReadonlySet<BidStatus>,
  timings: ReadonlySet<string>,
  timingKey: (timing: string) => string,
): T[] {
  return bids.filter((b) => statuses.has(bidStatusOf(b.statusText)) && (timings.size === 0 || timings.has(timingKey(b.timing))));
}

export abstract class BidHistoryState<T extends BidRow> {
  selectedDate: Date;
  /** The chosen draw times; empty means every draw time. */
  selectedTimings: ReadonlySet<string> = new Set();
  selectedStatuses: ReadonlySet<BidStatus> = new Set(ALL_BID_STATUSES);
  /** The rows of the last successful reply, in reply order. */
  bids: T[] = [];
  isLoading = true;
  error: string | null = null;
  private readonly latest = new LatestOnly();

  constructor(
    private readonly path: string,
    private readonly fromJson: (o: JsonObject) => T,
    protected readonly deps: BidHistoryDeps = {},
  ) {
    this.selectedDate = new Date((deps.clock ?? systemClock).now());
    makeObservable(this, {
      selectedDate: observableRef,
      selectedTimings: observableRef,
      selectedStatuses: observableRef,
      bids: observableRef,
      isLoading: observable,
      error: observable,
      filteredBids: computed,
      hasActiveFilters: computed,
      applyFilters: action,
    });
  }

  /** A bid's draw time as the timing filter compares it. */
  protected abstract timingKey(timing: string): string;

  /** The bids that pass both filters. */
  get filteredBids(): T[] {
    return filterBids(this.bids, this.selectedStatuses, this.selectedTimings, (t) => this.timingKey(t));
  }

  get hasActiveFilters(): boolean {
    return this.selectedTimings.size > 0 || this.selectedStatuses.size !== ALL_BID_STATUSES.length;
  }

  /** Loads the bids of `selectedDate`; a failure empties them and gives the failure text. Never fails. */
  async fetchBids(): Promise<void> {
    const ticket = this.latest.next();
    runInAction(() => {
      this.isLoading = true;
      this.error = null;
    });
    const form = { date: requestDay(this.selectedDate), status_filter: 'all' };
    const outcome = await fetchList(this.path, form, 'bid history', (body) => rowsOf(listOf(body), this.fromJson), this.deps.request);
    // Only the newest request sets the list: a day chosen during a load wins.
    if (!this.latest.isCurrent(ticket)) return;
    runInAction(() => {
      this.bids = outcome.ok ? outcome.value : [];
      this.error = outcome.ok ? null : outcome.error;
      this.isLoading = false;
    });
  }

  changeDate(date: Date): void {
    runInAction(() => {
      this.selectedDate = date;
      this.onDateChange();
    });
    void this.fetchBids();
  }

  protected onDateChange(): void {}

  /** Sends nothing: the filters work on the loaded bids. */
  applyFilters(statuses: ReadonlySet<BidStatus>, timings: ReadonlySet<string>): void {
    this.selectedStatuses = new Set(statuses);
    this.selectedTimings = new Set(timings);
  }

  onClose(): void {
    this.latest.stop();
  }
}

/**
 * The starline sheet's link over the working draw-time set: "Clear All"
 * (to none) when it holds as many as there are draw times, else "Select All"
 * (to every one).
 */
export function timingLink(working: ReadonlySet<string>, all: readonly string[]): { label: 'Select All' | 'Clear All'; next: Set<string> } {
  return working.size === all.length ? { label: 'Clear All', next: new Set() } : { label: 'Select All', next: new Set(all) };
}
