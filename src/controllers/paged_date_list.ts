// The paged lists of one date (main-market bets, the passbook): a refresh
// starts again at page 1, further pages are appended one at a time as the
// user nears the end. Only replies to the newest refresh change the list,
// so rows of two dates never mix and no page is added twice.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { wentWrongText } from '../api/errors';
import { LatestOnly } from '../utils/latest';

/** Points before the end of the list at which the next page is asked for. */
export const NEAR_END_PX = 200;

export abstract class PagedDateList<T, R> {
  isLoading: boolean;
  isLoadingMore = false;
  hasMore = true;
  /** Every row loaded so far for `currentDate`, in the order received. */
  items: T[] = [];
  /** The number of the next page to ask for. */
  page = 1;
  /** The date of the list shown: the date of the last refresh. */
  currentDate = '';
  /** Why the last refresh failed; the list area shows it with "Retry". A failed further page keeps the rows. */
  error: string | null = null;
  private readonly latest = new LatestOnly();
  private ticket = 0;

  constructor(startsLoading: boolean) {
    this.isLoading = startsLoading;
    makeObservable<PagedDateList<T, R>, 'startRefresh'>(this, {
      isLoading: observable,
      isLoadingMore: observable,
      hasMore: observable,
      items: observableRef,
      page: observable,
      currentDate: observable,
      error: observable,
      startRefresh: action,
    });
  }

  /** Asks the server for one page. */
  protected abstract fetchPage(date: string, page: number): Promise<R>;

  /** Takes in a page's reply; runs only while the reply belongs to the list shown. */
  protected abstract applyPage(reply: R, page: number): void;

  /** A request failed; `shown` is false when its list is no longer the one shown. */
  protected abstract failed(e: unknown, shown: boolean): void;

  /** Extra fields a refresh resets. */
  protected onRefresh(): void {}

  /**
   * With `isRefresh` the list starts again at page 1 for `date`; without, the
   * next page of the list shown is appended, unless one is already on its
   * way, a refresh runs, the end was reached or `date` is another date.
   * Never fails.
   */
  async fetch(date: string, isRefresh: boolean): Promise<void> {
    let ticket: number;
    if (isRefresh) {
      ticket = this.startRefresh(date);
    } else {
      if (date !== this.currentDate || this.isLoading || this.isLoadingMore || !this.hasMore) return;
      ticket = this.ticket;
      runInAction(() => (this.isLoadingMore = true));
    }
    const page = this.page;
    try {
      const reply = await this.fetchPage(date, page);
      if (!this.latest.isCurrent(ticket)) return;
      runInAction(() => this.applyPage(reply, page));
    } catch (e) {
      const shown = this.latest.isCurrent(ticket);
      this.failed(e, shown);
      if (shown && isRefresh) runInAction(() => (this.error = wentWrongText(e)));
    } finally {
      if (this.latest.isCurrent(ticket)) {
        runInAction(() => {
          this.isLoading = false;
          this.isLoadingMore = false;
        });
      }
    }
  }

  private startRefresh(date: string): number {
    this.ticket = this.latest.next();
    this.page = 1;
    this.currentDate = date;
    this.hasMore = true;
    this.items = [];
    this.isLoading = true;
    this.isLoadingMore = false;
    this.error = null;
    this.onRefresh();
    return this.ticket;
  }

  /** The next page of the list shown, when one may be asked for. */
  loadMore(): void {
    void this.fetch(this.currentDate, false);
  }

  /** The list area's "Retry": the list shown, from page 1. */
  retry(): void {
    void this.fetch(this.currentDate, true);
  }

  /** Every change of the list's scroll position: near the end the next page is asked for. */
  _scrollListener(offset: number, maxOffset: number): void {
    if (offset >= maxOffset - NEAR_END_PX) this.loadMore();
  }

  /** The page closed: replies still under way change nothing. */
  onClose(): void {
    this.latest.stop();
  }
}
