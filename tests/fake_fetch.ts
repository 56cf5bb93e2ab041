import { vi } from 'vitest';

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
