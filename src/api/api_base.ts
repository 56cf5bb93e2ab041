import { settings } from '../config';

const API_PATH = '/zephynveldemaster/public/api/';

function origin(): string {
  if (settings.apiHost) return 'https://' + settings.apiHost;
  return typeof location === 'undefined' ? 'http://localhost' : location.origin;
}

/** Base address of the REST server; every endpoint is this plus its path. */
export const apiBaseUrl: string = origin() + API_PATH;
