/*
 * Exchanges a session's access token and mobile for a chat token and checks what the chat does
 * with it when requests fail, sessions end or the chat's code cannot be loaded. The first group
 * drives fetchChatToken and perSessionSignIn over a faked fetch and a session state built on
 * in-memory preferences, so a write to the preferences or a call on the state is what renews or
 * ends a session. The second group puts a fake chat behind LazyFirebaseChat and judges it by the
 * signed-in user, the writes and the number of token requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred, fakeFetch, flush } from './fake_fetch';
import { endSession, sessionOf, type SessionState } from '../src/api/session';
import { MemoryBackend, PreferenceStore } from '../src/platform/preferences';
import { fetchChatToken, perSessionSignIn } from '../src/platform/chat_token';
import { ChatOfAnotherUser, LazyFirebaseChat, LOAD_RETRY_MS } from '../src/platform/chat_services';
import type { FirebaseChat } from '../src/platform/chat_firebase';
import { loadOnce } from '../src/platform/lazy_page';

afterEach(() => vi.unstubAllGlobals());

const URL_ = 'https://api.example.com/chat_token';
const session = { id: 0, token: 'access-1', mobile: '9876543210' };

async function signedIn() {
  const prefs = new PreferenceStore(new MemoryBackend());
  await prefs.setString('access_token', session.token);
  await prefs.setString('mobile', session.mobile);
  return { prefs, state: sessionOf(prefs) };
}

/** Signs in as "uid-" + the token. */
function fakeAuth() {
  // The user id carries the token it came from, so a test can tell which request signed in: the
  // token "for-Bearer access-1" gives "uid-for-Bearer access-1".
  return { signIn: vi.fn(async (t: string) => 'uid-' + t), signOut: vi.fn(async () => {}) };
}

describe('the chat token', () => {
  it('is asked for with the session: bearer token, mobile header and form field', async () => {
    const { calls } = fakeFetch(() => ({ body: { token: 'custom-1' } }));
    expect(await fetchChatToken(URL_, session)).toBe('custom-1');
    expect(calls[0]).toMatchObject({
      url: URL_,
      method: 'POST',
      headers: { Authorization: 'Bearer access-1', 'X-User-Mobile': '9876543210', Accept: 'application/json' },
      body: 'mobile=9876543210',
    });
  });

  it.each<[string, { status?: number; body?: string | object }, string]>([
    ['a refused session', { status: 401, body: {} }, 'Chat token: server returned 401'],
    ['a reply without a token', { body: { token: '' } }, 'Chat token: invalid reply'],
    ['a page that is no JSON', { body: '<html>' }, 'Chat token: invalid reply'],
  ])('%s fails the sign-in', async (_n, answer, message) => {
    fakeFetch(() => answer);
    await expect(fetchChatToken(URL_, session)).rejects.toThrow(message);
  });

  it('is fetched once per session; a renewed access token keeps it; a failure is tried again on the next use', async () => {
    let fail = true;
    // `fail` is read at each request, so clearing it below changes the next reply without a new
    // fake. The good reply echoes the Authorization header, which shows which access token was
    // sent.
    const { calls } = fakeFetch((c) => (fail ? { status: 500 } : { body: { token: 'for-' + c.headers.Authorization } }));
    const { prefs, state } = await signedIn();
    const auth = fakeAuth();
    const signIn = perSessionSignIn(URL_, auth, state);
    await expect(signIn()).rejects.toThrow('500');
    fail = false;
    expect(await signIn()).toBe('uid-for-Bearer access-1');
    await signIn();
    // Only the access token changes here, the mobile stays, so this counts as the same session and
    // the sign-in already made is kept.
    await prefs.setString('access_token', 'access-2');
    await signIn();
    // One request answered with 500 and one good one; the two later sign-ins add none.
    expect(calls).toHaveLength(2);
    expect(auth.signOut).not.toHaveBeenCalled();
  });

  it.each<[string, (p: PreferenceStore, s: SessionState) => unknown]>([
    ['a sign-out', (p) => endSession(p)],
    ['another sign-in', (_p, s) => s.begin('9000000001', 'access-9')],
  ])('%s signs the chat out; the next session fetches its own token', async (_n, change) => {
    const { calls } = fakeFetch((c) => ({ body: { token: 'for-' + c.headers.Authorization } }));
    const { prefs, state } = await signedIn();
    const auth = fakeAuth();
    const signIn = perSessionSignIn(URL_, auth, state);
    await signIn();
    await change(prefs, state);
    expect(auth.signOut).toHaveBeenCalledTimes(1);
    // Read after the change, so the expected id follows the token of the new session, for example
    // access-9 after the second sign-in.
    const now = await state.current();
    expect(await signIn()).toBe('uid-for-Bearer ' + now.token);
    expect(calls).toHaveLength(2);
  });

  it('a token that comes after its session ended signs nothing in: it is signed out again and never settles', async () => {
    const answer = deferred<Response>();
    vi.stubGlobal('fetch', vi.fn(() => answer.promise));
    const { state } = await signedIn();
    const auth = fakeAuth();
    const signIn = perSessionSignIn(URL_, auth, state);
    const settled = vi.fn();
    // One spy takes both outcomes, so a rejection would be noticed as well as a result.
    void signIn().then(settled, settled);
    // The session must not change before the request is out, or the token would not be a late one
    // of the ended session.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalled());
    state.begin('9000000001', 'access-9');
    answer.resolve(new Response(JSON.stringify({ token: 'late' })));
    // The checks below are for things that must not happen, so the late reply first gets its
    // chance to be handled.
    await flush();
    // The token of the ended session is never used; had the sign-in already run, it is undone.
    expect(auth.signIn).not.toHaveBeenCalled();
    expect(settled).not.toHaveBeenCalled();
  });
});

