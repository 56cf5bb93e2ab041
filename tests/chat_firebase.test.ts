// The Firebase side of the chat against local emulators: the Cloud Firestore
// emulator of the Google Cloud CLI with the example rules loaded, and the
// Authentication emulator of firebase-tools for the custom-token sign-in.
// Each is skipped where it is not installed. Cloud Storage's emulator needs a
// rules runtime that it downloads, so the storage rules are not run here.
// The emulators' own output goes to test-results/, not to the test output.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { createServer as httpServer, type Server } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, inMemoryPersistence, initializeAuth, signOut as authSignOut } from 'firebase/auth';
import {
  addDoc,
  collection,
  connectFirestoreEmulator,
  disableNetwork,
  doc,
  enableNetwork,
  initializeFirestore,
  serverTimestamp,
  setDoc,
  updateDoc,
  type Firestore,
} from 'firebase/firestore';
import { FirestoreChatStore, signInToChat, type FirebaseChat } from '../src/platform/chat_firebase';
import { ChatOfAnotherUser, LazyFirebaseChat } from '../src/platform/chat_services';
import { endSession, sessionOf } from '../src/api/session';
import { prefs } from '../src/platform/preferences';
import { loadOnce } from '../src/platform/lazy_page';
import { ChatMessageModel, mediaUrlCheck, type StoredChatDoc } from '../src/models/chat_message';
import { chatSenderName } from '../src/controllers/support_chat_controller';

/**
 * The environment variable wins over the default path. The jar is run with `java` in beforeAll, so
 * a Java runtime must be on the path as well.
 */
const JAR = process.env.FIRESTORE_EMULATOR_JAR ?? '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';
/**
 * Resolved against the working directory, as are the log folder and the rules file, so the tests
 * must be run from the project root.
 */
const FIREBASE_CLI = resolve('node_modules/.bin/firebase');
/**
 * Computed while the module loads, because `describe.skipIf` reads it when the tests are
 * collected, before beforeAll has run.
 */
const firestoreHere = existsSync(JAR);
const authHere = existsSync(FIREBASE_CLI);
if (!firestoreHere) console.log(`Firestore emulator not found at ${JAR}: the live Firestore tests are skipped`);

/**
 * The emulator, the client apps and the issuer of the custom tokens share this id. Firebase treats
 * ids that begin with `demo-` as having no live project behind them.
 */
const PROJECT = 'demo-zephyn';
const LOGS = resolve('test-results');
/**
 * Both ports stay 0 until beforeAll fills them, so they may be read inside hooks and tests but not
 * while the suites are being collected.
 */
let firestorePort = 0;
let authPort = 0;
const emulators: ChildProcess[] = [];
const apps: FirebaseApp[] = [];

/**
 * Port 0 makes the system choose an unused port. The number is handed out after the probe server
 * has closed, otherwise the emulator could not bind it.
 */
function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const p = (s.address() as { port: number }).port;
      s.close(() => ok(p));
    });
  });
}

/** Starts an emulator, its output into a log file, and waits for its ready line. */
function startEmulator(name: string, command: string, args: string[], ready: string, options: { cwd?: string; env?: NodeJS.ProcessEnv } = {}): Promise<void> {
  mkdirSync(LOGS, { recursive: true });
  const logFile = join(LOGS, `${name}-emulator.log`);
  const log = createWriteStream(logFile);
  const p = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], ...options });
  // Registered before the ready line is seen, so afterAll also stops an emulator whose start timed
  // out.
  emulators.push(p);
  return new Promise<void>((ok, fail) => {
    // Output is accumulated because the ready text can be split over two chunks and would then
    // match neither alone.
    let out = '';
    // Two starts of at most 60 seconds each fit into the hook's 130 seconds, so a slow emulator is
    // reported with its log path rather than as a plain hook timeout.
    const timer = setTimeout(() => fail(new Error(`${name} emulator did not start; see ${logFile}`)), 60_000);
    // Stays attached after the start, so later output still reaches the log. Calling `ok` again on
    // a settled promise does nothing.
    const read = (b: Buffer) => {
      log.write(b);
      out += b.toString();
      if (out.includes(ready)) {
        clearTimeout(timer);
        ok();
      }
    };
    p.stdout!.on('data', read);
    p.stderr!.on('data', read);
    // Matters only before the ready line: once the promise has resolved, the exit caused by
    // afterAll's kill changes nothing.
    p.once('exit', (code) => fail(new Error(`${name} emulator ended (${code}); see ${logFile}`)));
  });
}

