// The jackpot bid history: the bids of one day, filtered on the device by
// status and by the draw times found among the loaded bids.
import { computed, makeObservable } from 'mobx';
import { JackpotBidModel } from '../models/jackpot_bid_model';
import { BidHistoryState, distinctTimings, type BidHistoryDeps } from './bid_history_state';

/** The loaded bids' draw times exactly as written, without empties and duplicates, ascending. */
export function bidTimings(bids: readonly { timing: string }[]): string[] {
  return distinctTimings(bids.map((b) => b.timing));
}

export class JackpotBidHistoryController extends BidHistoryState<JackpotBidModel> {
  constructor(deps: BidHistoryDeps = {}) {
    super('jackpot_bid_history', JackpotBidModel.fromJson, deps);
    makeObservable(this, { availableTimings: computed });
  }

  onInit(): void {
    void this.fetchBids();
  }

  /** The draw times offered in the filter sheet: those of the loaded bids. */
  get availableTimings(): string[] {
    return bidTimings(this.bids);
  }

  protected timingKey(timing: string): string {
    return timing;
  }

  /** The draw times belong to the day: a new day starts with every draw time. */
  protected override onDateChange(): void {
    this.selectedTimings = new Set();
  }
}
