/*
 * Loads past results for a day, a market or both, along with the market names to choose from.
 * onInit() selects today and starts both requests side by side; each has its own loading flag, so
 * either may finish first. Every change of selection starts a new results request built from the
 * two selection fields at that moment. resultsSeq numbers those requests, so a late reply for an
 * earlier selection is dropped.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { directRequest } from '../api/direct';
import { errorText } from '../api/errors';
import { asObject, isObject, textOf } from '../api/json';
import { buildDisplayRows, MarketResultModel, type ResultRow } from '../models/market_result_model';
import { systemClock, type Clock } from '../platform/clock';
import { requestDay } from '../utils/list_dates';

/** Form encoding: letters, digits and - . _ ~ stay, a blank is "+", the rest is percent-encoded. */
export function formEncode(text: string): string {
  // encodeURIComponent leaves ! ' ( ) * alone, so they are encoded by hand: "A (B)" goes from
  // "A%20(B)" to "A%20%28B%29" and ends as "A+%28B%29". A typed "+" is already "%2B" by then and
  // cannot be mistaken for a blank.
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

/** The query of a results request; empty when neither a date nor a market name is chosen. */
export function resultsQuery(date: Date | null, market: string | null): string {
  const parts: string[] = [];
  if (date) parts.push('date=' + formEncode(requestDay(date)));
  if (market) parts.push('market=' + formEncode(market));
  return parts.join('&');
}

/** The results of past days, by date or by market. */
export class MarketResultsController {
  selectedDate: Date | null = null;
  selectedMarket: string | null = null;
  results: MarketResultModel[] = [];
  markets: string[] = [];
  isLoading = true;
  isLoadingMarkets = true;
  errorMessage: string | null = null;
  /** The market names could not be fetched; Retry asks for them again. */
  marketsFailed = false;
  private resultsSeq = 0;

  constructor(private readonly deps: { request?: typeof directRequest; clock?: Clock } = {}) {
    makeAutoObservable<MarketResultsController, 'deps' | 'resultsSeq'>(this, { deps: false, resultsSeq: false });
  }

  private get request() {
    return this.deps.request ?? directRequest;
  }

  private today(): Date {
    return new Date((this.deps.clock ?? systemClock).now());
  }

  onInit(): void {
    // Must precede fetchResults(), which reads the selection as soon as it is called.
    this.selectedDate = this.today();
    void this.fetchMarkets();
    void this.fetchResults();
  }

  get isMarketMode(): boolean {
    return this.selectedDate === null && this.selectedMarket !== null;
  }

  get displayRows(): ResultRow[] {
    // Receives the whole controller; MobX recomputes the rows when an observable field read in
    // there changes.
    return buildDisplayRows(this);
  }

  async fetchMarkets(): Promise<void> {
    this.isLoadingMarkets = true;
    // Null stands for a failed fetch, while an empty array is a valid answer without markets;
    // marketsFailed depends on the difference.
    let names: string[] | null = null;
    try {
      const res = await this.request('manual-market-results/markets', { method: 'GET', headers: 'none', timeoutMs: 10_000 });
      if (res.status === 200) {
        const body = res.json();
        if (isObject(body) && body.success === true && Array.isArray(body.data)) {
          names = body.data.map((v) => textOf(v));
        }
      }
    } catch {
      names = null;
    }
    runInAction(() => {
      this.markets = names ?? [];
      this.marketsFailed = names === null;
      this.isLoadingMarkets = false;
    });
  }

  async fetchResults(): Promise<void> {
    // With requests 1 and 2 both running, resultsSeq is 2, so reply 1 is ignored even if it
    // arrives last.
    const seq = ++this.resultsSeq;
    this.isLoading = true;
    this.errorMessage = null;
    const query = resultsQuery(this.selectedDate, this.selectedMarket);
    let results: MarketResultModel[] = [];
    let error: string | null = null;
    try {
      const res = await this.request('manual-market-results' + (query ? '?' + query : ''), {
        method: 'GET',
        headers: 'standard',
        timeoutMs: 15_000,
      });
      if (res.status === 200) {
        const body = res.json();
        // Takes a bare array or an object with an array in "data"; any other body counts as no
        // results, not as an error.
        const rows = Array.isArray(body) ? body : isObject(body) && Array.isArray(body.data) ? body.data : [];
        // One row that throws turns the whole load into an error.
        results = rows.map((r) => MarketResultModel.fromJson(asObject(r, 'result')));
      } else {
        error = 'Failed (' + res.status + ')';
      }
    } catch (e) {
      error = 'Error: ' + errorText(e);
    }
    // Only the reply of the latest selection counts.
    if (seq !== this.resultsSeq) return;
    runInAction(() => {
      // Rows of an earlier selection are removed on failure, so they never stand beside the new
      // error.
      this.results = error === null ? results : [];
      this.errorMessage = error;
      this.isLoading = false;
    });
  }

  changeDate(date: Date | null): void {
    // Without a date, a chosen market is shown over all dates; with no market either, today is
    // used.
    this.selectedDate = date ?? (this.selectedMarket === null ? this.today() : null);
    void this.fetchResults();
  }

  clearDateOnly(): void {
    // Without a market the date is the only filter, so it stays.
    if (this.selectedMarket === null) return;
    this.selectedDate = null;
    void this.fetchResults();
  }

  changeMarket(market: string | null): void {
    // The date is kept, so both filters can apply at once.
    this.selectedMarket = market;
    void this.fetchResults();
  }

  retry(): void {
    if (this.marketsFailed) void this.fetchMarkets();
    void this.fetchResults();
  }
}
