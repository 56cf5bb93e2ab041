/*
 * Loads the market list with one authorised request, then narrows it by name on the device. A load
 * fills both lists; each search filters the full one afresh, so shortening the text brings markets
 * back. A failed load ends in the error flag and a message.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { ApiHelper } from '../api/api_helper';
import { apiBaseUrl } from '../api/api_base';
import { authorisedSet } from '../api/headers';
import { readSession } from '../api/session';
import { Market, MarketResponse } from '../models/market';
import { prefs as appPrefs, type PreferenceStore } from '../platform/preferences';
import { showLoadError } from './market_info_messages';

/** The chart list: every market of the server and the ones the search keeps. */
export class ChartMarketController {
  isLoading = true;
  hasError = false;
  markets: Market[] = [];
  filteredMarkets: Market[] = [];
  searchQuery = '';

  constructor(private readonly deps: { prefs?: PreferenceStore; post?: typeof ApiHelper.post } = {}) {
    makeAutoObservable<ChartMarketController, 'deps'>(this, { deps: false });
  }

  onInit(): void {
    void this.fetchMarkets();
  }

  async fetchMarkets(): Promise<void> {
    try {
      const session = await readSession(this.deps.prefs ?? appPrefs);
      // Matters for a repeated fetch, as the first starts with these values; code after an await
      // runs outside the action, hence the wrapper.
      runInAction(() => {
        this.isLoading = true;
        this.hasError = false;
      });
      const reply = await (this.deps.post ?? ApiHelper.post)(apiBaseUrl + 'get_markets', authorisedSet(session.token), undefined, { session });
      const list = MarketResponse.fromJson(reply).data;
      runInAction(() => {
        // The search is not applied again: all show until the text changes.
        this.markets = list;
        this.filteredMarkets = list;
      });
    } catch {
      // Both lists stay untouched, so markets from an earlier load survive a failed repeat.
      runInAction(() => {
        this.hasError = true;
      });
      showLoadError('Failed to load markets. Please try again.');
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  searchMarkets(text: string): void {
    this.searchQuery = text;
    const q = text.toLowerCase();
    // Blanks are not trimmed: "AB" keeps "Cab", while a single space keeps only names containing
    // one.
    this.filteredMarkets = text === '' ? this.markets : this.markets.filter((m) => m.market.toLowerCase().includes(q));
  }
}
