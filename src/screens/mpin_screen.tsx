/*
 * Asks for a four-character MPIN, either to unlock with a saved one or to set a first one. The
 * controller's checking flag comes first: while it is true there is only a spinner, and afterwards
 * hasSavedMpin picks the texts, the button label and the "Forgot MPIN?" link. Both cases share one
 * form and one submit call, so the controller has to tell verifying from setting.
 */
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import lockIcon from '@material-symbols/svg-400/outlined/lock-fill.svg?icon';
import { useController } from '../platform/nav_host';
import { Spinner } from '../ui/spinner';
import { afterNextFrame } from '../utils/async';
import { MpinController } from '../controllers/mpin_controller';
import { sessionRoutes } from '../controllers/session_routes';
import { HomeScreen, preloadPages, VerifyOtpScreen } from '../controllers/session_pages';
import { FieldLabel, FormCard, HeroHeader, LinkButton, PremiumInput, PrimaryButton, SignInPage } from '../widgets/sign_in_look';
import './mpin_screen.css';

/** The MPIN lock between a stored session and the home shell. */
export const MpinScreen = observer(function MpinScreen() {
  const c = useController(MpinController, () => new MpinController({ routes: sessionRoutes }));
  const input = useRef<HTMLInputElement>(null);
  const checking = c.checking;

  // The input is not mounted while checking, so focus has to wait until that flag turns false. The
  // effect then runs again and lets one more frame pass before focusing.
  useEffect(() => {
    if (checking) return;
    // The frame promise cannot be cancelled, so this flag, set by the cleanup, keeps a late
    // callback from moving the focus after the page has gone or checking has changed.
    let left = false;
    void afterNextFrame().then(() => {
      if (!left) input.current?.focus();
    });
    return () => {
      left = true;
    };
  }, [checking]);

  const verify = c.hasSavedMpin;
  useEffect(() => {
    // The shell after the lock; the code page behind "Forgot MPIN?".
    if (!checking) preloadPages(HomeScreen, ...(verify ? [VerifyOtpScreen] : []));
  }, [checking, verify]);

  // Both texts stay blank during the check, because showing either pair could announce the wrong
  // task until hasSavedMpin is settled.
  const [title, subtitle] = checking
    ? ['', '']
    : verify
      ? ['ENTER MPIN', 'Enter your MPIN to unlock your account']
      : ['SET 4 DIGIT M-PIN', 'Set 4 digit M-PIN to secure your access'];

  return (
    <SignInPage testId="mpin-page">
      <HeroHeader title={title} subtitle={subtitle} />
      {checking ? (
        <Spinner className="zp-mpin-checking" label="Loading" />
      ) : (
        <FormCard grow onSubmit={() => void c._submitMpin()}>
          <div className="zp-mpin-handle" />
          <FieldLabel htmlFor="mpin-input">ENTER MPIN</FieldLabel>
          <PremiumInput
            id="mpin-input"
            inputRef={input}
            icon={lockIcon}
            hint="MPIN"
            inputMode="numeric"
            maxLength={4}
            spaced
            value={c.mpin}
            onChange={(v) => {
              // The controller takes the new text and answers whether typing is finished; a true
              // answer blurs the input, which puts the on-screen keyboard away.
              if (c._onMpinChanged(v)) input.current?.blur();
            }}
            secret={{ shown: !c.obscureMpin, onToggle: () => c.toggleObscure() }}
          />
          {verify ? (
            <div className="zp-mpin-centre">
              <LinkButton onClick={() => c._onForgotMpin()}>Forgot MPIN?</LinkButton>
            </div>
          ) : (
            <p className="zp-mpin-note">You can reset this anytime in future</p>
          )}
          <PrimaryButton label={verify ? 'VERIFY MPIN' : 'SET MPIN'} />
        </FormCard>
      )}
    </SignInPage>
  );
});