beforeAll(async () => {
  if (firestoreHere) {
    firestorePort = await freePort();
    await startEmulator(
      'firestore',
      'java',
      ['-Duser.language=en', '-cp', JAR, 'com.google.cloud.datastore.emulator.firestore.CloudFirestore', 'start', '--host', '127.0.0.1', '--port', String(firestorePort), '--rules', resolve('firebase/firestore.rules')],
      'Dev App Server is now running',
    );
  }
  if (authHere) {
    // The hub and logging parts get free ports too, so that a second emulator on the same machine
    // does not clash with their default ports.
    const [auth, hub, logging] = [await freePort(), await freePort(), await freePort()];
    authPort = auth;
    // The command line reads `firebase.json` from its working directory, so a temporary directory
    // keeps these ports apart from any configuration in the project.
    const dir = mkdtempSync(join(tmpdir(), 'zp-auth-emulator-'));
    const config = { emulators: { auth: { host: '127.0.0.1', port: auth }, hub: { host: '127.0.0.1', port: hub }, logging: { host: '127.0.0.1', port: logging }, ui: { enabled: false } } };
    writeFileSync(join(dir, 'firebase.json'), JSON.stringify(config));
    // CI set: the command line asks for no news from the network.
    await startEmulator('auth', FIREBASE_CLI, ['emulators:start', '--only', 'auth', '--project', PROJECT], 'All emulators ready', {
      cwd: dir,
      env: { ...process.env, CI: '1' },
    });
  }
}, 130_000);

afterAll(async () => {
  // The apps go first, while the emulators still answer; a client left open would see its
  // connection drop and try to reconnect.
  await Promise.all(apps.map((a) => deleteApp(a)));
  // SIGINT is what Ctrl-C sends, and the Firebase command line reacts to it by shutting down the
  // emulators it started itself.
  for (const p of emulators) p.kill('SIGINT');
});

