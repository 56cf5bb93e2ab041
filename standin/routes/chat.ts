// The support chat's store for builds without Firebase: messages per chat id
// stamped with the server's time, a long poll that answers as soon as a chat
// changes, and uploaded files served back. Like the example rules, a chat
// is open only to its own user (the chat token that "chat_token" issues for
// the session's user) and to the staff, and takes only the lengths and
// senders they take. Tests write the staff's messages through a control.
import { randomBytes } from 'node:crypto';
import { control, route, section, type Ctx, type Sandbox } from '../core.ts';
import { userOf } from '../data.ts';

interface StoredMessage {
  id: string;
  fields: Record<string, string>;
  /** ms since the epoch; absent documents stay out of the ordered list. */
  timestamp: number | null;
}

interface Chat {
  messages: StoredMessage[];
  version: number;
  waiters: Set<() => void>;
}

interface ChatData {
  chats: Map<string, Chat>;
  files: Map<string, { data: Buffer; contentType: string }>;
  nextId: number;
  lastTime: number;
}

/** How long a poll waits for a change before it answers with the same list. */
const POLL_WAIT_MS = 20_000;
const MAX_FILE_BYTES = 10 * 1024 * 1024;
const FIELDS = ['sender', 'message', 'type', 'mediaUrl'];
/** The picture and sound types the app and the staff write; no SVG, no markup. */
const MEDIA_TYPE = /^(image\/(jpeg|png|webp|gif|heic|heif)|audio\/(mp4|x-m4a|aac|webm|ogg|mpeg|wav))(;.*)?$/;

interface ChatGrant {
  uid: string;
  staff: boolean;
}

function grants(sb: Sandbox): Map<string, ChatGrant> {
  return section(sb, 'chat_tokens', () => new Map<string, ChatGrant>());
}

function grant(sb: Sandbox, g: ChatGrant): string {
  const token = 'standin-chat-' + randomBytes(12).toString('hex');
  grants(sb).set(token, g);
  return token;
}

/** The request's chat token when it opens `chatId`. */
function grantFor(ctx: Ctx, chatId: string): ChatGrant | null {
  const auth = ctx.req.headers['authorization'] ?? '';
  const g = auth.startsWith('Bearer ') ? grants(ctx.sb).get(auth.slice(7)) : undefined;
  return g && (g.staff || g.uid === chatId) ? g : null;
}

const mayOpen = (ctx: Ctx, chatId: string) => grantFor(ctx, chatId) !== null;

/**
 * What the example rules let each side write: the user a text of 1 to 4000
 * UTF-16 code units and a sender of 1 to 100 that is not "admin" in any
 * case; the staff a sender and a text within the same lengths.
 */
function mayWrite(g: ChatGrant, f: Record<string, string>): boolean {
  const sender = f.sender ?? '';
  const message = f.message;
  if (sender.length > 100 || (message !== undefined && message.length > 4000)) return false;
  if (g.staff) return true;
  if (sender === '' || sender.toLowerCase() === 'admin') return false;
  return f.type !== 'text' || (message !== undefined && message !== '');
}

const refused = { status: 403, json: { error: 'permission-denied' } };

function data(sb: Sandbox): ChatData {
  return section(sb, 'chat', () => ({ chats: new Map(), files: new Map(), nextId: 1, lastTime: 0 }));
}

function validChatId(id: unknown): id is string {
  return typeof id === 'string' && id !== '' && !id.includes('/') && id !== '.' && id !== '..';
}

function chat(sb: Sandbox, id: string): Chat {
  const d = data(sb);
  let c = d.chats.get(id);
  if (!c) {
    c = { messages: [], version: 0, waiters: new Set() };
    d.chats.set(id, c);
  }
  return c;
}

/** The server's own time, never twice the same, so the order of writes is kept. */
function serverTime(d: ChatData): number {
  d.lastTime = Math.max(Date.now(), d.lastTime + 1);
  return d.lastTime;
}

function addMessage(sb: Sandbox, chatId: string, fields: Record<string, string>, timestamp: number | null | undefined, id?: string): StoredMessage {
  const d = data(sb);
  const c = chat(sb, chatId);
  const m: StoredMessage = { id: id ?? `m${d.nextId++}`, fields, timestamp: timestamp === undefined ? serverTime(d) : timestamp };
  c.messages.push(m);
  c.version++;
  for (const wake of c.waiters) wake();
  c.waiters.clear();
  return m;
}

function listOf(c: Chat) {
  return c.messages
    .filter((m) => m.timestamp !== null)
    .sort((a, b) => a.timestamp! - b.timestamp!)
    .map((m) => ({ id: m.id, ...m.fields, timestamp: m.timestamp }));
}

function pickFields(v: unknown): Record<string, string> | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const out: Record<string, string> = {};
  for (const [k, value] of Object.entries(v as Record<string, unknown>)) {
    if (!FIELDS.includes(k) || typeof value !== 'string') return null;
    out[k] = value;
  }
  return out;
}

function body(json: unknown): Record<string, unknown> {
  return json && typeof json === 'object' ? (json as Record<string, unknown>) : {};
}

const bad = (msg: string) => ({ status: 400, json: { error: msg } });

