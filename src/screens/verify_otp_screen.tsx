import { IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { create, key, timeOutline } from 'ionicons/icons';
import { nav } from '../platform/navigator';
import { useController } from '../platform/nav_host';
import { VerifyOtpController } from '../controllers/verify_otp_controller';
import { sessionRoutes } from '../controllers/session_routes';
import type { VerifyOtpProps } from '../controllers/session';
import { AccountCreatedDialog } from '../widgets/account_created_dialog';
import { FormCard, HeroHeader, LinkButton, PremiumInput, PrimaryButton, SignInPage } from '../widgets/sign_in_look';
import './verify_otp_screen.css';

export type { VerifyOtpProps };

/** Confirms the number with a code made here before a sign-up or an MPIN reset. */
export const VerifyOtpScreen = observer(function VerifyOtpScreen(props: VerifyOtpProps) {
  const c = useController(VerifyOtpController, () => new VerifyOtpController(props, { routes: sessionRoutes }));
  return (
    <SignInPage testId="verify-otp-page">
      <HeroHeader title="Enter the 6-digit OTP to continue" />
      <FormCard grow>
        <h2 className="zp-otp-title">Verify OTP</h2>
        <p className="zp-otp-sub">Enter the 6-digit OTP sent to</p>
        <div className="zp-otp-number">
          <span>+91 {c.props.mobile}</span>
          <button type="button" aria-label="Edit number" onClick={() => nav.back()}>
            <IonIcon icon={create} />
          </button>
        </div>
        <PremiumInput
          id="otp-code"
          icon={key}
          hint="Enter OTP"
          inputMode="numeric"
          autoComplete="one-time-code"
          maxLength={6}
          spaced
          value={c.otp}
          onChange={(v) => c.setOtp(v)}
        />
        <p className={`zp-otp-countdown${c.expired ? ' zp-otp-expired' : ''}`} data-testid="otp-countdown">
          <IonIcon icon={timeOutline} />
          {c.countdownText}
        </p>
        <PrimaryButton label="Verify & Continue" loading={c.isLoading} disabled={c.isLoading} onClick={() => void c._onContinue()} />
        <p className="zp-otp-resend">
          Didn&apos;t receive OTP?{' '}
          <LinkButton onClick={() => c.resendOtp()} disabled={!c.expired}>
            Resend OTP
          </LinkButton>
        </p>
      </FormCard>
      <AccountCreatedDialog
        isOpen={c.accountCreatedOpen}
        onContinue={() => void c.onAccountCreatedContinue()}
        onBack={() => c.closeAccountCreated()}
      />
    </SignInPage>
  );
});
