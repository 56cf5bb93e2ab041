// The stand-in of the betting service: seeded in-memory data per test
// sandbox (cookie or header "standin_sid"), faults chosen per endpoint, and
// a record of every request the app sent. Development and tests only.
import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * handle() cuts this prefix off, so a request for it plus "get_wallet" is looked up, recorded and
 * given faults as "get_wallet".
 */
export const API_PATH = '/zephynveldemaster/public/api/';

export type FaultKind = '401' | '500' | 'html' | 'shape' | 'hang';
/**
 * Repeats the members of FaultKind for the check at run time, so the two must change together. The
 * type is string[] because includes() has to accept any text.
 */
const FAULT_KINDS: readonly string[] = ['401', '500', 'html', 'shape', 'hang'];

export interface RecordedRequest {
  method: string;
  path: string;
  /**
   * Names are in lower case, as Node delivers them, and headers whose value is an array are left
   * out.
   */
  headers: Record<string, string>;
  query: Record<string, string>;
  form: Record<string, string>;
  /**
   * Null when the body is empty, form encoded or not valid JSON; raw holds the text in each case.
   */
  json: unknown;
  raw: string;
  at: number;
}

export interface Sandbox {
  id: string;
  sections: Map<string, unknown>;
  requests: RecordedRequest[];
  /**
   * Keyed by endpoint path; times is the number of requests the fault still applies to.
   */
  faults: Map<string, { kind: FaultKind; times: number }>;
}

export interface Ctx {
  sb: Sandbox;
  req: RecordedRequest;
  /** The mobile number whose token the request carries, if the token is known. */
  user: string | null;
  /** A non-empty bearer token that the server does not know. */
  badToken: boolean;
}

/**
 * A defined body wins over json. With neither, send() answers an empty JSON object, and the status
 * defaults to 200.
 */
export interface Reply {
  status?: number;
  json?: unknown;
  /** Sent as is (with contentType) instead of json. */
  body?: string | Buffer;
  contentType?: string;
}

export type Handler = (ctx: Ctx) => Reply | Promise<Reply>;

interface Route {
  handler: Handler;
  /** Answers 401 to a token that the server does not know. */
  auth: boolean;
}

/**
 * Routes and controls are shared by all sandboxes; only the data, the recorded requests and the
 * planned faults belong to one.
 */
const routes = new Map<string, Route>();
const controls = new Map<string, (sb: Sandbox, body: unknown, query: Record<string, string>) => unknown>();
const sandboxes = new Map<string, Sandbox>();

/** Serves an endpoint path (as the app names it, e.g. "get_wallet"). */
export function route(path: string, handler: Handler, options: { auth?: boolean } = {}): void {
  // Registering a path again replaces its handler. Without auth the handler still runs for an
  // unknown token and can tell from ctx.badToken.
  routes.set(path, { handler, auth: options.auth ?? false });
}

/** A test's control call: POST /__standin/<name> with a JSON body. */
export function control(name: string, fn: (sb: Sandbox, body: unknown, query: Record<string, string>) => unknown): void {
  controls.set(name, fn);
}

/** A sandbox's own copy of a data section, seeded on first use. */
export function section<T>(sb: Sandbox, name: string, seed: () => T): T {
  // Tests with has() so that a falsy seeded value is not seeded again. The same object is returned
  // each time, so changes made by one endpoint are seen by the next. The cast is unchecked: a name
  // must be used with one type throughout.
  if (!sb.sections.has(name)) sb.sections.set(name, seed());
  return sb.sections.get(name) as T;
}

export function sandbox(id: string): Sandbox {
  let sb = sandboxes.get(id);
  if (!sb) {
    sb = { id, sections: new Map(), requests: [], faults: new Map() };
    sandboxes.set(id, sb);
  }
  return sb;
}

