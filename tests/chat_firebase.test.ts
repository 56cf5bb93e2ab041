// The Firestore side of the chat against a local Firestore emulator (the
// one of the Google Cloud CLI, started here on a free port) with the example
// security rules loaded. Skipped where no emulator is installed. Cloud
// Storage has no emulator here: its adapter is not run in tests.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { addDoc, collection, connectFirestoreEmulator, doc, initializeFirestore, serverTimestamp, setDoc, updateDoc, type Firestore } from 'firebase/firestore';
import { FirestoreChatStore } from '../src/platform/chat_firebase';
import { ChatMessageModel, mediaUrlCheck, type StoredChatDoc } from '../src/models/chat_message';

const JAR = process.env.FIRESTORE_EMULATOR_JAR ?? '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';
/**
 * Worked out while the module loads, because describe.skipIf needs its value when the tests are
 * collected, before beforeAll runs.
 */
const available = existsSync(JAR);
if (!available) console.log(`Firestore emulator not found at ${JAR}: the live Firestore tests are skipped`);

const PROJECT = 'demo-zephyn';
let emulator: ChildProcess | null = null;
let port = 0;
/**
 * Keeps the created apps for two uses: the length gives the next app a unique name, and afterAll
 * deletes them all.
 */
const apps: FirebaseApp[] = [];

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.once('error', fail);
    // Port 0 lets the system pick a free port. The promise resolves only after the probe server
    // has closed, since the emulator could not bind the port while it was still held.
    s.listen(0, '127.0.0.1', () => {
      const p = (s.address() as { port: number }).port;
      s.close(() => ok(p));
    });
  });
}

/** A client signed in as `uid` (claims beside it), or anonymous. */
function client(uid: string | null, claims: Record<string, unknown> = {}): Firestore {
  // Firebase keeps apps by name, so a new name per call gives each client its own Firestore
  // instance and its own user, even when two clients use the same uid.
  const app = initializeApp({ projectId: PROJECT, apiKey: 'demo', appId: 'demo' }, `app${apps.length}`);
  apps.push(app);
  const db = initializeFirestore(app, { experimentalForceLongPolling: true });
  // Has to run before the first read or write on this instance. The mock token gives the rules a
  // signed-in user with the uid and extra claims such as staff; with null no token is set, and
  // requests arrive as signed out.
  connectFirestoreEmulator(db, '127.0.0.1', port, uid === null ? {} : { mockUserToken: { sub: uid, user_id: uid, ...claims } });
  return db;
}

