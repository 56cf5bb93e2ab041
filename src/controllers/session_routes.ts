// Where the sign-in screens lead, on the app's navigator. Every change of
// session replaces the whole stack.
import { lazyPage } from '../platform/lazy_page';
import { nav } from '../platform/navigator';
import { LoginScreen } from '../screens/login_screen';
import { MpinScreen } from '../screens/mpin_screen';
import { VerifyOtpScreen } from '../screens/verify_otp_screen';
import type { FirstPage } from './splash_controller';
import type { SessionRoutes, VerifyOtpProps } from './session';

const HomeScreen = lazyPage('HomeScreen', () => import('../screens/home_screen'));

export const sessionRoutes: SessionRoutes = {
  home: () => nav.replaceAll(HomeScreen, {}, { fade: true }),
  mpin: () => nav.replaceAll(MpinScreen, {}, { fade: true }),
  otp: (props: VerifyOtpProps) => nav.push(VerifyOtpScreen, props),
};

/** The splash's first page; the login page of a failed or late routing comes without a fade. */
export function openFirstPage(page: FirstPage, fallback: boolean): void | Promise<void> {
  if (page === 'home') return sessionRoutes.home();
  if (page === 'mpin') return sessionRoutes.mpin();
  return nav.replaceAll(LoginScreen, {}, { fade: !fallback });
}
