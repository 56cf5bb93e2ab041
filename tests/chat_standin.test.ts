/*
 * Sends, lists, uploads and refuses chat data over HTTP, through StandinChatStore where the app's
 * own path matters and through bare posts where the request or its status is the point. Control
 * calls under /__standin/ play the rest of the world: they mint tokens, write staff messages, read
 * back what is stored and make a path fail a given number of times. A store keeps polling once
 * listened to, and listen() records its lists and errors until stop is called. The tests share one
 * server, so a test that counts messages uses a chat id of its own. Time is real here.
 */
import { describe, expect, it } from 'vitest';
import { serveStandin } from './standin_server';
import { StandinChatStore } from '../src/platform/chat_standin';
import type { StoredChatDoc } from '../src/models/chat_message';
import { KNOWN_MOBILE, KNOWN_TOKEN } from '../standin/data';

// The app's stand-in chat store against the stand-in server, in the default sandbox (a chat id per test).
const server = serveStandin();

let n = 0;
const newChat = () => `chat${++n}-${Date.now()}`;
const control = (name: string, body: unknown) =>
  fetch(`${server.origin}/__standin/${name}`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json());
/** A chat token as the service mints it: for the user `uid`, or for the staff. */
const tokenFor = async (uid: string, staff = false): Promise<string> => (await control('chat_token', { uid, staff })).token;
/** The store signed in as the chat's own user. */
const storeOf = (chatId: string, retryMs?: number) => new StandinChatStore(server.api, () => tokenFor(chatId), retryMs);
/**
 * An empty token leaves the Authorization header out altogether, which is how a request without a
 * chat token is made. The response comes back unread, so a caller can look at the status alone.
 */
const post = (path: string, body: unknown, token = '') =>
  fetch(server.api + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: 'Bearer ' + token } : {}) },
    body: JSON.stringify(body),
  });

/** Listens and resolves each time a list satisfying `until` arrives. */
function listen(store: StandinChatStore, chatId: string) {
  const lists: StoredChatDoc[][] = [];
  const errors: unknown[] = [];
  // There is room for one waiter: a second next() before the first has resolved would replace it
  // and leave the first promise open. Once resolved it stays in place, which does no harm, as a
  // promise settles once.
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
      // The wanted list may have come before next() was called, so the latest one is tried first;
      // earlier lists are not looked at.
      const last = lists[lists.length - 1];
      if (last && until(last)) return resolve(last);
      waiter = { until, resolve };
    });
  return { stop, next, lists, errors };
}

