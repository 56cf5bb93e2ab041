import { prefs } from '../platform/preferences';
import { nav } from '../platform/navigator';
import { LoginScreen } from '../controllers/session_pages';
import { AppException, errorText } from './errors';
import { endSession, isSignedOut, ownerOf, readSession, type Session } from './session';
import { httpRequest, type RequestBody } from './http';
import { isObject, type JsonObject } from './json';

const TIMEOUT_MS = 30_000;

class InvalidResponse extends AppException {}

export const ApiHelper = {
  /**
   * POSTs and gives the decoded JSON object. Adds "Accept" unless the caller
   * gave one. The request belongs to `session` (the caller's, whose token and
   * mobile it carries; else the current one): once that session has ended it
   * is not sent, and its reply, 401 included, never settles. A 401 ends the
   * session it was sent with, unless nobody was signed in.
   */
  async post(
    url: string,
    headers: Record<string, string> = {},
    body?: RequestBody,
    options: { timeoutMs?: number; session?: Session } = {},
  ): Promise<JsonObject> {
    const h: Record<string, string> = { ...headers };
    if (!('Accept' in h)) h['Accept'] = 'application/json';
    // An unreadable store: the request goes out, and a 401 ends whatever the store holds.
    const sent: Session | null = options.session ?? (await readSession(prefs).catch(() => null));
    const send = () => httpRequest(url, { method: 'POST', headers: h, body, timeoutMs: options.timeoutMs ?? TIMEOUT_MS });
    try {
      const res = await (sent ? ownerOf(sent).send(sent, send) : send());
      if (res.status === 401) {
        // A request sent with nobody signed in has no session to end: the store and
        // the login page the user may be typing in stay as they are.
        if (sent === null || !isSignedOut(sent)) await ApiHelper._handleUnauthorized();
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
    await endSession(prefs);
    await nav.replaceAll(LoginScreen);
  },
};
