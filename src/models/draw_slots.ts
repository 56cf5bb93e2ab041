// The draw times (slots) and rates of the starline and jackpot screens, and
// how each screen reads its "…_timing" reply.
import { asObject, isObject, type JsonObject } from '../api/json';
import { listOf, rowsOf, textOr } from '../api/list_request';

/** One starline draw time. */
export class StarlineMarket {
  constructor(
    readonly name: string,
    readonly time: string,
    /** "1" while the slot takes bets. */
    readonly isOpen: string,
  ) {}

  static fromJson(o: JsonObject): StarlineMarket {
    return new StarlineMarket(textOr(o, 'name', ''), textOr(o, 'time', ''), textOr(o, 'is_open', '0'));
  }
}

/** The starline rates; "-" where the server sent none. */
export class StarlineRate {
  constructor(
    readonly single: string,
    readonly singlepatti: string,
    readonly doublepatti: string,
    readonly triplepatti: string,
  ) {}

  static fromJson(o: JsonObject): StarlineRate {
    const r = (k: string) => textOr(o, k, '-');
    return new StarlineRate(r('single'), r('singlepatti'), r('doublepatti'), r('triplepatti'));
  }
}

/** One jackpot draw time. */
export class JackpotSlot {
  constructor(
    readonly time: string,
    readonly name: string,
    readonly isOpen: string,
  ) {}

  static fromJson(o: JsonObject): JackpotSlot {
    return new JackpotSlot(textOr(o, 'time', ''), textOr(o, 'name', '*'), textOr(o, 'is_open', '0'));
  }
}

/** The jackpot jodi rate. */
export class JackpotRateModel {
  constructor(readonly jodi: string) {}

  static fromJson(o: JsonObject): JackpotRateModel {
    return new JackpotRateModel(textOr(o, 'jodi', '-'));
  }
}

export interface TimingReply<S, R> {
  slots: S[];
  rate: R | null;
}

/** The first element of an object reply's "rate" array; it must be an object. */
function firstRate<R>(body: unknown, fromJson: (o: JsonObject) => R): R | null {
  if (!isObject(body) || !Array.isArray(body.rate) || body.rate.length === 0) return null;
  return fromJson(asObject(body.rate[0], 'rate[0]'));
}

/** The starline slots: the reply itself, its "data" or its "starline_timings", in that order. */
export function readStarlineSlots(body: unknown): StarlineMarket[] {
  return rowsOf(listOf(body, ['data', 'starline_timings']), StarlineMarket.fromJson, 'slot');
}

/** Slots and rates, as the draw-time screen reads them. */
export function readStarlineTiming(body: unknown): TimingReply<StarlineMarket, StarlineRate> {
  return { slots: readStarlineSlots(body), rate: firstRate(body, StarlineRate.fromJson) };
}

/** Slots from an object reply's "data" only: a top-level array holds none. */
export function readJackpotTiming(body: unknown): TimingReply<JackpotSlot, JackpotRateModel> {
  return {
    slots: isObject(body) ? rowsOf(listOf(body.data, []), JackpotSlot.fromJson, 'slot') : [],
    rate: firstRate(body, JackpotRateModel.fromJson),
  };
}