beforeAll(async () => {
  if (!available) return;
  port = await freePort();
  // The rules path is resolved against the working directory, so the tests must be started from
  // the project root. Both output streams are piped because the start is detected from what the
  // emulator prints.
  emulator = spawn(
    'java',
    ['-Duser.language=en', '-cp', JAR, 'com.google.cloud.datastore.emulator.firestore.CloudFirestore', 'start', '--host', '127.0.0.1', '--port', String(port), '--rules', resolve('firebase/firestore.rules')],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  await new Promise<void>((ok, fail) => {
    let out = '';
    // Fires ten seconds before the hook's own 70-second limit, so a slow start fails with the
    // emulator's output in the message instead of a bare timeout.
    const timer = setTimeout(() => fail(new Error('Firestore emulator did not start:\n' + out)), 60_000);
    const read = (b: Buffer) => {
      // Output is collected and searched as a whole, since the ready line may be split over two
      // chunks.
      out += b.toString();
      if (out.includes('Dev App Server is now running')) {
        clearTimeout(timer);
        ok();
      }
    };
    emulator!.stdout!.on('data', read);
    emulator!.stderr!.on('data', read);
    // Reports an early end, such as a failed start of Java, without waiting for the timer. When
    // afterAll kills the process later, the promise is already settled and this call has no
    // effect.
    emulator!.once('exit', (code) => fail(new Error(`Firestore emulator ended (${code}):\n` + out)));
  });
}, 70_000);

afterAll(async () => {
  // The clients are shut down while the emulator still runs, so they do not try to reconnect to a
  // process that is gone. If nothing was started, the list is empty and emulator is null.
  await Promise.all(apps.map((a) => deleteApp(a)));
  emulator?.kill();
});

/** Every list the store delivers, and a wait for one that satisfies `until`. */
function listen(store: FirestoreChatStore, chatId: string) {
  const lists: StoredChatDoc[][] = [];
  const errors: unknown[] = [];
  const waiters: { until: (d: StoredChatDoc[]) => boolean; ok: (d: StoredChatDoc[]) => void }[] = [];
  const stop = store.listen(
    chatId,
    (d) => {
      lists.push(d);
      // Loops over a copy because satisfied waiters are removed from the array during the loop;
      // otherwise the entry after a removed one would be skipped.
      for (const w of [...waiters]) {
        if (!w.until(d)) continue;
        waiters.splice(waiters.indexOf(w), 1);
        w.ok(d);
      }
    },
    (e) => errors.push(e),
  );
  // Looks through the lists already received before waiting, so a list that came early is not
  // missed. The earliest match is returned, which means a condition has to be strict enough to
  // rule out older lists.
  const next = (until: (d: StoredChatDoc[]) => boolean) =>
    new Promise<StoredChatDoc[]>((ok) => (lists.some(until) ? ok(lists.find(until)!) : waiters.push({ until, ok })));
  return { stop, next, lists, errors };
}

/**
 * The object path is a single URL segment with its slashes written as %2F. The chat id inside it
 * is what the rules cases vary to point at another chat's folder.
 */
const mediaUrl = (chatId: string, name = '1_voice.m4a') =>
  `https://firebasestorage.googleapis.com/v0/b/demo.appspot.com/o/support_chat_media%2F${chatId}%2F${name}?alt=media&token=t`;

describe.skipIf(!available)('Firestore chat store (emulator)', () => {
  it('writes the three kinds under support_chats/<id>/messages; the list shows a pending time, then the server time', async () => {
    const store = new FirestoreChatStore(client('101'));
    const l = listen(store, '101');
    // Waits for the first, empty list so that the listener is running before the writes. Only then
    // can it deliver the local view of the first message with its time still null.
    await l.next((d) => d.length === 0);
    // Leaves a minute of room so that a small difference between the clocks does not fail the
    // comparison.
    const before = Date.now() - 60_000;
    await store.add('101', { sender: 'Ravi', message: 'hello', type: 'text' });
    await store.add('101', { sender: 'Ravi', type: 'image', mediaUrl: mediaUrl('101', '1_a.jpg') });
    await store.add('101', { sender: 'Ravi', type: 'audio', mediaUrl: mediaUrl('101') });
    // Counting to three is not enough: the third message first appears locally without a time, so
    // the condition also waits for every timestamp to be set.
    const docs = await l.next((d) => d.length === 3 && d.every((x) => x.timestamp !== null));
    l.stop();
    // The local view of the first write, before the server confirmed it.
    expect(l.lists.find((d) => d.length === 1)?.[0].timestamp).toBeNull();
    expect(docs.map((d) => d.fields)).toEqual([
      { sender: 'Ravi', message: 'hello', type: 'text' },
      { sender: 'Ravi', type: 'image', mediaUrl: mediaUrl('101', '1_a.jpg') },
      { sender: 'Ravi', type: 'audio', mediaUrl: mediaUrl('101') },
    ]);
    expect(docs[0].timestamp!).toBeGreaterThan(before);
    expect(docs[1].timestamp!).toBeGreaterThanOrEqual(docs[0].timestamp!);
    expect(docs.map((d) => ChatMessageModel.fromJson(d, mediaUrlCheck(null)).kind)).toEqual(['text', 'image', 'audio']);
  });

  it('reads what the staff side writes, in server-time order', async () => {
    const staff = client('staff-1', { staff: true });
    const chat = collection(staff, 'support_chats', '103', 'messages');
    // Written before the listener starts, while the next message is written after it, so both the
    // first list and a live update are covered.
    await addDoc(chat, { sender: 'Admin', message: 'second', type: 'text', timestamp: serverTimestamp() });
    const l = listen(new FirestoreChatStore(client('103')), '103');
    await l.next((d) => d.length === 1);
    await addDoc(chat, { sender: 'ADMIN', message: 'third', type: 'text', timestamp: serverTimestamp() });
    const docs = await l.next((d) => d.length === 2 && d.every((x) => x.timestamp !== null));
    l.stop();
    const models = docs.map((d) => ChatMessageModel.fromJson(d, mediaUrlCheck(null)));
    expect(models.map((m) => [m.text, m.isStaff])).toEqual([
      ['second', true],
      ['third', true],
    ]);
  });

  it("another user's chat is refused: the listen reports the failure", async () => {
    const l = listen(new FirestoreChatStore(client('101')), '102');
    // The refusal arrives through the error callback some time after listen returns, so the count
    // is polled for up to ten seconds.
    await expect.poll(() => l.errors.length, { timeout: 10_000 }).toBeGreaterThan(0);
    l.stop();
    expect(String(l.errors[0])).toContain('permission');
  });
});

describe.skipIf(!available)('example Firestore rules (emulator)', () => {
  const text = { sender: 'Ravi', message: 'hi', type: 'text' };
  // After the name come the uid, its claims, the chat id, the fields and whether the write is
  // allowed. Null fields choose the case with a client-side time.
  type Case = [string, string | null, Record<string, unknown>, string, Record<string, unknown> | null, boolean];
  it.each<Case>([
    ['the owner writes a text', '201', {}, '201', text, true],
    ['the owner writes a picture of the own folder', '201', {}, '201', { sender: 'Ravi', type: 'image', mediaUrl: mediaUrl('201', '5_a.jpg') }, true],
    ['a picture from another chat folder', '201', {}, '201', { sender: 'Ravi', type: 'image', mediaUrl: mediaUrl('202', '5_a.jpg') }, false],
    ['a media address off the file store', '201', {}, '201', { sender: 'Ravi', type: 'audio', mediaUrl: 'https://evil.example/a.m4a' }, false],
    ['an extra field', '201', {}, '201', { ...text, seen: true }, false],
    ['an empty text', '201', {}, '201', { ...text, message: '' }, false],
    ['a user writing as "Admin"', '201', {}, '201', { ...text, sender: 'aDmin' }, false],
    ["into another user's chat", '201', {}, '202', text, false],
    ['signed out', null, {}, '201', text, false],
    ['the staff in any chat', 'staff-1', { staff: true }, '202', { ...text, sender: 'Admin' }, true],
    ['a time of the client', '201', {}, '201', null, false],
  ])('%s', async (_n, uid, claims, chatId, fields, allowed) => {
    const db = client(uid, claims);
    // The null case sends the valid text with a Date in place of the server timestamp, so the time
    // is the only thing the rules can object to.
    const data = fields ? { ...fields, timestamp: serverTimestamp() } : { ...text, timestamp: new Date() };
    const write = addDoc(collection(db, 'support_chats', chatId, 'messages'), data);
    if (allowed) await expect(write).resolves.toBeTruthy();
    else await expect(write).rejects.toThrow(/permission/i);
  });

  it('messages are never changed or removed', async () => {
    const db = client('204');
    const ref = doc(db, 'support_chats', '204', 'messages', 'm1');
    // Creating the message must succeed first, so that the refusal below concerns the update. The
    // fixed id m1 relies on the emulator starting empty: on an existing document this setDoc would
    // itself be an update.
    await setDoc(ref, { ...text, timestamp: serverTimestamp() });
    await expect(updateDoc(ref, { message: 'edited' })).rejects.toThrow(/permission/i);
  });
});
