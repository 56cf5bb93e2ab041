// Where the sign-in screens lead, on the app's navigator. Every change of
// session replaces the whole stack.
import { nav } from '../platform/navigator';
import { showAccountCreated } from '../widgets/account_created_dialog';
import { showForgotMpinSheet } from '../widgets/forgot_mpin_sheet';
import { HomeScreen, LoginScreen, MpinScreen, pageReady, preloadPages, VerifyOtpScreen } from './session_pages';
import type { FirstPage } from './splash_controller';
import type { SessionRoutes, VerifyOtpProps } from './session';

export const sessionRoutes: SessionRoutes = {
  home: async () => {
    await pageReady(HomeScreen);
    await nav.replaceAll(HomeScreen, {}, { fade: true });
  },
  mpin: async () => {
    await pageReady(MpinScreen);
    await nav.replaceAll(MpinScreen, {}, { fade: true });
  },
  otp: async (props: VerifyOtpProps) => {
    await pageReady(VerifyOtpScreen);
    return nav.push(VerifyOtpScreen, props);
  },
  accountCreated: showAccountCreated,
  resetSheet: () => void showForgotMpinSheet('login'),
};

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
