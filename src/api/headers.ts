import { prefs as appPrefs, type PreferenceStore } from '../platform/preferences';

export interface Session {
  token: string;
  mobile: string;
}

/** The stored access token and mobile number, empty when absent. */
export async function readSession(prefs: PreferenceStore = appPrefs): Promise<Session> {
  return {
    token: (await prefs.getString('access_token')) ?? '',
    mobile: (await prefs.getString('mobile')) ?? '',
  };
}

/**
 * Whether the store still holds the session a request went out with. A
 * reply to an earlier one (sent before a sign-in, answered after a sign-out)
 * must change nothing, its 401 included.
 */
export async function isCurrentSession(sent: Session, prefs: PreferenceStore = appPrefs): Promise<boolean> {
  const now = await readSession(prefs);
  return now.token === sent.token && now.mobile === sent.mobile;
}

export const jsonAccept = { Accept: 'application/json' } as const;
export const jsonBody = { 'Content-Type': 'application/json' } as const;

export function authorisedSet(token: string): Record<string, string> {
  return { Authorization: 'Bearer ' + token };
}

/** Authorised set, mobile header and JSON accept, in that order. */
export function standardHeaders(s: Session): Record<string, string> {
  return { ...authorisedSet(s.token), 'X-User-Mobile': s.mobile, ...jsonAccept };
}