/** The Firestore SDK's own warning lines, captured: each test says which it expects. */
let sdkLines: MockInstance;
// Silences both console methods and records their calls. afterEach reads both records, so a test
// that replaces these spies would break the check there.
beforeEach(() => {
  sdkLines = vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
/**
 * The SDK passes its log text as several arguments; joining them lets one `includes` search the
 * whole line.
 */
const lineOf = (args: unknown[]) => args.map(String).join(' ');
/**
 * Reads warnings only. afterEach ignores these refusal lines, so a test that cares about them has
 * to count them itself.
 */
const refusals = () => sdkLines.mock.calls.map(lineOf).filter((l) => l.includes('PERMISSION_DENIED'));
afterEach(() => {
  // Any other warning or error fails the test, even when its own expectations held.
  const other = [...sdkLines.mock.calls, ...vi.mocked(console.error).mock.calls].map(lineOf).filter((l) => !l.includes('PERMISSION_DENIED'));
  expect(other, 'unexpected SDK lines').toEqual([]);
});

/**
 * Each call is a separate client with its own cache and sign-in. The name comes from the length of
 * `apps`, which never shrinks: app0, app1 and so on. Reusing a name with other settings would make
 * initializeApp throw, so the push must stay.
 */
function newApp(): FirebaseApp {
  const app = initializeApp({ projectId: PROJECT, apiKey: 'demo', appId: 'demo' }, `app${apps.length}`);
  apps.push(app);
  return app;
}

/**
 * With `mockUser` the requests carry that mock token. Without it they carry the sign-in of the
 * app's own Auth instance, if there is one, which the custom-token tests depend on. The emulator
 * has to be connected before the database is first used.
 */
function firestoreOf(app: FirebaseApp, mockUser?: Record<string, unknown>): Firestore {
  const db = initializeFirestore(app, { experimentalForceLongPolling: true });
  connectFirestoreEmulator(db, '127.0.0.1', firestorePort, mockUser ? { mockUserToken: mockUser as { sub: string } } : {});
  return db;
}

/** A client signed in as `uid` with a mock token (claims beside it), or signed out. */
function client(uid: string | null, claims: Record<string, unknown> = {}): Firestore {
  // A null uid gives no mock token at all, so the rules see a signed-out request. Claims are
  // spread last: `{ staff: true }` ends up beside `sub` in the token.
  return firestoreOf(newApp(), uid === null ? undefined : { sub: uid, user_id: uid, ...claims });
}

/** Every list the store delivers, and a wait for one that satisfies `until`. */
function listen(store: FirestoreChatStore, chatId: string) {
  const lists: { docs: StoredChatDoc[]; fromCache: boolean }[] = [];
  const errors: unknown[] = [];
  const waiters: { until: (d: StoredChatDoc[], fromCache: boolean) => boolean; ok: (d: StoredChatDoc[]) => void }[] = [];
  const stop = store.listen(
    chatId,
    (docs, fromCache) => {
      lists.push({ docs, fromCache });
      // Walks over a copy, because the splice below would otherwise shift the array and skip the
      // waiter after the one removed.
      for (const w of [...waiters]) {
        if (!w.until(docs, fromCache)) continue;
        waiters.splice(waiters.indexOf(w), 1);
        w.ok(docs);
      }
    },
    (e) => errors.push(e),
  );
  // Looks through the lists already delivered before it waits, so a state that came and went still
  // counts. It yields the first match, not the newest, so `until` must be strict enough to rule
  // out earlier lists. There is no timeout here; an unmet condition ends with the test's own.
  const next = (until: (d: StoredChatDoc[], fromCache: boolean) => boolean) =>
    new Promise<StoredChatDoc[]>((ok) => {
      const seen = lists.find((l) => until(l.docs, l.fromCache));
      if (seen) ok(seen.docs);
      else waiters.push({ until, ok });
    });
  return { stop, next, lists, errors };
}

const BUCKET = 'demo-zephyn.appspot.com';
/**
 * The object path is one URL segment, hence `%2F` for its slashes. `mediaUrl('201', '5_a.jpg')`
 * names the object support_chat_media/201/5_a.jpg.
 */
const mediaUrl = (chatId: string, name = '1_voice.m4a', bucket = BUCKET) =>
  `https://firebasestorage.googleapis.com/v0/b/${bucket}/o/support_chat_media%2F${chatId}%2F${name}?alt=media&token=t`;

describe.skipIf(!firestoreHere)('Firestore chat store (emulator)', () => {
  it('writes the three kinds under support_chats/<id>/messages; a write is pending until the server has it', async () => {
    const store = new FirestoreChatStore(client('101'));
    const l = listen(store, '101');
    // Waits for the empty list first, so the listener is already running when the first write
    // creates its pending local view, which is checked below.
    await l.next((d) => d.length === 0);
    // A minute of leeway, so that a small difference between the clocks does not fail the
    // comparison.
    const before = Date.now() - 60_000;
    // Each write is awaited before the next, which gives the server times the same order as the
    // calls.
    await store.add('101', { sender: 'Ravi', message: 'hello', type: 'text' });
    await store.add('101', { sender: 'Ravi', type: 'image', mediaUrl: mediaUrl('101', '1_a.jpg') });
    await store.add('101', { sender: 'Ravi', type: 'audio', mediaUrl: mediaUrl('101') });
    // The length alone is not enough: the third document is first delivered with a null timestamp
    // while its write is still pending.
    const docs = await l.next((d) => d.length === 3 && d.every((x) => x.timestamp !== null && !x.pending));
    l.stop();
    // The local view of the first write, before the server confirmed it.
    expect(l.lists.find((x) => x.docs.length === 1)?.docs[0]).toMatchObject({ timestamp: null, pending: true });
    expect(docs.map((d) => d.fields)).toEqual([
      { sender: 'Ravi', message: 'hello', type: 'text' },
      { sender: 'Ravi', type: 'image', mediaUrl: mediaUrl('101', '1_a.jpg') },
      { sender: 'Ravi', type: 'audio', mediaUrl: mediaUrl('101') },
    ]);
    expect(docs[0].timestamp!).toBeGreaterThan(before);
    expect(docs[1].timestamp!).toBeGreaterThanOrEqual(docs[0].timestamp!);
    expect(docs.map((d) => ChatMessageModel.fromJson(d, mediaUrlCheck(null)).kind)).toEqual(['text', 'image', 'audio']);
    expect(refusals()).toEqual([]);
  });

  it('offline: only the cache answers (an empty list from it), a text waits as pending, and is sent once back online', async () => {
    const db = client('105');
    // Must come before the listen, or the first list could come from the server and `fromCache`
    // would be false.
    await disableNetwork(db);
    const store = new FirestoreChatStore(db);
    const l = listen(store, '105');
    expect(await l.next(() => true)).toEqual([]);
    expect(l.lists[0].fromCache).toBe(true);
    const ids: string[] = [];
    // Not awaited here: the promise settles when the server has the write, so waiting before
    // `enableNetwork` would hang the test.
    const sent = store.add('105', { sender: 'Ravi', message: 'sent offline', type: 'text' }, (id) => ids.push(id));
    const [waiting] = await l.next((d) => d.length === 1);
    expect(ChatMessageModel.fromJson(waiting, mediaUrlCheck(null))).toMatchObject({ text: 'sent offline', pending: true, timestamp: null });
    // The local copy is under the id named before the write went out.
    expect(ids).toEqual([waiting.id]);
    await enableNetwork(db);
    await sent;
    // `next` searches old lists too. The offline one also has length 1, but it is from the cache
    // and pending, so these conditions pass over it.
    const [confirmed] = await l.next((d, fromCache) => !fromCache && d.length === 1 && !d[0].pending);
    l.stop();
    expect(confirmed.timestamp).not.toBeNull();
  });

  it('reads what the staff side writes, in server-time order', async () => {
    const staff = client('staff-1', { staff: true });
    const chat = collection(staff, 'support_chats', '103', 'messages');
    // Written before the listen starts, so it arrives with the initial list; the next one arrives
    // as an update to a running listener.
    await addDoc(chat, { sender: 'Admin', message: 'second', type: 'text', timestamp: serverTimestamp() });
    const l = listen(new FirestoreChatStore(client('103')), '103');
    await l.next((d) => d.length === 1);
    // Has no `type` and spells the sender in capitals; the model still has to read it as a text
    // from the staff.
    await addDoc(chat, { sender: 'ADMIN', message: 'third', timestamp: serverTimestamp() });
    const docs = await l.next((d) => d.length === 2 && d.every((x) => x.timestamp !== null));
    l.stop();
    const models = docs.map((d) => ChatMessageModel.fromJson(d, mediaUrlCheck(null)));
    expect(models.map((m) => [m.text, m.isStaff, m.kind])).toEqual([
      ['second', true, 'text'],
      ['third', true, 'text'],
    ]);
  });

  it.each<[string, string | null]>([
    ["another user's chat", '101'],
    ['signed out', null],
  ])('%s: the listen reports the refusal and a write is refused', async (_n, uid) => {
    const store = new FirestoreChatStore(client(uid));
    const l = listen(store, '102');
    // The refusal arrives through the error callback some time after `listen` has returned, so it
    // is polled for.
    await expect.poll(() => l.errors.length, { timeout: 10_000 }).toBeGreaterThan(0);
    l.stop();
    expect(String(l.errors[0])).toContain('permission');
    await expect(store.add('102', { sender: 'Ravi', message: 'hi', type: 'text' })).rejects.toThrow(/permission/i);
    // A lower bound, because both the listen and the write are refused here; the rules tests below
    // make one write each and expect an exact count.
    expect(refusals().length).toBeGreaterThan(0);
  });
});

describe.skipIf(!firestoreHere)('example Firestore rules (emulator)', () => {
  const text = { sender: 'Ravi', message: 'hi', type: 'text' };
  const staff = { staff: true };
  // In order: title, uid (null is signed out), extra claims, chat id, fields, and whether the
  // write is allowed. Null fields select the case with the client's own time.
  type Case = [string, string | null, Record<string, unknown>, string, Record<string, unknown> | null, boolean];
  it.each<Case>([
    ['the owner writes a text', '201', {}, '201', text, true],
    ['the owner writes a picture of the own folder', '201', {}, '201', { sender: 'Ravi', type: 'image', mediaUrl: mediaUrl('201', '5_a.jpg') }, true],
    ['a picture from another chat folder', '201', {}, '201', { sender: 'Ravi', type: 'image', mediaUrl: mediaUrl('202', '5_a.jpg') }, false],
    ["a picture in another project's bucket", '201', {}, '201', { sender: 'Ravi', type: 'image', mediaUrl: mediaUrl('201', '5_a.jpg', 'evil.appspot.com') }, false],
    ['a media address off the file store', '201', {}, '201', { sender: 'Ravi', type: 'audio', mediaUrl: 'https://evil.example/a.m4a' }, false],
    ['an extra field', '201', {}, '201', { ...text, seen: true }, false],
    ['an empty text', '201', {}, '201', { ...text, message: '' }, false],
    ['a text of 4000 characters', '201', {}, '201', { ...text, message: 'x'.repeat(4000) }, true],
    ['a text of 4001 characters', '201', {}, '201', { ...text, message: 'x'.repeat(4001) }, false],
    // The rules count UTF-16 code units: an emoji is two.
    ['a text of 2000 emoji', '201', {}, '201', { ...text, message: '👍'.repeat(2000) }, true],
    ['a text of 2001 emoji', '201', {}, '201', { ...text, message: '👍'.repeat(2001) }, false],
    ['a user writing as "Admin"', '201', {}, '201', { ...text, sender: 'aDmin' }, false],
    ['an empty sender', '201', {}, '201', { ...text, sender: '' }, false],
    ['a sender of 101 characters', '201', {}, '201', { ...text, sender: 'x'.repeat(101) }, false],
    ['a sender of 51 emoji', '201', {}, '201', { ...text, sender: '👍'.repeat(51) }, false],
    ...(
      [
        ['none', ''],
        ['spaces only', '   '],
        ['"Admin"', 'Admin'],
        ['" ADMIN "', ' ADMIN '],
        ['of 150 characters', 'R'.repeat(150)],
        ['of 60 emoji', '👍'.repeat(60)],
      ] as const
    ).map(([what, name]): Case => [`the app's sender for a name ${what}`, '201', {}, '201', { ...text, sender: chatSenderName(name, '201') }, true]),
    ["into another user's chat", '201', {}, '202', text, false],
    ['signed out', null, {}, '201', text, false],
    ['a time of the client', '201', {}, '201', null, false],
    ['the staff in any chat', 'staff-1', staff, '202', { ...text, sender: 'Admin' }, true],
    ['the staff without "type" and "message"', 'staff-1', staff, '202', { sender: 'Admin' }, true],
    ['the staff with a picture of the chat', 'staff-1', staff, '202', { sender: 'Admin', type: 'image', mediaUrl: mediaUrl('202', '7_b.png') }, true],
    ['the staff with a picture of another chat', 'staff-1', staff, '202', { sender: 'Admin', type: 'image', mediaUrl: mediaUrl('203', '7_b.png') }, false],
    ['the staff with an unknown type', 'staff-1', staff, '202', { sender: 'Admin', type: 'video' }, false],
    ['the staff with an extra field', 'staff-1', staff, '202', { ...text, sender: 'Admin', seen: true }, false],
    ['a staff claim of false in another chat', 'staff-2', { staff: false }, '202', { ...text, sender: 'Admin' }, false],
  ])('%s', async (_n, uid, claims, chatId, fields, allowed) => {
    const db = client(uid, claims);
    // For null fields the valid text is sent with `new Date()`. It differs from the first allowed
    // case in its time alone, so a refusal must come from that.
    const data = fields ? { ...fields, timestamp: serverTimestamp() } : { ...text, timestamp: new Date() };
    // `addDoc` makes a new id each time, so cases that write to the same chat are creations and
    // never overwrite one another.
    const write = addDoc(collection(db, 'support_chats', chatId, 'messages'), data);
    if (allowed) await expect(write).resolves.toBeTruthy();
    else await expect(write).rejects.toThrow(/permission/i);
    // An allowed write must log no refusal and a refused one exactly one, so a stray second
    // request would show up here.
    expect(refusals()).toHaveLength(allowed ? 0 : 1);
  });

  it('messages are never changed or removed', async () => {
    const db = client('204');
    const ref = doc(db, 'support_chats', '204', 'messages', 'm1');
    // The owner creates the message with the same client that then edits it, so the refusal below
    // concerns the change and not the user.
    await setDoc(ref, { ...text, timestamp: serverTimestamp() });
    await expect(updateDoc(ref, { message: 'edited' })).rejects.toThrow(/permission/i);
    expect(refusals()).toHaveLength(1);
  });
});

/** A custom token as the Admin SDK mints it for the Authentication emulator (unsigned). */
function customToken(uid: string): string {
  // JWT parts are base64url, which leaves out the `+`, `/` and `=` of plain base64.
  const part = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  // JWT times are whole seconds, while `Date.now()` gives milliseconds. Adding 3600 below makes
  // the token last one hour.
  const now = Math.floor(Date.now() / 1000);
  const issuer = `firebase-adminsdk@${PROJECT}.iam.gserviceaccount.com`;
  // Header, payload and an empty signature. The final dot stays, because a JWT has three parts
  // even when the last is empty.
  return `${part({ alg: 'none', typ: 'JWT' })}.${part({
    aud: 'https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit',
    iat: now,
    exp: now + 3600,
    iss: issuer,
    sub: issuer,
    uid,
  })}.`;
}

describe.skipIf(!firestoreHere || !authHere)('custom-token sign-in (Authentication emulator)', () => {
  let tokenServer: Server;
  let tokenUrl = '';
  // One entry per token request, in order of arrival; the tests use it to tell whether a sign-in
  // was reused or asked for again.
  const asked: { authorization?: string; body: string }[] = [];
  /** The uid each access token names; a held reply waits for its release. */
  const users: Record<string, string> = { 'Bearer access-301': '301', 'Bearer access-302': '302', 'Bearer access-wrong': '999' };
  // While set, the token endpoint holds back its replies until this promise resolves, which lets a
  // test change the user in between.
  let hold: Promise<void> | null = null;

  beforeAll(async () => {
    // The service's token endpoint: the session's bearer token names the user.
    tokenServer = httpServer((req, res) => {
      let body = '';
      req.on('data', (c) => (body += c));
      req.on('end', async () => {
        // Recorded before the hold, so a test can see that a request has arrived while its reply
        // is still held back.
        asked.push({ authorization: req.headers.authorization, body });
        // Taken from the request's own header, so a held reply still names the user who asked,
        // even if the session has changed since. An unknown or absent token gives an empty uid and
        // a 401.
        const uid = users[req.headers.authorization ?? ''] ?? '';
        if (hold) await hold;
        res.writeHead(uid ? 200 : 401, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(uid ? { token: customToken(uid) } : { message: 'Unauthenticated.' }));
      });
    });
    await new Promise<void>((r) => tokenServer.listen(0, '127.0.0.1', r));
    tokenUrl = `http://127.0.0.1:${(tokenServer.address() as { port: number }).port}/chat_token`;
  });
  afterAll(() => new Promise<void>((r) => tokenServer.close(() => r())));
  beforeEach(async () => {
    // Emptied in place, since the server's handler pushes to this same array.
    asked.length = 0;
    hold = null;
    // Each test starts as user 301; a test that needs another user signs in again itself.
    await signIn('access-301', '9876543210');
  });

  /** The app's sign-in: a new session of the app's own store. */
  async function signIn(token: string, mobile: string) {
    // The awaits make sure the mobile number and token are stored before a test goes on to use the
    // chat, whose token request carries both.
    sessionOf(prefs).begin(mobile, token);
    await prefs.setString('mobile', mobile);
    await prefs.setString('access_token', token);
  }

  function chatOf() {
    const app = newApp();
    // Kept in memory, so no sign-in is carried over and each chat starts signed out.
    const auth = initializeAuth(app, { persistence: inMemoryPersistence });
    connectAuthEmulator(auth, `http://127.0.0.1:${authPort}`, { disableWarnings: true });
    // Takes no mock user: requests are signed by whatever user `auth` holds, so the rules see the
    // result of the real custom-token sign-in.
    const db = firestoreOf(app);
    const store = new FirestoreChatStore(db);
    const chat: FirebaseChat = {
      store,
      files: () => Promise.reject(new Error('no uploads in this test')),
      signIn: (t) => signInToChat(auth, t),
      signOut: () => authSignOut(auth),
      currentUid: () => auth.currentUser?.uid ?? null,
    };
    // `fb` signs in as needed before it uses the store. `store` is returned as well, so a test can
    // write past `fb` and let the rules alone decide.
    return { auth, store, fb: new LazyFirebaseChat(loadOnce(async () => chat), tokenUrl) };
  }

  it('signs in once with the token, reads and writes its own chat; the rules refuse another chat', async () => {
    const { auth, store, fb } = chatOf();
    const lists: StoredChatDoc[][] = [];
    // An error is pushed as a list of its own, so a failed listen appears in the comparison below
    // instead of as a bare timeout.
    const stop = fb.listen('301', (d) => lists.push(d), (e) => lists.push([{ id: 'error ' + String(e), fields: {}, timestamp: null }]));
    await fb.add('301', { sender: 'Ravi', message: 'signed in', type: 'text' });
    await expect.poll(() => lists.at(-1)?.map((d) => [d.fields.message, d.pending])).toEqual([['signed in', false]]);
    stop();
    expect(auth.currentUser?.uid).toBe('301');
    // The listen and the write both needed a sign-in, yet a single token request went out.
    expect(asked).toEqual([{ authorization: 'Bearer access-301', body: 'mobile=9876543210' }]);
    // Goes straight to the store while 301 is signed in, so it is the rules that refuse the write
    // into chat 302.
    await expect(store.add('302', { sender: 'Ravi', message: 'not mine', type: 'text' })).rejects.toThrow(/permission/i);
    expect(refusals()).toHaveLength(1);
  });

  it("the app's sign-out signs the page out of Firebase", async () => {
    const { auth, fb } = chatOf();
    await fb.add('301', { sender: 'Ravi', message: 'before the sign-out', type: 'text' });
    expect(auth.currentUser?.uid).toBe('301');
    await endSession(prefs);
    // Polled, since the sign-out from Firebase may finish after `endSession` has resolved.
    await expect.poll(() => auth.currentUser).toBeNull();
  });

  it("a token of an earlier user that comes after the next user's sign-in is ignored; the next user's chat signs in as its own", async () => {
    const { auth, fb } = chatOf();
    let release!: () => void;
    // The executor runs at once, so `release` is assigned before the next line; the `!` in its
    // declaration tells the compiler so.
    hold = new Promise<void>((r) => (release = r));
    // One mock takes both outcomes, so the check at the end proves that the first write neither
    // succeeded nor failed.
    const late = vi.fn();
    void fb.add('301', { sender: 'Ravi', message: 'of the first user', type: 'text' }).then(late, late);
    // The first user's request must have reached the server before the session changes, or it
    // might carry the second user's token.
    await expect.poll(() => asked.length).toBe(1);
    await signIn('access-302', '9000000002');
    release();
    // The waiting request keeps the promise it already awaits; clearing the variable just leaves
    // later requests without a hold.
    hold = null;
    await fb.add('302', { sender: 'Meena', message: 'of the second user', type: 'text' });
    expect(auth.currentUser?.uid).toBe('302');
    // Gives the late reply time to do damage, if it could, before the uid and the first write are
    // checked again.
    await new Promise((r) => setTimeout(r, 300));
    expect(auth.currentUser?.uid).toBe('302');
    expect(late).not.toHaveBeenCalled();
    expect(refusals()).toHaveLength(0);
  });

  it('a token for another uid is signed out and forgotten: the next use asks again', async () => {
    // Replaces the session from beforeEach: this access token yields uid 999, while the chat asked
    // for below is 301.
    await signIn('access-wrong', '9876543210');
    const { auth, fb } = chatOf();
    const text = { sender: 'Ravi', message: 'never written', type: 'text' } as const;
    await expect(fb.add('301', text)).rejects.toBeInstanceOf(ChatOfAnotherUser);
    expect(auth.currentUser).toBeNull();
    // Counted after the first refusal, so the larger number later proves that the second try
    // fetched a new token instead of repeating a remembered result.
    const before = asked.length;
    await expect(fb.add('301', text)).rejects.toBeInstanceOf(ChatOfAnotherUser);
    expect(asked.length).toBeGreaterThan(before);
    expect(auth.currentUser).toBeNull();
  });
});
