import { asObject, JsonTypeError, str } from '../api/json';

/** One server configuration entry, stored under its own key. */
export class ConfigEntry {
  constructor(
    readonly dataKey: string,
    readonly data: string,
  ) {}

  static fromJson(json: unknown): ConfigEntry {
    const o = asObject(json, 'config entry');
    const key = o.data_key;
    if (typeof key !== 'string') throw new JsonTypeError('data_key', 'a text', key);
    return new ConfigEntry(key, str(o, 'data'));
  }
}