describe('lazily loaded code', () => {
  it('a failed load is forgotten: the next use loads again, and a good load is kept', async () => {
    let n = 0;
    const load = loadOnce(async () => {
      // The count tells the loads apart: the first throws, the second returns 2, and a third load
      // would return 3, so a repeated 2 means the good load was kept.
      if (++n === 1) throw new Error('Failed to fetch dynamically imported module');
      return n;
    });
    await expect(load()).rejects.toThrow('Failed to fetch');
    expect(await load()).toBe(2);
    expect(await load()).toBe(2);
  });

  /** A Firebase chat whose page-wide sign-in is the user a token names ("custom-<uid>"). */
  function fakeFirebase(added: string[] = []) {
    let current: string | null = null;
    return {
      store: { listen: () => () => {}, add: async (id: string) => void added.push(id) },
      files: async () => ({ upload: async () => 'https://files' }),
      signIn: vi.fn(async (t: string) => (current = t.replace('custom-', ''))),
      signOut: vi.fn(async () => void (current = null)),
      currentUid: () => current,
      /** Another sign-in of the page's one Firebase Auth, as a late one of an earlier session. */
      signInElsewhere: (uid: string) => void (current = uid),
    };
  }

  it('the Firebase chat whose code failed to load works on the next use, signed in as the chat', async () => {
    fakeFetch(() => ({ body: { token: 'custom-101' } }));
    let loads = 0;
    const added: string[] = [];
    const chat = fakeFirebase(added);
    const fb = new LazyFirebaseChat(
      loadOnce(async () => {
        if (++loads === 1) throw new TypeError('Failed to fetch dynamically imported module');
        return chat as unknown as FirebaseChat;
      }),
      URL_,
    );
    const text = { sender: 'Ravi', message: 'hi', type: 'text' } as const;
    await expect(fb.add('101', text)).rejects.toThrow('Failed to fetch');
    await fb.add('101', text);
    expect(added).toEqual(['101']);
  });

  it('a token for another id is signed out and forgotten: each use asks again, and nothing is written or uploaded', async () => {
    // The server names user 101 in each reply while the uses below ask for chat 102, so the
    // mismatch cannot clear up by itself.
    const { calls } = fakeFetch(() => ({ body: { token: 'custom-101' } }));
    const added: string[] = [];
    const chat = fakeFirebase(added);
    const fb = new LazyFirebaseChat(async () => chat as unknown as FirebaseChat, URL_);
    const text = { sender: 'Ravi', message: 'hi', type: 'text' } as const;
    await expect(fb.add('102', text)).rejects.toBeInstanceOf(ChatOfAnotherUser);
    expect(chat.currentUid()).toBeNull();
    await expect(fb.upload('support_chat_media/102/a.jpg', new Blob(['x']), 'image/jpeg')).rejects.toBeInstanceOf(ChatOfAnotherUser);
    expect(chat.currentUid()).toBeNull();
    expect(added).toEqual([]);
    // Two refused uses made four requests: a mismatch is asked about again within a use, and the
    // refusal is not remembered for the next one.
    expect(calls).toHaveLength(4);
  });

  it('a page signed in as someone else meanwhile (a late sign-in of an earlier session) is signed in anew as the chat', async () => {
    const { calls } = fakeFetch(() => ({ body: { token: 'custom-101' } }));
    const added: string[] = [];
    const chat = fakeFirebase(added);
    const fb = new LazyFirebaseChat(async () => chat as unknown as FirebaseChat, URL_);
    const text = { sender: 'Ravi', message: 'hi', type: 'text' } as const;
    await fb.add('101', text);
    // Changes the user behind the chat's back; a remembered earlier sign-in alone would let the
    // next write go out as user 7.
    chat.signInElsewhere('7');
    await fb.add('101', text);
    expect(added).toEqual(['101', '101']);
    expect([chat.signOut.mock.calls.length, calls.length, chat.currentUid()]).toEqual([1, 2, '101']);
  });

  it('a live list whose code failed to load says so and tries again by itself', async () => {
    // Faked before listening, so that the retry is timed by the test's clock; the real timers come
    // back at the end of the test.
    vi.useFakeTimers();
    fakeFetch(() => ({ body: { token: 'custom-101' } }));
    let loads = 0;
    const listening: string[] = [];
    const chat = { ...fakeFirebase(), store: { listen: (id: string) => (listening.push(id), () => {}) } } as unknown as FirebaseChat;
    const fb = new LazyFirebaseChat(
      loadOnce(async () => {
        if (++loads === 1) throw new TypeError('Failed to fetch dynamically imported module');
        return chat;
      }),
      URL_,
    );
    const errors: unknown[] = [];
    const stop = fb.listen('101', () => {}, (e) => errors.push(e));
    // Lets the failed load settle without any time passing, so the error is reported before the
    // retry is due.
    await vi.advanceTimersByTimeAsync(0);
    expect(errors).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(LOAD_RETRY_MS);
    expect(listening).toEqual(['101']);
    stop();
    vi.useRealTimers();
  });

});
