// The chat's own access: a token that the betting service issues for the
// signed-in user (its user id is the chat id), fetched with the session's
// bearer token and mobile, once per session of the app.
import { readSession, standardHeaders, type Session } from '../api/headers';
import { httpRequest } from '../api/http';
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

/**
 * Signs in with a fresh token once per signed-in user (the mobile: the
 * access token is renewed within a session by the home data request):
 * later calls share the result, another user signs in anew, and a failure
 * is tried again on the next call.
 */
export function perSessionSignIn<T>(url: string, signIn: (token: string) => Promise<T>, read: () => Promise<Session> = () => readSession()): () => Promise<T> {
  const once = oncePerKey<T>();
  return async () => {
    const s = await read();
    return once(s.mobile, async () => signIn(await fetchChatToken(url, s)));
  };
}
