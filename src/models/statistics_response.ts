import { asObject, int, objArray, str, type JsonObject } from '../api/json';

/** One number of a statistics list and its share of the bids in percent. */
export class StatItem {
  constructor(
    readonly number: string,
    readonly stats: number,
  ) {}

  static fromJson(json: unknown): StatItem {
    const o = asObject(json, 'item');
    return new StatItem(str(o, 'number'), int(o, 'stats'));
  }
}

function list(o: JsonObject, key: string): StatItem[] {
  if (o[key] === undefined || o[key] === null) return [];
  return objArray(o, key).map((e) => StatItem.fromJson(e));
}

/** The reply of "get_stats": the most bid open, close and jodi numbers, in server order. */
export class StatisticsResponse {
  constructor(
    readonly open: StatItem[],
    readonly close: StatItem[],
    readonly jodi: StatItem[],
  ) {}

  get isEmpty(): boolean {
    return this.open.length === 0 && this.close.length === 0 && this.jodi.length === 0;
  }

  static fromJson(json: JsonObject): StatisticsResponse {
    return new StatisticsResponse(list(json, 'open'), list(json, 'close'), list(json, 'jodi'));
  }
}
