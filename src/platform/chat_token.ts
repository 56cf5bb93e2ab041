// The chat's own access: a token that the betting service issues for the
// signed-in user (its user id is the chat id), fetched with the session's
// bearer token and mobile, once per session of the app.
import { standardHeaders } from '../api/headers';
import { httpRequest } from '../api/http';
import { dropped, sessionOf, type Session, type SessionState } from '../api/session';
import { oncePerKey } from './lazy_page';

const TOKEN_TIMEOUT_MS = 30_000;

/** POST {mobile} with the session's headers; the reply is {"token": "..."}. */
export async function fetchChatToken(url: string, session: Session): Promise<string> {
  const res = await httpRequest(url, { method: 'POST', headers: standardHeaders(session), body: { mobile: session.mobile }, timeoutMs: TOKEN_TIMEOUT_MS });
  if (res.status !== 200) throw new Error(`Chat token: server returned ${res.status}`);
  let token: unknown;
  try {
    token = (JSON.parse(res.text) as { token?: unknown } | null)?.token;
  } catch {
    token = undefined;
  }
  if (typeof token !== 'string' || token === '') throw new Error('Chat token: invalid reply');
  return token;
}

/** How the chat's store is entered with a token, and left. */
export interface ChatAuth<T> {
  signIn(token: string): Promise<T>;
  signOut(): Promise<void>;
}

/** The chat's sign-in of the current session; `forget` makes the next use sign in anew. */
export interface SessionSignIn<T> {
  (): Promise<T>;
  forget(): void;
}

/**
 * Signs in with a fresh token once per session of the app (the access token
 * that the home data renews keeps it): later calls share the result, and a
 * failure is tried again on the next call. The sign-in belongs to its
 * session: it is signed out when the session ends, and one that completes
 * after its session has ended is signed out and never settles.
 */
export function perSessionSignIn<T>(url: string, auth: ChatAuth<T>, state: SessionState = sessionOf()): SessionSignIn<T> {
  let once = oncePerKey<T>();
  const forget = () => {
    once = oncePerKey<T>();
  };
  const signOut = () => auth.signOut().catch((e: unknown) => console.log('Chat sign-out error: ' + String(e)));
  state.onChange(() => {
    forget();
    void signOut();
  });
  const signIn = async (s: Session): Promise<T> => {
    const result = await auth.signIn(await state.send(s, () => fetchChatToken(url, s)));
    if (state.isCurrent(s)) return result;
    await signOut();
    return dropped();
  };
  const use = async () => {
    const s = await state.current();
    return once(s.id, () => signIn(s));
  };
  return Object.assign(use, { forget });
}
