// Requests made by a screen itself rather than through ApiHelper: they judge
// their own status and never end the session on a 401.
import { apiBaseUrl } from './api_base';
import { authorisedSet, jsonAccept, standardHeaders } from './headers';
import { httpRequest, type FormBody } from './http';
import { ownerOf, readSession, type Session } from './session';

/** standard: authorised set, mobile header, JSON accept; auth: the authorised set only. */
export type HeaderSet = 'standard' | 'auth' | 'accept' | 'none';

export interface DirectReply {
  status: number;
  text: string;
  /** The body decoded as JSON; throws on a body that is not JSON. */
  json(): unknown;
}

export interface DirectOptions {
  method?: 'GET' | 'POST';
  headers?: HeaderSet;
  body?: FormBody;
  query?: Record<string, string>;
  timeoutMs?: number;
  /** The session whose token and mobile it carries (the caller's); else the current one. */
  session?: Session;
}

/**
 * One request of a session: not sent once that session has ended, and its
 * reply never settles when the session ends while it is under way.
 */
export async function directRequest(path: string, options: DirectOptions = {}): Promise<DirectReply> {
  const session = options.session ?? (await readSession());
  const state = ownerOf(session);
  const set = options.headers ?? 'standard';
  let headers: Record<string, string> = {};
  if (set === 'standard') headers = standardHeaders(session);
  else if (set === 'auth') headers = authorisedSet(session.token);
  else if (set === 'accept') headers = { ...jsonAccept };
  let url = apiBaseUrl + path;
  if (options.query) url += '?' + new URLSearchParams(options.query).toString();
  const res = await state.send(session, () =>
    httpRequest(url, { method: options.method ?? 'POST', headers, body: options.body, timeoutMs: options.timeoutMs }),
  );
  return { status: res.status, text: res.text, json: () => JSON.parse(res.text) };
}