describe('stand-in chat store', () => {
  it('sends, stamps with increasing server time and delivers live, staff messages included', async () => {
    const chatId = newChat();
    const store = storeOf(chatId);
    const l = listen(store, chatId);
    // An empty chat delivers an empty list too; waiting for it makes sure listening is under way
    // before anything is sent.
    expect(await l.next(() => true)).toEqual([]);
    const before = Date.now();
    const ids: string[] = [];
    await store.add(chatId, { sender: 'Ravi', message: 'hello', type: 'text' }, (id) => ids.push(id));
    await store.add(chatId, { sender: 'Ravi', message: 'again', type: 'text' });
    await control('chat_message', { chatId, message: 'How can we help?' });
    const docs = await l.next((d) => d.length === 3);
    l.stop();
    expect(docs.map((d) => d.fields)).toEqual([
      { sender: 'Ravi', message: 'hello', type: 'text' },
      { sender: 'Ravi', message: 'again', type: 'text' },
      { sender: 'Admin', message: 'How can we help?' },
    ]);
    // Listed under the id the store named before the write went out.
    expect(ids).toEqual([expect.stringMatching(/^[A-Za-z0-9]{20}$/)]);
    expect(docs[0].id).toBe(ids[0]);
    const times = docs.map((d) => d.timestamp!);
    expect(times[0]).toBeGreaterThanOrEqual(before);
    // Strictly greater, although two writes can fall into the same millisecond: equal stamps would
    // leave their order open.
    expect(times[1]).toBeGreaterThan(times[0]);
    expect(times[2]).toBeGreaterThan(times[1]);
    const stored = await control('chat', { chatId });
    expect(stored.messages[0].fields).toEqual(['sender', 'message', 'type']);
  });

  it('orders by server time, leaves out documents without one and answers a waiting poll at once', async () => {
    const chatId = newChat();
    await control('chat_message', { chatId, message: 'older', timestamp: 1000 });
    await control('chat_message', { chatId, message: 'no time', timestamp: null });
    // Written last but stamped earliest: sorted by time the list is 500, then 1000, and the
    // message without a time is missing.
    await control('chat_message', { chatId, message: 'oldest', timestamp: 500 });
    const token = await tokenFor(chatId);
    // No list seen yet is written as -1, which gets an answer at once; the version in the reply is
    // what the next poll passes as `after`.
    const first = await (await post('chat_messages', { chatId, after: -1 }, token)).json();
    expect(first.messages.map((m: { message: string }) => m.message)).toEqual(['oldest', 'older']);
    const t0 = Date.now();
    const waiting = post('chat_messages', { chatId, after: first.version }, token);
    setTimeout(() => void control('chat_message', { chatId, message: 'new' }), 50);
    const next = await (await waiting).json();
    expect(Date.now() - t0).toBeLessThan(5000);
    // A changed chat is sent whole, not as a difference: the two timed messages from before and
    // the new one.
    expect(next.messages).toHaveLength(3);
  });

  it('stores an upload and serves it back with its type; the address is on the stand-in', async () => {
    const chatId = newChat();
    const store = storeOf(chatId);
    // More than 65,536 bytes in a pattern that repeats after 251, which does not line up with
    // power-of-two blocks, so a lost or swapped block would show.
    const bytes = new Uint8Array(70_000).map((_v, i) => i % 251);
    const url = await store.upload(`support_chat_media/${chatId}/1_voice.m4a`, new Blob([bytes]), 'audio/webm;codecs=opus');
    expect(new URL(url).origin).toBe(server.origin);
    const res = await fetch(url);
    expect(res.headers.get('content-type')).toBe('audio/webm;codecs=opus');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes);
  });

  // Each row holds a name, the path, the body, the user whose token is sent (null for none) and
  // the status. A malformed request gets 400; a well-formed one that its sender may not make gets
  // 403.
  it.each<[string, string, unknown, string | null, number]>([
    ['an empty chat id', 'chat_send', { chatId: '', fields: { sender: 'a', message: 'b', type: 'text' } }, '1', 400],
    ['a chat id with "/"', 'chat_messages', { chatId: 'a/b', after: -1 }, '1', 400],
    ['an unknown field', 'chat_send', { chatId: '1', fields: { sender: 'a', type: 'text', extra: 'x' } }, '1', 400],
    ['an unknown type', 'chat_send', { chatId: '1', fields: { sender: 'a', type: 'video' } }, '1', 400],
    ['a path out of the folder', 'chat_upload', { path: 'support_chat_media/1/../2/x.png', contentType: 'image/png', data: 'AQID' }, '1', 400],
    ['a path into another folder', 'chat_upload', { path: 'other/1/x.png', contentType: 'image/png', data: 'AQID' }, '1', 400],
    ['a type that is no picture or sound', 'chat_upload', { path: 'support_chat_media/1/x.html', contentType: 'text/html', data: 'AQID' }, '1', 400],
    ['a picture as SVG', 'chat_upload', { path: 'support_chat_media/1/1_x.svg', contentType: 'image/svg+xml', data: 'AQID' }, '1', 400],
    ['no chat token', 'chat_messages', { chatId: '1', after: -1 }, null, 403],
    ["another user's chat", 'chat_send', { chatId: '2', fields: { sender: 'a', message: 'b', type: 'text' } }, '1', 403],
    // What the example rules refuse of a user, counted as they count (UTF-16 code units).
    ['a text of 2001 emoji', 'chat_send', { chatId: '1', fields: { sender: 'a', message: '👍'.repeat(2001), type: 'text' } }, '1', 403],
    ['an empty text', 'chat_send', { chatId: '1', fields: { sender: 'a', message: '', type: 'text' } }, '1', 403],
    ['a user writing as "aDmin"', 'chat_send', { chatId: '1', fields: { sender: 'aDmin', message: 'b', type: 'text' } }, '1', 403],
    ['an empty sender', 'chat_send', { chatId: '1', fields: { sender: '', type: 'image', mediaUrl: 'x' } }, '1', 403],
    ['a sender of 51 emoji', 'chat_send', { chatId: '1', fields: { sender: '👍'.repeat(51), message: 'b', type: 'text' } }, '1', 403],
    ['an id that is no document id', 'chat_send', { chatId: '1', id: '../m1', fields: { sender: 'a', message: 'b', type: 'text' } }, '1', 400],
    ["an upload into another user's folder", 'chat_upload', { path: 'support_chat_media/2/1_x.png', contentType: 'image/png', data: 'AQID' }, '1', 403],
  ])('refuses %s', async (_n, path, body, uid, status) => {
    expect((await post(path, body, uid === null ? '' : await tokenFor(uid))).status).toBe(status);
  });

  it('takes 2000 emoji; a second write under the same id is refused', async () => {
    const chatId = newChat();
    const token = await tokenFor(chatId);
    // One thumbs-up takes two UTF-16 units, so 2000 of them are 4000 and pass, while the 2001 in
    // the table above make 4002 and are refused.
    const send = (id: string) => post('chat_send', { chatId, id, fields: { sender: 'Ravi', message: '👍'.repeat(2000), type: 'text' } }, token);
    expect((await send('A'.repeat(20))).status).toBe(200);
    expect((await send('A'.repeat(20))).status).toBe(403);
  });

  it('the staff open any chat', async () => {
    const staff = await tokenFor('staff-1', true);
    // A staff token may write as Admin, a name refused to a user above even in other letter case,
    // and into a chat that is not named after its own id.
    const reply = await post('chat_send', { chatId: newChat(), fields: { sender: 'Admin', message: 'Hello', type: 'text' } }, staff);
    expect(reply.status).toBe(200);
  });

  it('issues the session user a token for the own chat only: the bearer must be known and the mobile its own', async () => {
    const ask = (token: string, mobile: string) =>
      fetch(server.api + 'chat_token', { method: 'POST', headers: { Authorization: 'Bearer ' + token, 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'mobile=' + mobile });
    const good = await ask(KNOWN_TOKEN, KNOWN_MOBILE);
    const { token } = await good.json();
    expect((await post('chat_messages', { chatId: '101', after: -1 }, token)).status).toBe(200);
    expect((await post('chat_messages', { chatId: '102', after: -1 }, token)).status).toBe(403);
    // An unknown bearer is no session at all (401); a known one with another's mobile is a session
    // asking for too much (403).
    expect((await ask('unknown', KNOWN_MOBILE)).status).toBe(401);
    expect((await ask(KNOWN_TOKEN, '9000000001')).status).toBe(403);
  });

  it('reports a failed poll and keeps trying; the next list follows', async () => {
    const chatId = newChat();
    const store = storeOf(chatId, 20);
    // Set before listening, so that the first poll uses up the one failure; the 20 ms retry then
    // brings the list.
    await control('fault', { path: 'chat_messages', kind: '500', times: 1 });
    const l = listen(store, chatId);
    await control('chat_message', { chatId, message: 'hi' });
    const docs = await l.next((d) => d.length === 1);
    l.stop();
    expect(l.errors.map(String)).toEqual(['Error: Server returned 500']);
    expect(docs[0].fields.message).toBe('hi');
  });

  it('after one failed poll of an unchanged chat the next good poll delivers the list again at once', async () => {
    const chatId = newChat();
    await control('chat_message', { chatId, message: 'kept' });
    const store = storeOf(chatId, 20);
    const l = listen(store, chatId);
    await l.next((d) => d.length === 1);
    // With the next poll waiting, the one after it fails; nothing changes in the chat afterwards.
    await new Promise((r) => setTimeout(r, 200));
    await control('fault', { path: 'chat_messages', kind: '500', times: 1 });
    // A message without a time is left out of lists but still counts as a change. It ends the
    // waiting poll with a second list that looks the same, the poll after it meets the fault, and
    // the next good one brings the third list.
    await control('chat_message', { chatId, message: 'wake the waiting poll', timestamp: null });
    await expect.poll(() => l.errors.length).toBe(1);
    const t0 = Date.now();
    await expect.poll(() => l.lists.length, { timeout: 4000 }).toBe(3);
    l.stop();
    expect(Date.now() - t0).toBeLessThan(5000);
    expect(l.lists[2].map((d) => d.fields.message)).toEqual(['kept']);
  });

  it('a failed write rejects', async () => {
    const chatId = newChat();
    const store = storeOf(chatId);
    await control('fault', { path: 'chat_send', kind: '500', times: 1 });
    // The single fault is enough: a write is not tried again, its error goes to the caller.
    await expect(store.add(chatId, { sender: 'a', message: 'b', type: 'text' })).rejects.toThrow('Server returned 500');
  });
});
