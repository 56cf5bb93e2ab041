// The state of the starline and jackpot draw-time screens: the day's slots,
// the rate record, the loading flag and the failure text, and what a tap on
// a slot does.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { fetchList, type ListRequest } from '../api/list_request';
import {
  JackpotRateModel,
  JackpotSlot,
  readJackpotTiming,
  readStarlineTiming,
  StarlineMarket,
  StarlineRate,
  type TimingReply,
} from '../models/draw_slots';
import { LatestOnly } from '../utils/latest';
import type { MarketKind } from '../utils/game_tiles';

export type DrawKind = Extract<MarketKind, 'starline' | 'jackpot'>;

interface DrawSlot {
  time: string;
  isOpen: string;
}

interface DrawTimeConfig<S, R> {
  kind: DrawKind;
  path: string;
  market: string;
  /** The failure text's "what": "Failed to load " + what + " (500)". */
  what: string;
  read: (body: unknown) => TimingReply<S, R>;
}

export interface DrawTimeDeps {
  request?: ListRequest;
}

/** Both screens show a slot as running only for the flag "1". */
export const isRunning = (slot: DrawSlot) => slot.isOpen === '1';

export type SlotTap =
  | { action: 'closed' }
  | { action: 'games'; props: { marketName: string; openFlag: string; closeFlag: string; marketKind: DrawKind } };

/**
 * Starline lets every flag but "0" through (a flag such as "2" reads closed
 * yet opens the games list); jackpot lets only "1" through.
 */
export function slotTap(kind: DrawKind, slot: DrawSlot): SlotTap {
  const open = kind === 'starline' ? slot.isOpen !== '0' : slot.isOpen === '1';
  if (!open) return { action: 'closed' };
  return { action: 'games', props: { marketName: slot.time, openFlag: slot.isOpen, closeFlag: slot.isOpen, marketKind: kind } };
}

/** "10-" + ten times a whole-number rate; "-" while there is no rate or it is not whole. */
export function rateChipValue(rate: string | undefined): string {
  const t = rate?.trim() ?? '';
  if (!/^[+-]?\d+$/.test(t)) return '-';
  return '10-' + String(Number(t) * 10);
}

export class DrawTimeState<S extends DrawSlot, R> {
  slots: S[] = [];
  rate: R | null = null;
  isLoading = true;
  error: string | null = null;
  private readonly latest = new LatestOnly();

  constructor(
    readonly config: DrawTimeConfig<S, R>,
    private readonly deps: DrawTimeDeps = {},
  ) {
    makeObservable(this, {
      slots: observableRef,
      rate: observableRef,
      isLoading: observable,
      error: observable,
      fetch: action,
    });
  }

  /** The page is shown: the first fetch. */
  onInit(): void {
    void this.fetch();
  }

  /** The page closed: a fetch under way changes nothing. */
  onClose(): void {
    this.latest.stop();
  }

  /** Loads the slots and rates; a failure keeps the earlier ones behind the failure text. */
  async fetch(): Promise<void> {
    const ticket = this.latest.next();
    this.isLoading = true;
    this.error = null;
    const { path, market, what, read } = this.config;
    const outcome = await fetchList(path, { market }, what, read, this.deps.request);
    if (!this.latest.isCurrent(ticket)) return;
    runInAction(() => {
      if (outcome.ok) {
        this.slots = outcome.value.slots;
        this.rate = outcome.value.rate;
      } else {
        this.error = outcome.error;
      }
      this.isLoading = false;
    });
  }
}

export class _MainStarlineScreenState extends DrawTimeState<StarlineMarket, StarlineRate> {
  constructor(deps: DrawTimeDeps = {}) {
    super({ kind: 'starline', path: 'starline_timing', market: 'STARLINE', what: 'markets', read: readStarlineTiming }, deps);
  }

  _fetchMarkets(): Promise<void> {
    return this.fetch();
  }
}

export class _MainJackpotScreenState extends DrawTimeState<JackpotSlot, JackpotRateModel> {
  constructor(deps: DrawTimeDeps = {}) {
    super({ kind: 'jackpot', path: 'jackpot_timing', market: 'JACKPOT', what: 'timings', read: readJackpotTiming }, deps);
  }

  _fetchTimings(): Promise<void> {
    return this.fetch();
  }
}
