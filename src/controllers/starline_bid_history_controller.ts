// The starline bid history: the bids of one day, filtered on the device by
// status and by the day's starline draw times.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { directRequest } from '../api/direct';
import { errorText } from '../api/errors';
import { LIST_TIMEOUT_MS } from '../api/list_request';
import { readStarlineSlots } from '../models/draw_slots';
import { StarlineBidModel } from '../models/starline_bid_model';
import { BidHistoryState, distinctTimings, type BidHistoryDeps } from './bid_history_state';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * "HH:mm" of a 12-hour ("9:00 am", "9:30 PM") or 24-hour ("21:30") time;
 * text after the time is ignored. A text that is no such time comes back
 * trimmed, otherwise unchanged.
 */
export function _normalizeTime24(text: string): string {
  const t = text.trim();
  if (t === '') return '';
  const upper = t.toUpperCase();
  if (upper.includes('AM') || upper.includes('PM')) {
    const m = /^(\d{1,2}):(\d{2})\s*(AM|PM)/.exec(upper);
    if (!m) return t;
    const h = Number(m[1]);
    const min = Number(m[2]);
    if (h < 1 || h > 12 || min > 59) return t;
    return `${two((h % 12) + (m[3] === 'PM' ? 12 : 0))}:${two(min)}`;
  }
  const m = /^(\d{1,2}):(\d{2})/.exec(t);
  if (!m) return t;
  const h = Number(m[1]);
  const min = Number(m[2]);
  if (h > 23 || min > 59) return t;
  return `${two(h)}:${two(min)}`;
}

/** Normalised, without empties and duplicates, ascending by plain text comparison. */
export function normalizedTimings(times: readonly string[]): string[] {
  return distinctTimings(times.map(_normalizeTime24));
}

export class StarlineBidHistoryController extends BidHistoryState<StarlineBidModel> {
  /** The draw times of the filter sheet: "HH:mm", distinct, ascending. */
  allTimings: string[] = [];
  timingsLoading = true;

  constructor(deps: BidHistoryDeps = {}) {
    super('starline_bid_history', StarlineBidModel.fromJson, deps);
    makeObservable(this, { allTimings: observableRef, timingsLoading: observable });
  }

  onInit(): void {
    void this.fetchAllTimings();
    void this.fetchBids();
  }

  protected timingKey(timing: string): string {
    return _normalizeTime24(timing);
  }

  /**
   * The day's draw times from the slots of "starline_timing", found where the
   * draw-time screen finds them (its rates are not read). Any failure keeps
   * what was there; never fails.
   */
  async fetchAllTimings(): Promise<void> {
    runInAction(() => (this.timingsLoading = true));
    try {
      const request = this.deps.request ?? directRequest;
      const res = await request('starline_timing', { method: 'POST', headers: 'standard', body: { market: 'STARLINE' }, timeoutMs: LIST_TIMEOUT_MS });
      console.log('fetchAllTimings status: ' + res.status);
      console.log('fetchAllTimings body: ' + res.text);
      if (res.status === 200) {
        const slots = readStarlineSlots(res.json());
        console.log('fetchAllTimings raw list length: ' + slots.length);
        const timings = normalizedTimings(slots.map((s) => s.time));
        console.log('fetchAllTimings normalized timings: [' + timings.join(', ') + ']');
        runInAction(() => {
          this.allTimings = timings;
          this.selectedTimings = new Set();
        });
      }
    } catch (e) {
      console.log('fetchAllTimings ERROR: ' + errorText(e));
    } finally {
      runInAction(() => (this.timingsLoading = false));
    }
  }
}
