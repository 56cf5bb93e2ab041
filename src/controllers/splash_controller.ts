// The splash page's choice of the first real page from the stored session,
// with a 15 s limit after which the login page opens.
import type { PreferenceStore } from '../platform/preferences';
import { isSignedOut, sessionOf } from '../api/session';

export type FirstPage = 'login' | 'mpin' | 'home';

export const SPLASH_LIMIT_MS = 15_000;

/** Removes the stored sign-in only; name, balances, MPIN and settings stay. */
export async function clearAuthOnly(prefs: PreferenceStore): Promise<void> {
  // Half a session stored (a mobile without a token, or the other way) ends here.
  const session = sessionOf(prefs);
  if (!isSignedOut(await session.current())) session.end();
  await prefs.remove('mobile');
  await prefs.remove('access_token');
  await prefs.remove('device_token');
}

/** Only emptiness counts: the server judges the token on the first request. */
export async function _proceedToNextScreen(prefs: PreferenceStore): Promise<FirstPage> {
  const mobile = (await prefs.getString('mobile')) ?? '';
  const token = (await prefs.getString('access_token')) ?? '';
  const mpinOff = (await prefs.getBool('mpin_off')) ?? true;
  if (mobile === '' || token === '') {
    await clearAuthOnly(prefs);
    return 'login';
  }
  return mpinOff ? 'home' : 'mpin';
}

export interface SplashDeps {
  prefs: PreferenceStore;
  setDark: (dark: boolean) => void;
  /** `fallback`: the routing failed or ran out of time. */
  open: (page: FirstPage, fallback: boolean) => void | Promise<void>;
  limitMs?: number;
}

/**
 * Reads the splash flag and routes. The routing and the time limit race:
 * whichever comes first opens its page, the other then does nothing.
 * Gives a function that stops both (the page left some other way).
 */
export function startSplash({ prefs, setDark, open, limitMs = SPLASH_LIMIT_MS }: SplashDeps): () => void {
  let settled = false;
  const claim = (): boolean => {
    if (settled) return false;
    settled = true;
    clearTimeout(timer);
    return true;
  };
  const openLogin = async () => {
    try {
      await open('login', true);
    } catch {
      // Nothing further to fall back on.
    }
  };
  const timer = setTimeout(() => {
    if (claim()) void openLogin();
  }, limitMs);

  const initApp = async (): Promise<FirstPage> => {
    setDark((await prefs.getBool('theme')) ?? false);
    return _proceedToNextScreen(prefs);
  };
  void initApp().then(
    async (page) => {
      if (!claim()) return;
      try {
        await open(page, false);
      } catch {
        await openLogin();
      }
    },
    async () => {
      if (claim()) await openLogin();
    },
  );
  return () => {
    settled = true;
    clearTimeout(timer);
  };
}
