// Where the sign-in screens lead, on the app's navigator. Every change of
// session replaces the whole stack.
import { nav } from '../platform/navigator';
import { showAccountCreated } from '../widgets/account_created_dialog';
import { showError } from '../utils/snack';
import { HomeScreen, MpinScreen, pageReady, VerifyOtpScreen } from './session_pages';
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
  // The reset sheet's code is not part of the first page's.
  resetSheet: () =>
    void import('../widgets/forgot_mpin_sheet').then(
      (m) => m.showForgotMpinSheet('login'),
      () => showError('The reset page could not be loaded. Check your connection and try again.'),
    ),
};
