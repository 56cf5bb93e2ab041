// The pages of the sign-in path, each loaded with its own code. Every module
// that opens one of them takes it from here, so the first page's bundle holds
// only the splash, and the navigator sees one component per page.
import { lazyPage } from '../platform/lazy_page';
export { preloadPages } from '../platform/lazy_page';
import type { VerifyOtpProps } from './session';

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
