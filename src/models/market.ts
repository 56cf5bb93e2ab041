import { apiBaseUrl } from '../api/api_base';
import { asObject, objArray, str, type JsonObject } from '../api/json';

/** One market of the chart list. */
export class Market {
  constructor(
    readonly market: string,
    readonly open: string,
    readonly close: string,
  ) {}

  get timeRange(): string {
    return this.open + ' - ' + this.close;
  }

  static fromJson(json: unknown): Market {
    const o = asObject(json, 'market');
    return new Market(str(o, 'market'), str(o, 'open'), str(o, 'close'));
  }
}

/** The reply of "get_markets". */
export class MarketResponse {
  constructor(readonly data: Market[]) {}

  static fromJson(json: JsonObject): MarketResponse {
    if (json.data === undefined || json.data === null) return new MarketResponse([]);
    return new MarketResponse(objArray(json, 'data').map((e) => Market.fromJson(e)));
  }
}

/** The server's chart page of a market, scrolled to its latest rows. */
export function chartAddress(market: string): string {
  return apiBaseUrl + 'web_index/' + encodeURIComponent(market) + '#bottom';
}
