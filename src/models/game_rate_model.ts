import { textOf, type JsonObject } from '../api/json';

export const GAME_RATE_KEYS = ['single', 'jodi', 'singlepatti', 'doublepatti', 'triplepatti', 'halfsangam', 'fullsangam'] as const;
export type GameRateKey = (typeof GAME_RATE_KEYS)[number];

/** The rate of each main-market game type, as the text form of the reply value. */
export class GameRateModel {
  constructor(readonly rates: Readonly<Record<GameRateKey, string>>) {}

  get single() {
    return this.rates.single;
  }
  get jodi() {
    return this.rates.jodi;
  }
  get singlepatti() {
    return this.rates.singlepatti;
  }
  get doublepatti() {
    return this.rates.doublepatti;
  }
  get triplepatti() {
    return this.rates.triplepatti;
  }
  get halfsangam() {
    return this.rates.halfsangam;
  }
  get fullsangam() {
    return this.rates.fullsangam;
  }

  /** An absent key or null reads as "null". */
  static fromJson(json: JsonObject): GameRateModel {
    const rates = {} as Record<GameRateKey, string>;
    for (const k of GAME_RATE_KEYS) rates[k] = textOf(json[k]);
    return new GameRateModel(rates);
  }
}

// A plain decimal: digits with an optional fraction and exponent; nothing
// else ("0x10", " 5", "Infinity") counts as a number.
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** The rate times ten, as shown after "10-"; a text that is not a number counts as 0. */
export function multiplyRate(rate: string): string {
  const n = DECIMAL.test(rate) ? Number(rate) : 0;
  const product = n * 10;
  if (!Number.isFinite(product)) return '0';
  // String() gives the shortest text that reads back as the same value,
  // and no decimal point for a whole number.
  return Object.is(product, -0) ? '0' : String(product);
}
