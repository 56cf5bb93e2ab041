// The signed-in session: one notion of it for the whole app. Only a sign-in,
// a sign-out and a 401 begin or end one; the home data renews the access
// token within it. Requests carry the session they were sent with, and what
// arrives for a session that has ended changes nothing.
import { prefs as appPrefs, type PreferenceStore } from '../platform/preferences';

export interface Session {
  /** Which session: a new one for every sign-in, sign-out and 401. */
  readonly id: number;
  readonly token: string;
  readonly mobile: string;
}

/** Nobody signed in: as at start-up on a fresh install, or after a sign-out. */
export function isSignedOut(s: Session): boolean {
  return s.token === '' && s.mobile === '';
}

let nextId = 1;
/** Which state each session belongs to, so that a request judges it there. */
const owners = new WeakMap<Session, SessionState>();

export class SessionState {
  private now: Session | null = null;
  private loading: Promise<Session> | null = null;
  private readonly listeners = new Set<(s: Session) => void>();

  /** Writes of the session's keys so far: a read that one overtook reads again. */
  private writes = 0;

  constructor(private readonly prefs: PreferenceStore) {
    // The store stays the truth of token and mobile (the home data renews the
    // token by writing it); the session's identity is kept here.
    prefs.onWrite((key, value) => {
      if (key !== null && key !== 'access_token' && key !== 'mobile') return;
      this.writes++;
      if (!this.now) return;
      const text = typeof value === 'string' ? value : '';
      if (key === null) this.now = this.own({ ...this.now, token: '', mobile: '' });
      else if (key === 'access_token') this.now = this.own({ ...this.now, token: text });
      else this.now = this.own({ ...this.now, mobile: text });
    });
  }

  /**
   * The current session; the first call reads it from the store. Read once
   * per request: token and mobile always belong together.
   */
  current(): Promise<Session> {
    if (this.now) return Promise.resolve(this.now);
    this.loading ??= this.load();
    return this.loading;
  }

  private async load(): Promise<Session> {
    try {
      while (!this.now) {
        const seen = this.writes;
        const token = (await this.prefs.getString('access_token')) ?? '';
        const mobile = (await this.prefs.getString('mobile')) ?? '';
        // A sign-in or sign-out during the read wins; a write of either key reads again.
        if (!this.now && seen === this.writes) this.now = this.own({ id: nextId++, token, mobile });
      }
      return this.now;
    } finally {
      this.loading = null;
    }
  }

  isCurrent(s: Session): boolean {
    return this.now !== null && this.now.id === s.id;
  }

  /**
   * Sends a request of `s`: not at all once `s` has ended, and its reply or
   * failure never settles if `s` ends while it is under way.
   */
  async send<T>(s: Session, request: () => Promise<T>): Promise<T> {
    if (!this.isCurrent(s)) return dropped();
    let reply: T;
    try {
      reply = await request();
    } catch (e) {
      if (!this.isCurrent(s)) return dropped();
      throw e;
    }
    return this.isCurrent(s) ? reply : dropped();
  }

  /** A sign-in: the new session holds from now on, before its keys are written. */
  begin(mobile: string, token: string): Session {
    return this.change({ id: nextId++, token, mobile });
  }

  /** A sign-out or a 401: nobody is signed in from now on. */
  end(): Session {
    return this.change({ id: nextId++, token: '', mobile: '' });
  }

  /** Called with the new session after every sign-in, sign-out and 401. */
  onChange(listener: (s: Session) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * The store as seen by what `s` started (a reply being applied): its
   * writes are dropped once `s` has ended.
   */
  storeOf(s: Session): PreferenceStore {
    return this.prefs.writingWhile(() => this.isCurrent(s));
  }

  private own(s: Session): Session {
    owners.set(s, this);
    return s;
  }

  private change(s: Session): Session {
    this.now = this.own(s);
    for (const l of [...this.listeners]) l(s);
    return s;
  }
}

const states = new WeakMap<PreferenceStore, SessionState>();

/** The session kept in `prefs` (the app's store unless a test gives its own). */
export function sessionOf(prefs: PreferenceStore = appPrefs): SessionState {
  let s = states.get(prefs);
  if (!s) {
    s = new SessionState(prefs);
    states.set(prefs, s);
  }
  return s;
}

/** The state that `s` is a session of: where a request of `s` is judged. */
export function ownerOf(s: Session): SessionState {
  return owners.get(s) ?? sessionOf();
}

/** The current session of `prefs`: token and mobile read together, once. */
export function readSession(prefs: PreferenceStore = appPrefs): Promise<Session> {
  return sessionOf(prefs).current();
}

/** Signs out: the session ends at once, then every stored key goes. */
export async function endSession(prefs: PreferenceStore = appPrefs): Promise<void> {
  sessionOf(prefs).end();
  await prefs.clear();
}

/** A promise that never settles: the answer to a request of a session that has ended. */
export function dropped<T>(): Promise<T> {
  return new Promise<T>(() => {});
}
