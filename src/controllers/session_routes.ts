// Where the sign-in screens lead, on the app's navigator. Every change of
// session replaces the whole stack.
import { nav } from '../platform/navigator';
import { showAccountCreated } from '../widgets/account_created_dialog';
import { showForgotMpinSheet } from '../widgets/forgot_mpin_sheet';
import { HomeScreen, MpinScreen, pageReady, VerifyOtpScreen } from './session_pages';
import type { SessionRoutes, VerifyOtpProps } from './session';

export const sessionRoutes: SessionRoutes = {
  home: async () => {
    // `pageReady` swallows a failed load, so the stack is replaced either way.
    await pageReady(HomeScreen);
    await nav.replaceAll(HomeScreen, {}, { fade: true });
  },
  mpin: async () => {
    await pageReady(MpinScreen);
    await nav.replaceAll(MpinScreen, {}, { fade: true });
  },
  otp: async (props: VerifyOtpProps) => {
    await pageReady(VerifyOtpScreen);
    // Pushed rather than replacing the stack, so the page that asked for the code stays
    // underneath; the push's result goes back to the caller.
    return nav.push(VerifyOtpScreen, props);
  },
  accountCreated: showAccountCreated,
  // `void` drops the sheet's result, since this route promises its caller none.
  resetSheet: () => void showForgotMpinSheet('login'),
};
