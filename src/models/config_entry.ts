import { asObject, JsonTypeError, str } from '../api/json';

/**
 * Keys the app writes itself: the session, the balances it keeps, the MPIN
 * lock, the settings and the bookkeeping of notifications and the lifecycle.
 * A configuration reply must never overwrite them (it is answered without a
 * session, so a forged one could sign someone in or switch the lock off).
 */
export const APP_OWNED_KEYS: ReadonlySet<string> = new Set([
  // session
  'mobile',
  'access_token',
  'name',
  'wallet',
  'user_id',
  'whatsapp',
  'isLoggedIn',
  'device_token',
  'code',
  // balances written by the wallet screens
  'winning',
  // MPIN lock
  'user_mpin',
  'mpin_off',
  // settings and theme
  'notif_main',
  'notif_starline',
  'notif_jackpot',
  'isDarkMode',
  'theme',
  // notification list and lifecycle
  'last_read_notification_count',
  'last_active_time',
]);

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

  /** False for a key that the app owns: such an entry is not stored. */
  get storable(): boolean {
    return !APP_OWNED_KEYS.has(this.dataKey);
  }
}