/** {chatId, after}: the ordered list once its version is past `after`, or after POLL_WAIT_MS. */
route('chat_messages', async (ctx) => {
  const { sb, req } = ctx;
  const { chatId, after } = body(req.json);
  if (!validChatId(chatId)) return bad('invalid chat id');
  if (!mayOpen(ctx, chatId)) return refused;
  const c = chat(sb, chatId);
  if (typeof after === 'number' && after >= c.version) {
    await new Promise<void>((resolve) => {
      const timer = setTimeout(done, POLL_WAIT_MS);
      timer.unref?.();
      function done() {
        clearTimeout(timer);
        c.waiters.delete(done);
        resolve();
      }
      c.waiters.add(done);
    });
  }
  return { json: { version: c.version, messages: listOf(c) } };
});

/** {chatId, id?, fields}: a new message under the id the client chose (or one of the server's); the server fills in its time. */
route('chat_send', (ctx) => {
  const { sb, req } = ctx;
  const { chatId, id, fields } = body(req.json);
  if (!validChatId(chatId)) return bad('invalid chat id');
  const g = grantFor(ctx, chatId);
  if (!g) return refused;
  const f = pickFields(fields);
  if (!f || !['text', 'image', 'audio'].includes(f.type ?? '')) return bad('invalid message');
  if (id !== undefined && (typeof id !== 'string' || !/^[A-Za-z0-9]{20}$/.test(id))) return bad('invalid id');
  // A new document only: writing under a taken id is an edit, which the rules refuse.
  if (id !== undefined && chat(sb, chatId).messages.some((m) => m.id === id)) return refused;
  if (!mayWrite(g, f)) return refused;
  return { json: { id: addMessage(sb, chatId, f, undefined, id).id } };
});

/** Object paths as the app names them: "support_chat_media/<chat id>/<name>", nothing that climbs out. */
function validObjectPath(path: unknown): path is string {
  if (typeof path !== 'string') return false;
  const parts = path.split('/');
  return parts.length === 3 && parts[0] === 'support_chat_media' && validChatId(parts[1]) && /^[A-Za-z0-9._-]+$/.test(parts[2]) && !/^\.+$/.test(parts[2]);
}

/** {path, contentType, data (base64)}: stores the file and answers its address. */
route('chat_upload', (ctx) => {
  const { sb, req } = ctx;
  const { path, contentType, data: b64 } = body(req.json);
  if (!validObjectPath(path)) return bad('invalid object path');
  if (!mayOpen(ctx, path.split('/')[1])) return refused;
  if (typeof contentType !== 'string' || !MEDIA_TYPE.test(contentType)) return bad('invalid content type');
  if (typeof b64 !== 'string') return bad('no data');
  const bytes = Buffer.from(b64, 'base64');
  if (bytes.length === 0 || bytes.length > MAX_FILE_BYTES) return bad('invalid size');
  data(sb).files.set(path, { data: bytes, contentType });
  return { json: { url: 'chat_media?path=' + encodeURIComponent(path) } };
});

/**
 * The chat token of the session's user (bearer token, "mobile" of the same
 * account), as the service issues it with the Admin SDK: its user id is the
 * user's id, which is the chat id.
 */
route(
  'chat_token',
  (ctx) => {
    const u = userOf(ctx);
    if (!u) return { status: 401, json: { message: 'Unauthenticated.' } };
    if (ctx.req.form.mobile !== u.mobile) return { status: 403, json: { message: 'mobile does not match the session' } };
    return { json: { token: grant(ctx.sb, { uid: String(u.userId), staff: false }) } };
  },
  { auth: true },
);

route('chat_media', ({ sb, req }) => {
  const f = data(sb).files.get(req.query.path ?? '');
  if (!f) return { status: 404, json: { error: 'no such file' } };
  return { body: f.data, contentType: f.contentType };
});

/**
 * A message written from outside the app (the staff side): {chatId, message,
 * sender = "Admin", type, mediaUrl, timestamp (ms; null leaves it out)}.
 */
control('chat_message', (sb, b) => {
  const { chatId, timestamp, ...rest } = body(b);
  if (!validChatId(chatId)) return { error: 'invalid chat id' };
  const fields: Record<string, string> = {};
  for (const [k, v] of Object.entries({ sender: 'Admin', ...rest })) if (typeof v === 'string') fields[k] = v;
  const m = addMessage(sb, chatId, fields, typeof timestamp === 'number' || timestamp === null ? timestamp : undefined);
  return { id: m.id };
});

/** A chat token as the service or a staff tool would mint it: {uid, staff}. */
control('chat_token', (sb, b) => {
  const { uid, staff } = body(b);
  return { token: grant(sb, { uid: typeof uid === 'string' ? uid : '', staff: staff === true }) };
});

/** The stored documents of a chat, fields in the order written: {chatId}. */
control('chat', (sb, b) => {
  const { chatId } = body(b);
  const c = validChatId(chatId) ? data(sb).chats.get(chatId) : undefined;
  return { messages: c ? c.messages.map((m) => ({ id: m.id, fields: Object.keys(m.fields), ...m.fields, timestamp: m.timestamp })) : [] };
});

/** The uploaded objects: path, content type and size. */
control('chat_files', (sb) => ({
  files: [...data(sb).files].map(([path, f]) => ({ path, contentType: f.contentType, size: f.data.length })),
}));
