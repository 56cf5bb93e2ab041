import { ClientException, TimeoutException } from './errors';

export type FormBody = Record<string, string>;
/** Form fields are sent form-encoded, a text verbatim, nothing as an empty body. */
export type RequestBody = FormBody | string | undefined;

export interface HttpReply {
  status: number;
  text: string;
}

function encodeBody(body: RequestBody): BodyInit | undefined {
  if (body === undefined) return undefined;
  if (typeof body === 'string') return body;
  return new URLSearchParams(body);
}

/**
 * One request, reading the whole body. With a time-out the request is
 * aborted and fails with TimeoutException once it has passed.
 */
export async function httpRequest(
  url: string,
  init: { method: 'GET' | 'POST'; headers?: Record<string, string>; body?: RequestBody; timeoutMs?: number; signal?: AbortSignal },
): Promise<HttpReply> {
  const controller = new AbortController();
  // The caller may also stop it (a live query that is closed).
  const stop = () => controller.abort();
  init.signal?.addEventListener('abort', stop);
  let timedOut = false;
  const timer =
    init.timeoutMs === undefined
      ? undefined
      : setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, init.timeoutMs);
  try {
    const res = await fetch(url, {
      method: init.method,
      headers: init.headers,
      body: init.method === 'GET' ? undefined : encodeBody(init.body),
      signal: controller.signal,
    });
    const text = await res.text();
    return { status: res.status, text };
  } catch (e) {
    if (timedOut) throw new TimeoutException(init.timeoutMs!);
    throw new ClientException(e instanceof Error ? e.message : String(e));
  } finally {
    if (timer !== undefined) clearTimeout(timer);
    init.signal?.removeEventListener('abort', stop);
  }
}
