// The direct requests of the history, draw-time and money lists: the standard
// header set, form fields, 15 s, status 200 only (a 401 is an ordinary
// failure: these lists never end the session), and their reply readers.
import { directRequest } from './direct';
import { wentWrongText } from './errors';
import type { FormBody } from './http';
import { asObject, isObject, textOf, type JsonObject } from './json';

export const LIST_TIMEOUT_MS = 15_000;

export type ListRequest = typeof directRequest;

/** "Failed to load " + what + " (" + status + ")". */
export function loadFailedText(what: string, status: number): string {
  return `Failed to load ${what} (${status})`;
}

/**
 * The rows of a list reply: the reply itself when it is an array, else the
 * first of `keys` that holds an array in an object reply, else none.
 */
export function listOf(body: unknown, keys: readonly string[] = ['data']): unknown[] {
  if (Array.isArray(body)) return body;
  if (!isObject(body)) return [];
  for (const k of keys) if (Array.isArray(body[k])) return body[k] as unknown[];
  return [];
}

/** One row per element, in order; an element that is not an object fails them all. */
export function rowsOf<T>(list: readonly unknown[], fromJson: (o: JsonObject) => T, what = 'row'): T[] {
  return list.map((e, i) => fromJson(asObject(e, `${what}[${i}]`)));
}

/**
 * A field of a list row in its text form: a JSON number 150 gives "150";
 * absent or null gives the fallback.
 */
export function textOr(o: JsonObject, key: string, fallback: string): string;
export function textOr(o: JsonObject, key: string, fallback: null): string | null;
export function textOr(o: JsonObject, key: string, fallback: string | null): string | null {
  const v = o[key];
  return v === undefined || v === null ? fallback : textOf(v);
}

export type ListOutcome<T> = { ok: true; value: T } | { ok: false; error: string };

/**
 * Posts one list request and reads a 200 reply with `read`. Every failure
 * becomes the list's failure text; nothing is thrown.
 */
export async function fetchList<T>(
  path: string,
  form: FormBody,
  what: string,
  read: (body: unknown) => T,
  request: ListRequest = directRequest,
): Promise<ListOutcome<T>> {
  try {
    const res = await request(path, { method: 'POST', headers: 'standard', body: form, timeoutMs: LIST_TIMEOUT_MS });
    if (res.status !== 200) return { ok: false, error: loadFailedText(what, res.status) };
    return { ok: true, value: read(res.json()) };
  } catch (e) {
    return { ok: false, error: wentWrongText(e) };
  }
}
