/*
 * Exercises StandinChatStore over real HTTP and real time, with one server shared by all tests.
 * The store is used for sending, uploading and listening, while post() calls the same API directly
 * where a test needs the raw status or the polling version. control() arranges what a client
 * cannot do itself: staff messages, chosen timestamps, a look at the stored data and failures for
 * a given path. listen() turns the store's callbacks into lists a test can wait for.
 */
import { describe, expect, it } from 'vitest';
import { serveStandin } from './standin_server';
import { StandinChatStore } from '../src/platform/chat_standin';
import type { StoredChatDoc } from '../src/models/chat_message';

// The app's stand-in chat store against the stand-in server, in the default sandbox (a chat id per test).
const server = serveStandin();

let n = 0;
/**
 * The counter separates chats within a run, and the time separates them from those of an earlier
 * run.
 */
const newChat = () => `chat${++n}-${Date.now()}`;
const control = (name: string, body: unknown) =>
  fetch(`${server.origin}/__standin/${name}`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json());
const post = (path: string, body: unknown) =>
  fetch(server.api + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

/** Listens and resolves each time a list satisfying `until` arrives. */
function listen(store: StandinChatStore, chatId: string) {
  const lists: StoredChatDoc[][] = [];
  const errors: unknown[] = [];
  // Holds a single waiter, so a second call to next() replaces the first; await each one before
  // asking for another.
  let waiter: { until: (d: StoredChatDoc[]) => boolean; resolve: (d: StoredChatDoc[]) => void } | null = null;
  const stop = store.listen(
    chatId,
    (docs) => {
      lists.push(docs);
      if (waiter?.until(docs)) waiter.resolve(docs);
    },
    (e) => errors.push(e),
  );
  const next = (until: (d: StoredChatDoc[]) => boolean) =>
    new Promise<StoredChatDoc[]>((resolve) => {
      // Only the latest list is tested before waiting. Older lists that would have matched are
      // passed over, so the result is never an outdated state.
      const last = lists[lists.length - 1];
      if (last && until(last)) return resolve(last);
      waiter = { until, resolve };
    });
  return { stop, next, lists, errors };
}

describe('stand-in chat store', () => {
  it('sends, stamps with increasing server time and delivers live, staff messages included', async () => {
    const store = new StandinChatStore(server.api);
    const chatId = newChat();
    const l = listen(store, chatId);
    expect(await l.next(() => true)).toEqual([]);
    const before = Date.now();
    await store.add(chatId, { sender: 'Ravi', message: 'hello', type: 'text' });
    await store.add(chatId, { sender: 'Ravi', message: 'again', type: 'text' });
    // Waiting for three documents afterwards covers the two sends and this staff message in one
    // list. The staff message comes back without a type field.
    await control('chat_message', { chatId, message: 'How can we help?' });
    const docs = await l.next((d) => d.length === 3);
    l.stop();
    expect(docs.map((d) => d.fields)).toEqual([
      { sender: 'Ravi', message: 'hello', type: 'text' },
      { sender: 'Ravi', message: 'again', type: 'text' },
      { sender: 'Admin', message: 'How can we help?' },
    ]);
    const times = docs.map((d) => d.timestamp!);
    expect(times[0]).toBeGreaterThanOrEqual(before);
    // Times must strictly increase, even for two sends within the same millisecond, because the
    // order of messages depends on them.
    expect(times[1]).toBeGreaterThan(times[0]);
    expect(times[2]).toBeGreaterThan(times[1]);
    const stored = await control('chat', { chatId });
    expect(stored.messages[0].fields).toEqual(['sender', 'message', 'type']);
  });

  it('orders by server time, leaves out documents without one and answers a waiting poll at once', async () => {
    const chatId = newChat();
    await control('chat_message', { chatId, message: 'older', timestamp: 1000 });
    await control('chat_message', { chatId, message: 'no time', timestamp: null });
    await control('chat_message', { chatId, message: 'oldest', timestamp: 500 });
    const first = await (await post('chat_messages', { chatId, after: -1 })).json();
    // "oldest" was added last but has time 500, before 1000, so it comes first. The document with
    // a null time is absent.
    expect(first.messages.map((m: { message: string }) => m.message)).toEqual(['oldest', 'older']);
    const t0 = Date.now();
    // Passing the version just received makes the server hold the request until something changes.
    // The message sent 50 ms later has to end that wait well before the five-second bound.
    const waiting = post('chat_messages', { chatId, after: first.version });
    setTimeout(() => void control('chat_message', { chatId, message: 'new' }), 50);
    const next = await (await waiting).json();
    expect(Date.now() - t0).toBeLessThan(5000);
    // Four messages are stored by now, but the one without a time is still left out.
    expect(next.messages).toHaveLength(3);
  });

  it('stores an upload and serves it back with its type; the address is on the stand-in', async () => {
    const store = new StandinChatStore(server.api);
    const chatId = newChat();
    // The pattern repeats every 251 bytes, which does not line up with power-of-two block sizes,
    // so a lost or swapped block would show in the comparison.
    const bytes = new Uint8Array(70_000).map((_v, i) => i % 251);
    const url = await store.upload(`support_chat_media/${chatId}/1_voice.m4a`, new Blob([bytes]), 'audio/webm;codecs=opus');
    expect(new URL(url).origin).toBe(server.origin);
    const res = await fetch(url);
    expect(res.headers.get('content-type')).toBe('audio/webm;codecs=opus');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes);
  });

  // Each row expects a 400. The first path row has the right prefix but climbs out with "..", so
  // checking the prefix alone would not be enough to refuse it.
  it.each<[string, string, unknown, number]>([
    ['an empty chat id', 'chat_send', { chatId: '', fields: { sender: 'a', message: 'b', type: 'text' } }, 400],
    ['a chat id with "/"', 'chat_messages', { chatId: 'a/b', after: -1 }, 400],
    ['an unknown field', 'chat_send', { chatId: 'c', fields: { sender: 'a', type: 'text', extra: 'x' } }, 400],
    ['an unknown type', 'chat_send', { chatId: 'c', fields: { sender: 'a', type: 'video' } }, 400],
    ['a path out of the folder', 'chat_upload', { path: 'support_chat_media/1/../2/x.png', contentType: 'image/png', data: 'AQID' }, 400],
    ['a path into another folder', 'chat_upload', { path: 'other/1/x.png', contentType: 'image/png', data: 'AQID' }, 400],
    ['a type that is no picture or sound', 'chat_upload', { path: 'support_chat_media/1/x.html', contentType: 'text/html', data: 'AQID' }, 400],
  ])('refuses %s', async (_n, path, body, status) => {
    expect((await post(path, body)).status).toBe(status);
  });

  it('reports a failed poll and keeps trying; the next list follows', async () => {
    const store = new StandinChatStore(server.api, 20);
    const chatId = newChat();
    // Has to be set before listen(), whose first poll is meant to fail. It applies once, so
    // exactly one error is expected before the list with "hi" arrives.
    await control('fault', { path: 'chat_messages', kind: '500', times: 1 });
    const l = listen(store, chatId);
    await control('chat_message', { chatId, message: 'hi' });
    const docs = await l.next((d) => d.length === 1);
    l.stop();
    expect(l.errors.map(String)).toEqual(['Error: Server returned 500']);
    expect(docs[0].fields.message).toBe('hi');
  });

  it('a failed write rejects', async () => {
    const store = new StandinChatStore(server.api);
    await control('fault', { path: 'chat_send', kind: '500', times: 1 });
    // The error has to reach the caller as a rejection; the controller depends on that to restore
    // the text and show its notice.
    await expect(store.add(newChat(), { sender: 'a', message: 'b', type: 'text' })).rejects.toThrow('Server returned 500');
  });
});
