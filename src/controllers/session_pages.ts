// The pages of the sign-in path, each loaded with its own code. Every module
// that opens one of them takes it from here, so the first page's bundle holds
// only the splash, and the navigator sees one component per page. The
// splash's choice of first page opens here too.
import { lazyPage, preloadPages } from '../platform/lazy_page';
import { nav } from '../platform/navigator';
export { preloadPages };
import type { VerifyOtpProps } from './session';
import type { FirstPage } from './splash_controller';

export const LoginScreen = lazyPage('LoginScreen', () => import('../screens/login_screen'));
export const MpinScreen = lazyPage('MpinScreen', () => import('../screens/mpin_screen'));
export const VerifyOtpScreen = lazyPage<VerifyOtpProps>('VerifyOtpScreen', () => import('../screens/verify_otp_screen'));
export const HomeScreen = lazyPage('HomeScreen', () => import('../screens/home_screen'));

interface Loadable {
  preload(): Promise<void>;
}

/**
 * Resolves once the page's code is in, so the page before it stays on screen
 * meanwhile. A page whose code cannot be loaded is opened all the same: it
 * then says so and offers to try again.
 */
export async function pageReady(page: Loadable): Promise<void> {
  try {
    await page.preload();
  } catch (e) {
    console.log('Page load error: ' + String(e));
  }
}

const firstPages = { login: LoginScreen, mpin: MpinScreen, home: HomeScreen };

/**
 * The splash's first page. Its code is loaded before the stack is replaced,
 * so a page that cannot be loaded fails here and the splash falls back to
 * the login page; the login page of a failed or late routing comes without a
 * fade, and if even its code cannot be loaded the page says so.
 */
export async function openFirstPage(page: FirstPage, fallback: boolean): Promise<void> {
  const Page = firstPages[page];
  if (fallback) {
    await pageReady(Page);
    return nav.replaceAll(Page, {}, { fade: false });
  }
  await Page.preload();
  return nav.replaceAll(Page, {}, { fade: true });
}

/** The login page's code, fetched while the splash shows. */
export function preloadLogin(): void {
  preloadPages(LoginScreen);
}
