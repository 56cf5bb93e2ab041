/*
 * Takes a six-character code for the mobile number in its props and passes it to
 * VerifyOtpController for checking. The typed code, the countdown text and the expired and loading
 * flags all live in that controller, and the page redraws as they change. Submitting the form
 * calls _onContinue; editing the number simply goes back to the page before.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import editIcon from '@material-symbols/svg-400/outlined/edit_square-fill.svg?icon';
import passwordIcon from '@material-symbols/svg-400/outlined/key-fill.svg?icon';
import clockIcon from '@material-symbols/svg-400/outlined/schedule.svg?icon';
import { goBack } from '../platform/navigator';
import { useController } from '../platform/nav_host';
import { Icon } from '../ui/icon';
import { IconButton } from '../ui/icon_button';
import { VerifyOtpController } from '../controllers/verify_otp_controller';
import { sessionRoutes } from '../controllers/session_routes';
import { HomeScreen, MpinScreen, preloadPages } from '../controllers/session_pages';
import type { VerifyOtpProps } from '../controllers/session';
import { FormCard, HeroHeader, LinkButton, PremiumInput, PrimaryButton, SignInPage } from '../widgets/sign_in_look';
import './verify_otp_screen.css';

/**
 * Passed on as a type only, so openers can take the props type from the page itself without any
 * runtime export.
 */
export type { VerifyOtpProps };

/** Confirms the number with a code made here before a sign-up or an MPIN reset. */
export const VerifyOtpScreen = observer(function VerifyOtpScreen(props: VerifyOtpProps) {
  // The props go into the controller when it is built, and the number shown below is read back
  // from c.props, so the page displays the same number the controller works with.
  const c = useController(VerifyOtpController, () => new VerifyOtpController(props, { routes: sessionRoutes }));
  // Where a match leads: the MPIN page, or after a sign-up also the home shell.
  useEffect(() => preloadPages(MpinScreen, ...(props.mode === 'signup' ? [HomeScreen] : [])), [props.mode]);
  // The expired flag has two effects: it restyles the countdown and it unlocks "Resend OTP", which
  // stays disabled until then. While isLoading is true the main button is both marked as loading
  // and disabled, so it cannot be pressed a second time during a running check.
  return (
    <SignInPage testId="verify-otp-page">
      <HeroHeader title="Enter the 6-digit OTP to continue" />
      <FormCard grow onSubmit={() => void c._onContinue()}>
        <h2 className="zp-otp-title">Verify OTP</h2>
        <p className="zp-otp-sub">Enter the 6-digit OTP sent to</p>
        <div className="zp-otp-number">
          <span>+91 {c.props.mobile}</span>
          <IconButton className="zp-otp-edit" icon={editIcon} label="Edit number" onClick={goBack} />
        </div>
        <PremiumInput
          id="otp-code"
          icon={passwordIcon}
          hint="Enter OTP"
          inputMode="numeric"
          autoComplete="one-time-code"
          maxLength={6}
          spaced
          value={c.otp}
          onChange={(v) => c.setOtp(v)}
        />
        <p className={`zp-otp-countdown${c.expired ? ' zp-otp-expired' : ''}`} data-testid="otp-countdown">
          <Icon icon={clockIcon} />
          {c.countdownText}
        </p>
        <PrimaryButton label="Verify & Continue" loading={c.isLoading} disabled={c.isLoading} />
        <p className="zp-otp-resend">
          Didn&apos;t receive OTP?{' '}
          <LinkButton onClick={() => c.resendOtp()} disabled={!c.expired}>
            Resend OTP
          </LinkButton>
        </p>
      </FormCard>
    </SignInPage>
  );
});