/** Tokens the server has handed out, by token: the mobile number. */
export function tokens(sb: Sandbox): Map<string, string> {
  // This token and number must equal KNOWN_TOKEN and KNOWN_MOBILE in data.ts, which imports this
  // module.
  return section(sb, 'tokens', () => new Map<string, string>([['standin-token-9876543210', '9876543210']]));
}

export function issueToken(sb: Sandbox, mobile: string): string {
  // slice(2, 10) skips the leading "0." and keeps up to eight characters. Earlier tokens of the
  // same number stay valid, since the map is keyed by token.
  const token = `tok-${mobile}-${Math.random().toString(36).slice(2, 10)}`;
  tokens(sb).set(token, mobile);
  return token;
}

function parseCookies(header: string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of (header ?? '').split(';')) {
    const i = part.indexOf('=');
    // Splits at the first "=" only, so "a=b=c" gives a the value "b=c". Parts without a name or
    // without "=" are skipped.
    if (i > 0) out[part.slice(0, i).trim()] = decodeURIComponent(part.slice(i + 1).trim());
  }
  return out;
}

/** "path=kind,path2=kind" from the cookie "standin_fault" or the header "x-standin-fault". */
function faultFromList(list: string | undefined, path: string): FaultKind | null {
  for (const item of (list ?? '').split(',')) {
    const [p, k] = item.split('=').map((s) => s?.trim());
    // The first entry with this path and a known kind wins; unknown kinds are passed over.
    if (p === path && k && FAULT_KINDS.includes(k)) return k as FaultKind;
  }
  return null;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // Decoded only once all chunks are joined, because a multi-byte character may be split between
    // two of them.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function send(res: ServerResponse, reply: Reply, range?: string): void {
  res.statusCode = reply.status ?? 200;
  if (reply.body !== undefined) {
    res.setHeader('Content-Type', reply.contentType ?? 'text/plain; charset=utf-8');
    // Media elements ask for byte ranges; without them a recording cannot be seeked.
    const body = typeof reply.body === 'string' ? Buffer.from(reply.body) : reply.body;
    const m = res.statusCode === 200 && range ? /^bytes=(\d*)-(\d*)$/.exec(range) : null;
    if (res.statusCode === 200) res.setHeader('Accept-Ranges', 'bytes');
    if (m && (m[1] || m[2])) {
      const size = body.length;
      // For 1000 bytes, "bytes=0-99" gives 0 to 99, "bytes=-200" the last 200 (800 to 999), and
      // "bytes=900-5000" is cut to 900 to 999.
      const start = m[1] ? Number(m[1]) : Math.max(0, size - Number(m[2]));
      const end = m[1] && m[2] ? Math.min(Number(m[2]), size - 1) : size - 1;
      // Nothing can be served, for instance when the start lies at or past the end or the body is
      // empty. The 416 answer tells the real size.
      if (start >= size || start > end) {
        res.statusCode = 416;
        res.setHeader('Content-Range', `bytes */${size}`);
        return void res.end();
      }
      res.statusCode = 206;
      res.setHeader('Content-Range', `bytes ${start}-${end}/${size}`);
      // end is inclusive in the header but exclusive in subarray(), hence the + 1.
      return void res.end(body.subarray(start, end + 1));
    }
    res.end(body);
  } else {
    res.setHeader('Content-Type', 'application/json; charset=utf-8');
    res.end(JSON.stringify(reply.json ?? {}));
  }
}

/**
 * 'html' and 'shape' go out with status 200, so they exercise the app's handling of the content
 * and not of the status.
 */
function faultReply(kind: Exclude<FaultKind, 'hang'>): Reply {
  switch (kind) {
    case '401':
      return { status: 401, json: { message: 'Unauthenticated.' } };
    case '500':
      return { status: 500, json: { message: 'Server Error' } };
    case 'html':
      return { body: '<!DOCTYPE html><html><body><h1>Bad Gateway</h1></body></html>', contentType: 'text/html' };
    case 'shape':
      return { json: ['unexpected'] };
  }
}

