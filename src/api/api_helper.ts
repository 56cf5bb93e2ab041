import { prefs } from '../platform/preferences';
import { nav } from '../platform/navigator';
import { LoginScreen } from '../controllers/session_pages';
import { AppException, errorText } from './errors';
import { isCurrentSession, readSession, type Session } from './headers';
import { httpRequest, type RequestBody } from './http';
import { isObject, type JsonObject } from './json';

const TIMEOUT_MS = 30_000;

class InvalidResponse extends AppException {}

export const ApiHelper = {
  /**
   * POSTs and gives the decoded JSON object. Adds "Accept" unless the caller
   * gave one; a 401 ends the session it was sent with (not a newer one, and
   * none when it was sent signed out) before the failure is given.
   */
  async post(
    url: string,
    headers: Record<string, string> = {},
    body?: RequestBody,
    options: { timeoutMs?: number } = {},
  ): Promise<JsonObject> {
    const h: Record<string, string> = { ...headers };
    if (!('Accept' in h)) h['Accept'] = 'application/json';
    // What the store held as the request went out: an unreadable store ends whatever it holds.
    const sent: Session | null = await readSession().catch(() => null);
    try {
      const res = await httpRequest(url, {
        method: 'POST',
        headers: h,
        body,
        timeoutMs: options.timeoutMs ?? TIMEOUT_MS,
      });
      if (res.status === 401) {
        // A request sent with nobody signed in has no session to end: the store and
        // the login page the user may be typing in stay as they are.
        const signedOut = sent !== null && sent.token === '' && sent.mobile === '';
        if (!signedOut && (sent === null || (await isCurrentSession(sent)))) await ApiHelper._handleUnauthorized();
        throw new AppException('Unauthorized');
      }
      if (res.status !== 200) throw new AppException('Server returned ' + res.status);
      let decoded: unknown;
      try {
        decoded = JSON.parse(res.text);
      } catch (e) {
        console.log('JSON Format Exception for ' + url + ': ' + (e as Error).message);
        throw new InvalidResponse('Invalid server response');
      }
      if (!isObject(decoded)) throw new TypeError('Reply is not a JSON object');
      return decoded;
    } catch (e) {
      if (!(e instanceof InvalidResponse)) console.log('API Request Error for ' + url + ': ' + errorText(e));
      throw e;
    }
  },

  /** Clears every stored key and leaves the login page as the only page. */
  async _handleUnauthorized(): Promise<void> {
    await prefs.clear();
    await nav.replaceAll(LoginScreen);
  },
};
