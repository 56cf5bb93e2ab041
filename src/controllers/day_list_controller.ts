// One list of one day (or of all days) from a direct list request: the
// winning and result histories. Only the newest request's reply is applied.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { JsonObject } from '../api/json';
import { fetchList, listOf, rowsOf, type ListRequest } from '../api/list_request';
import { systemClock, type Clock } from '../platform/clock';
import { LatestOnly } from '../utils/latest';
import { dayForm, requestDay } from '../utils/list_dates';

export interface DayListConfig<T> {
  path: string;
  /** The failure text's "what": "Failed to load " + what + " (500)". */
  what: string;
  fromJson: (o: JsonObject) => T;
  /** Writes the day asked for and the decoded reply to the console. */
  log?: boolean;
}

export interface DayListDeps {
  request?: ListRequest;
  clock?: Clock;
}

export class DayListController<T> {
  /** null: all days (the form then carries no "date"). */
  selectedDate: Date | null;
  rows: T[] = [];
  isLoading = true;
  error: string | null = null;
  private readonly latest = new LatestOnly();

  constructor(
    private readonly config: DayListConfig<T>,
    /** Starts on today instead of on all days. */
    startsToday: boolean,
    private readonly deps: DayListDeps = {},
  ) {
    this.selectedDate = startsToday ? new Date((deps.clock ?? systemClock).now()) : null;
    makeObservable<DayListController<T>, 'load'>(this, {
      selectedDate: observableRef,
      rows: observableRef,
      isLoading: observable,
      error: observable,
      load: action,
    });
  }

  onInit(): void {
    void this.load();
  }

  /** The page closed: a reply still under way changes nothing. */
  onClose(): void {
    this.latest.stop();
  }

  /** Chooses the day (or all days) and fetches again, also for the same day. */
  protected select(date: Date | null): Promise<void> {
    runInAction(() => (this.selectedDate = date));
    return this.load();
  }

  /** Fetches the list of the chosen day; never fails: a failure ends in `error`. */
  protected async load(): Promise<void> {
    const ticket = this.latest.next();
    this.isLoading = true;
    this.error = null;
    const { path, what, fromJson, log } = this.config;
    if (log && this.selectedDate) console.log('Fetching results for date: ' + requestDay(this.selectedDate));
    const outcome = await fetchList(
      path,
      dayForm(this.selectedDate),
      what,
      (body) => {
        if (log) console.log('API Response: ' + JSON.stringify(body));
        return rowsOf(listOf(body), fromJson);
      },
      this.deps.request,
    );
    if (!this.latest.isCurrent(ticket)) return;
    runInAction(() => {
      this.rows = outcome.ok ? outcome.value : [];
      this.error = outcome.ok ? null : outcome.error;
      this.isLoading = false;
    });
  }
}