/**
 * Works as middleware: other paths go on to next() with their body unread. Control calls are
 * answered before the recording and the faults, so they neither show up among the requests nor use
 * up a fault.
 */
export async function handle(req: IncomingMessage, res: ServerResponse, next: () => void): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://standin');
  const isApi = url.pathname.startsWith(API_PATH);
  const isControl = url.pathname.startsWith('/__standin/');
  if (!isApi && !isControl) return next();

  const cookies = parseCookies(req.headers.cookie);
  // The header wins over the cookie; requests with neither share the sandbox "default".
  const sb = sandbox(String(req.headers['x-standin-sid'] ?? cookies.standin_sid ?? 'default'));
  const raw = await readBody(req);
  const query = Object.fromEntries(url.searchParams);

  if (isControl) {
    const name = url.pathname.slice('/__standin/'.length);
    const body = raw ? JSON.parse(raw) : {};
    if (name === 'requests') {
      const path = query.path;
      return send(res, { json: sb.requests.filter((r) => !path || r.path === path) });
    }
    if (name === 'fault') {
      const { path, kind, times } = body as { path: string; kind: FaultKind; times?: number };
      sb.faults.set(path, { kind, times: times ?? 1 });
      return send(res, { json: { ok: true } });
    }
    if (name === 'reset') {
      // The next request with this id gets a new sandbox with fresh seeds, so tokens issued before
      // are no longer known.
      sandboxes.delete(sb.id);
      return send(res, { json: { ok: true } });
    }
    const fn = controls.get(name);
    if (!fn) return send(res, { status: 404, json: { error: `no control ${name}` } });
    return send(res, { json: (await fn(sb, body, query)) ?? { ok: true } });
  }

  const path = url.pathname.slice(API_PATH.length);
  const type = String(req.headers['content-type'] ?? '');
  let form: Record<string, string> = {};
  let json: unknown = null;
  if (type.includes('application/x-www-form-urlencoded')) form = Object.fromEntries(new URLSearchParams(raw));
  else if (raw) {
    try {
      json = JSON.parse(raw);
    } catch {
      json = null;
    }
  }
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers[k] = v;
  const recorded: RecordedRequest = { method: req.method ?? 'GET', path, headers, query, form, json, raw, at: Date.now() };
  // Recorded before any fault or route lookup, so failed, hanging and unknown requests are listed
  // too.
  sb.requests.push(recorded);

  let fault = faultFromList(String(req.headers['x-standin-fault'] ?? cookies.standin_fault ?? ''), path);
  const planned = sb.faults.get(path);
  if (!fault && planned) {
    fault = planned.kind;
    // With times 2, the first request leaves 1, the second reaches 0 and removes the fault, and
    // the third is served normally. A fault from the header or cookie takes precedence and does
    // not count this down.
    if (--planned.times <= 0) sb.faults.delete(path);
  }
  // Must come before faultReply(), which has no reply for 'hang' and does not accept it.
  if (fault === 'hang') {
    // Never answered; closed after two minutes so the server does not keep it.
    setTimeout(() => res.destroy(), 120_000).unref();
    return;
  }
  if (fault) return send(res, faultReply(fault));

  const r = routes.get(path);
  if (!r) return send(res, { status: 404, json: { success: '0', msg: `Unknown endpoint ${path}` } });
  const auth = headers['authorization'] ?? '';
  const token = auth.startsWith('Bearer ') ? auth.slice(7) : '';
  const user = token ? (tokens(sb).get(token) ?? null) : null;
  // A request without a token is not a bad one: it has a null user, passes the check below and is
  // left to the handler.
  const badToken = token !== '' && user === null;
  if (r.auth && badToken) return send(res, faultReply('401'));
  try {
    // The await inside the try turns a rejected handler into the 500 below as well.
    send(res, await r.handler({ sb, req: recorded, user, badToken }), req.headers.range);
  } catch (e) {
    send(res, { status: 500, json: { message: String(e) } });
  }
}
