import { settings } from '../config';

const API_PATH = '/zephynveldemaster/public/api/';

function origin(): string {
  if (settings.apiHost) return 'https://' + settings.apiHost;
  return typeof location === 'undefined' ? 'http://localhost' : location.origin;
}

/** Base address of the REST server; every endpoint is this plus its path. */
export const apiBaseUrl: string = origin() + API_PATH;

/** The app's own origin in a stand-in build (no server host set), where the stand-in answers; null otherwise. */
export function standinOrigin(): string | null {
  return settings.apiHost === '' && typeof location !== 'undefined' ? location.origin : null;
}

/** Addresses from outside that the app follows or shows: https always, and the stand-in's origin when one is given. */
export function isHttpsOrOwn(url: string, ownOrigin: string | null): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  return u.protocol === 'https:' || (ownOrigin !== null && u.origin === ownOrigin);
}

/**
 * Whether a picture address of the server may be drawn: https, or the app's
 * own origin (a relative address included); the policy of the built page
 * blocks plain http.
 */
export function isServerPictureAllowed(url: string): boolean {
  if (typeof location === 'undefined') return isHttpsOrOwn(url, null);
  let resolved: string;
  try {
    resolved = new URL(url, location.href).href;
  } catch {
    return false;
  }
  return isHttpsOrOwn(resolved, location.origin);
}
