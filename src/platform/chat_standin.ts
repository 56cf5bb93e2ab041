// The chat store of builds without an API host and without Firebase: the
// stand-in server keeps the messages and files and, like the example rules,
// lets only the chat's own user in (the chat token as bearer). The live
// query is a long poll that the server answers as soon as the chat changes.
import { httpRequest } from '../api/http';
import type { StoredChatDoc } from '../models/chat_message';
import type { ChatFileStore, ChatMessageStore, NewChatMessage } from './chat_ports';

const POLL_TIMEOUT_MS = 30_000;
const RETRY_MS = 3_000;
const WRITE_TIMEOUT_MS = 15_000;
/** As long as the chat lets any upload run. */
export const UPLOAD_TIMEOUT_MS = 60_000;

async function postJson(url: string, token: string, body: unknown, timeoutMs: number, signal?: AbortSignal): Promise<unknown> {
  const res = await httpRequest(url, {
    method: 'POST',
    headers: { Authorization: 'Bearer ' + token, 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(body),
    timeoutMs,
    signal,
  });
  if (res.status !== 200) throw new Error(`Server returned ${res.status}`);
  return JSON.parse(res.text);
}

/**
 * Checks the reply and splits each message: id becomes a string, a timestamp that is not a number
 * becomes null, and all else goes into fields. So { id: 7, text: 'a' } gives id '7', fields {
 * text: 'a' } and timestamp null.
 */
export function docsOf(reply: unknown): { version: number; docs: StoredChatDoc[] } {
  const r = reply as { version?: unknown; messages?: unknown };
  if (typeof r?.version !== 'number' || !Array.isArray(r.messages)) throw new Error('Invalid chat reply');
  const docs = r.messages.map((m: Record<string, unknown>) => {
    const { id, timestamp, ...fields } = m;
    return { id: String(id), fields, timestamp: typeof timestamp === 'number' ? timestamp : null };
  });
  return { version: r.version, docs };
}

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** 20 random letters and digits, a document id no other write takes. */
export function autoId(): string {
  let id = '';
  while (id.length < 20) {
    // Bytes past the last whole multiple of 62 are dropped, so every character is equally likely.
    for (const b of crypto.getRandomValues(new Uint8Array(24))) if (b < 248 && id.length < 20) id += ID_CHARS[b % 62];
  }
  return id;
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  // Spreading a large array into one call can exceed the engine's argument limit, hence steps of
  // 32768 bytes: 70000 bytes take three, the last of 4464. The text is encoded once at the end,
  // since encoding each step alone would put padding in the middle.
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

export class StandinChatStore implements ChatMessageStore, ChatFileStore {
  /** `base` is the stand-in's API address, ending in "/"; `token` the session's chat token. */
  constructor(
    private readonly base: string,
    private readonly token: () => Promise<string>,
    private readonly retryMs = RETRY_MS,
  ) {}

  private async post(path: string, body: unknown, timeoutMs: number, signal?: AbortSignal): Promise<unknown> {
    const token = await this.token();
    // Stopped while the token came: no request may leave after the stop.
    signal?.throwIfAborted();
    return postJson(this.base + path, token, body, timeoutMs, signal);
  }

  listen(chatId: string, onNext: (docs: StoredChatDoc[], fromCache: boolean) => void, onError: (e: unknown) => void): () => void {
    const stop = new AbortController();
    void (async () => {
      let after = -1;
      while (!stop.signal.aborted) {
        try {
          const { version, docs } = docsOf(await this.post('chat_messages', { chatId, after }, POLL_TIMEOUT_MS, stop.signal));
          if (stop.signal.aborted) return;
          if (version !== after) onNext(docs, false);
          after = version;
        } catch (e) {
          if (stop.signal.aborted) return;
          onError(e);
          // The reader now shows the failure: the next good poll answers at once and is delivered.
          after = -1;
          await new Promise((r) => setTimeout(r, this.retryMs));
        }
      }
    })();
    return () => stop.abort();
  }

  async add(chatId: string, message: NewChatMessage, onId?: (id: string) => void): Promise<void> {
    // The id is chosen here, as Firestore's client chooses it: the list may show the write before its reply comes.
    const id = autoId();
    onId?.(id);
    await this.post('chat_send', { chatId, id, fields: message }, WRITE_TIMEOUT_MS);
  }

  async upload(path: string, file: Blob, contentType: string, signal?: AbortSignal): Promise<string> {
    const data = toBase64(new Uint8Array(await file.arrayBuffer()));
    const reply = (await this.post('chat_upload', { path, contentType, data }, UPLOAD_TIMEOUT_MS, signal)) as { url?: unknown };
    if (typeof reply?.url !== 'string') throw new Error('Invalid upload reply');
    return new URL(reply.url, this.base).href;
  }
}
