import { vi } from 'vitest';
import type { DirectReply } from '../src/api/direct';

export interface FakeCall {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string;
}

type Answer = { status?: number; body?: string | object } | 'hang' | Error;

/** Replaces fetch with one that answers from a function and records every call. */
export function fakeFetch(answer: (call: FakeCall) => Answer) {
  const calls: FakeCall[] = [];
  const fn = vi.fn(async (url: string, init: RequestInit = {}) => {
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((v, k) => (headers[k] = v));
    const rawHeaders = (init.headers ?? {}) as Record<string, string>;
    const call: FakeCall = {
      url,
      method: init.method ?? 'GET',
      headers: Array.isArray(rawHeaders) ? headers : { ...rawHeaders },
      body: init.body === undefined || init.body === null ? '' : String(init.body),
    };
    calls.push(call);
    const a = answer(call);
    if (a instanceof Error) throw a;
    if (a === 'hang') {
      return new Promise<Response>((_, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    }
    const body = typeof a.body === 'string' ? a.body : JSON.stringify(a.body ?? {});
    return new Response(body, { status: a.status ?? 200 });
  });
  vi.stubGlobal('fetch', fn);
  return { calls, fn };
}

/** A reply of the direct-request layer; an Error as its body makes reading its JSON fail. */
export const reply = (body: unknown, status = 200, text = JSON.stringify(body) ?? ''): DirectReply => ({
  status,
  text,
  json: () => {
    if (body instanceof Error) throw body;
    return body;
  },
});

/** A promise the test settles itself. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets what waits on settled promises and zero-delay timers run. */
export const flush = () => new Promise((r) => setTimeout(r, 0));
