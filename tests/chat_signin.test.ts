import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch } from './fake_fetch';
import { fetchChatToken, perSessionSignIn } from '../src/platform/chat_token';
import { ChatOfAnotherUser, LazyFirebaseChat, LOAD_RETRY_MS } from '../src/platform/chat_services';
import type { FirebaseChat } from '../src/platform/chat_firebase';
import { loadOnce } from '../src/platform/lazy_page';

afterEach(() => vi.unstubAllGlobals());

const URL_ = 'https://api.example.com/chat_token';
const session = { token: 'access-1', mobile: '9876543210' };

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

  it('is fetched once per signed-in user; another user fetches anew; a failure is tried again on the next use', async () => {
    let fail = true;
    const { calls } = fakeFetch((c) => (fail ? { status: 500 } : { body: { token: 'for-' + c.headers.Authorization } }));
    let current = session;
    const signedIn: string[] = [];
    const signIn = perSessionSignIn(URL_, async (t) => (signedIn.push(t), 'uid-' + t), async () => current);
    await expect(signIn()).rejects.toThrow('500');
    fail = false;
    expect(await signIn()).toBe('uid-for-Bearer access-1');
    await signIn();
    await signIn();
    expect(calls).toHaveLength(2);
    // The home data request renews the access token: the same user keeps the sign-in.
    current = { token: 'access-2', mobile: '9876543210' };
    await signIn();
    expect(calls).toHaveLength(2);
    current = { token: 'access-3', mobile: '9000000001' };
    expect(await signIn()).toBe('uid-for-Bearer access-3');
    expect(signedIn).toEqual(['for-Bearer access-1', 'for-Bearer access-3']);
  });
});

describe('lazily loaded code', () => {
  it('a failed load is forgotten: the next use loads again, and a good load is kept', async () => {
    let n = 0;
    const load = loadOnce(async () => {
      if (++n === 1) throw new Error('Failed to fetch dynamically imported module');
      return n;
    });
    await expect(load()).rejects.toThrow('Failed to fetch');
    expect(await load()).toBe(2);
    expect(await load()).toBe(2);
  });

  it('the Firebase chat whose code failed to load works on the next use, signed in as the chat', async () => {
    fakeFetch(() => ({ body: { token: 'custom' } }));
    let loads = 0;
    const added: string[] = [];
    const chat = {
      store: { listen: () => () => {}, add: async (id: string) => void added.push(id) },
      files: { upload: async () => 'https://files' },
      signIn: async () => '101',
    } as unknown as FirebaseChat;
    const fb = new LazyFirebaseChat(
      loadOnce(async () => {
        if (++loads === 1) throw new TypeError('Failed to fetch dynamically imported module');
        return chat;
      }),
      URL_,
    );
    const text = { sender: 'Ravi', message: 'hi', type: 'text' } as const;
    await expect(fb.add('101', text)).rejects.toThrow('Failed to fetch');
    await fb.add('101', text);
    expect(added).toEqual(['101']);
    // A token of another user opens no chat of this one.
    await expect(fb.add('102', text)).rejects.toBeInstanceOf(ChatOfAnotherUser);
  });

  it('a live list whose code failed to load says so and tries again by itself', async () => {
    vi.useFakeTimers();
    fakeFetch(() => ({ body: { token: 'custom' } }));
    let loads = 0;
    const listening: string[] = [];
    const chat = { store: { listen: (id: string) => (listening.push(id), () => {}) }, signIn: async () => '101' } as unknown as FirebaseChat;
    const fb = new LazyFirebaseChat(
      loadOnce(async () => {
        if (++loads === 1) throw new TypeError('Failed to fetch dynamically imported module');
        return chat;
      }),
      URL_,
    );
    const errors: unknown[] = [];
    const stop = fb.listen('101', () => {}, (e) => errors.push(e));
    await vi.advanceTimersByTimeAsync(0);
    expect(errors).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(LOAD_RETRY_MS);
    expect(listening).toEqual(['101']);
    stop();
    vi.useRealTimers();
  });

});
