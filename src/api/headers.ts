import type { Session } from './session';

export const jsonAccept = { Accept: 'application/json' } as const;
export const jsonBody = { 'Content-Type': 'application/json' } as const;

export function authorisedSet(token: string): Record<string, string> {
  return { Authorization: 'Bearer ' + token };
}

/** Authorised set, mobile header and JSON accept, in that order. */
export function standardHeaders(s: Session): Record<string, string> {
  return { ...authorisedSet(s.token), 'X-User-Mobile': s.mobile, ...jsonAccept };
}
