// The chat store of builds without an API host and without Firebase: the
// stand-in server keeps the messages and files. The live query is a long
// poll that the server answers as soon as the chat changes.
import { httpRequest } from '../api/http';
import type { StoredChatDoc } from '../models/chat_message';
import type { ChatFileStore, ChatMessageStore, NewChatMessage } from './chat_ports';

const POLL_TIMEOUT_MS = 30_000;
const RETRY_MS = 3_000;
const WRITE_TIMEOUT_MS = 15_000;

async function postJson(url: string, body: unknown, timeoutMs: number, signal?: AbortSignal): Promise<unknown> {
  const res = await httpRequest(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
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

function toBase64(bytes: Uint8Array): string {
  let s = '';
  // Spreading a large array into one call can exceed the engine's argument limit, hence steps of
  // 32768 bytes: 70000 bytes take three, the last of 4464. The text is encoded once at the end,
  // since encoding each step alone would put padding in the middle.
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

export class StandinChatStore implements ChatMessageStore, ChatFileStore {
  /** `base` is the stand-in's API address, ending in "/". */
  constructor(
    private readonly base: string,
    private readonly retryMs = RETRY_MS,
  ) {}

  listen(chatId: string, onNext: (docs: StoredChatDoc[]) => void, onError: (e: unknown) => void): () => void {
    const stop = new AbortController();
    void (async () => {
      // The last version seen, sent with each poll. If a reply has version 4, its docs are passed
      // on and the next poll sends 4; a reply that still says 4 is not passed on again.
      let after = -1;
      while (!stop.signal.aborted) {
        try {
          const { version, docs } = docsOf(await postJson(this.base + 'chat_messages', { chatId, after }, POLL_TIMEOUT_MS, stop.signal));
          // The caller may have stopped while the reply was on its way; nothing is delivered after
          // that.
          if (stop.signal.aborted) return;
          if (version !== after) onNext(docs);
          after = version;
        } catch (e) {
          if (stop.signal.aborted) return;
          onError(e);
          // Without the pause a server that is down would be asked in a tight loop. `after` is
          // unchanged, so polling resumes from the last version delivered.
          await new Promise((r) => setTimeout(r, this.retryMs));
        }
      }
    })();
    return () => stop.abort();
  }

  async add(chatId: string, message: NewChatMessage): Promise<void> {
    await postJson(this.base + 'chat_send', { chatId, fields: message }, WRITE_TIMEOUT_MS);
  }

  async upload(path: string, file: Blob, contentType: string): Promise<string> {
    const data = toBase64(new Uint8Array(await file.arrayBuffer()));
    const reply = (await postJson(this.base + 'chat_upload', { path, contentType, data }, 60_000)) as { url?: unknown };
    if (typeof reply?.url !== 'string') throw new Error('Invalid upload reply');
    // A relative address in the reply is resolved against the base; an absolute one stays as it
    // is.
    return new URL(reply.url, this.base).href;
  }
}
