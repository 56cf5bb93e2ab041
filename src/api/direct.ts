// Requests made by a screen itself rather than through ApiHelper: they judge
// their own status and never end the session on a 401.
import { apiBaseUrl } from './api_base';
import { authorisedSet, jsonAccept, readSession, standardHeaders } from './headers';
import { httpRequest, type FormBody } from './http';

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
}

export async function directRequest(path: string, options: DirectOptions = {}): Promise<DirectReply> {
  const set = options.headers ?? 'standard';
  let headers: Record<string, string> = {};
  if (set === 'standard') headers = standardHeaders(await readSession());
  else if (set === 'auth') headers = authorisedSet((await readSession()).token);
  else if (set === 'accept') headers = { ...jsonAccept };
  let url = apiBaseUrl + path;
  if (options.query) url += '?' + new URLSearchParams(options.query).toString();
  const res = await httpRequest(url, {
    method: options.method ?? 'POST',
    headers,
    body: options.body,
    timeoutMs: options.timeoutMs,
  });
  return { status: res.status, text: res.text, json: () => JSON.parse(res.text) };
}
