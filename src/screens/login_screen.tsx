/*
 * Draws a sign-in form that grows in two steps out of one controller's state. At first it holds
 * only the mobile number; once mobileChecked is set, that field turns read-only and the password
 * appears, with a name field before it when isNewUser is true. The inputs hold nothing themselves:
 * each value comes from the controller and each keystroke goes back through a setter. Both steps
 * submit through the same onMainButton call, so the controller decides what the button means at
 * that moment.
 */
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import callIcon from '@material-symbols/svg-400/outlined/call-fill.svg?icon';
import lockIcon from '@material-symbols/svg-400/outlined/lock-fill.svg?icon';
import personIcon from '@material-symbols/svg-400/outlined/person-fill.svg?icon';
import shieldIcon from '@material-symbols/svg-400/outlined/verified_user-fill.svg?icon';
import { useController } from '../platform/nav_host';
import { Icon } from '../ui/icon';
import { LoginController } from '../controllers/login_controller';
import { sessionRoutes } from '../controllers/session_routes';
import { HomeScreen, MpinScreen, preloadPages, VerifyOtpScreen } from '../controllers/session_pages';
import { FieldLabel, FormCard, HeroHeader, LinkButton, PremiumInput, PrimaryButton, SignInPage } from '../widgets/sign_in_look';
import './login_screen.css';

/** Where every user without a stored session signs in or up. */
export const LoginScreen = observer(function LoginScreen() {
  const c = useController(LoginController, () => new LoginController({ routes: sessionRoutes }));
  // Read during render so that the observer tracks them, and kept as plain values because the
  // effect below needs them as dependencies.
  const { mobileChecked, isNewUser } = c;
  // Nothing is loaded ahead until the number has been checked. After that an existing user gets
  // two pages preloaded and a new user three, with VerifyOtpScreen as the extra one.
  useEffect(() => {
    // Where the main button leads from here.
    if (mobileChecked) preloadPages(HomeScreen, MpinScreen, ...(isNewUser ? [VerifyOtpScreen] : []));
  }, [mobileChecked, isNewUser]);
  const mobileRef = useRef<HTMLInputElement>(null);
  // This ref and the password one stay null until their fields are mounted, which is why the focus
  // call below is optional.
  const nameRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  // The field to fill next: mobileRef before the check, then nameRef for a new user or passwordRef
  // for an existing one. Ref objects keep their identity between renders, so comparing them is
  // enough to detect a change of step.
  const step = mobileChecked ? (isNewUser ? nameRef : passwordRef) : mobileRef;
  // Starts as the step of the first render, so the effect's first run finds no difference and
  // leaves the focus alone.
  const shownStep = useRef(step);
  useEffect(() => {
    // Focus follows a change of step to the field to fill next; not on opening, where it would pop the keyboard up.
    if (shownStep.current === step) return;
    // Stored before focusing, so the next change is measured from this step. If mobileChecked
    // turns false again, the step is mobileRef once more and the number field gets the focus.
    shownStep.current = step;
    // Effects run after React has committed the new fields, so a name or password input that has
    // just appeared is already in its ref here.
    step.current?.focus();
  }, [step]);
  return (
    <SignInPage testId="login-page">
      <HeroHeader title="Welcome to Zephynvelde" subtitle="Fastest & Most Genuine Online Matka App 🚀" />
      <FormCard grow onSubmit={() => void c.onMainButton()}>
        <FieldLabel htmlFor="login-mobile">Mobile Number</FieldLabel>
        <PremiumInput
          id="login-mobile"
          inputRef={mobileRef}
          icon={callIcon}
          prefix="+91"
          hint="Enter Mobile Number"
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          value={c.mobile}
          readOnly={c.mobileChecked}
          onChange={(v) => c.setMobile(v)}
        />
        {c.mobileChecked && (
          <>
            <p className="zp-login-hint">{c.stepHint}</p>
            {c.isNewUser && (
              <>
                <FieldLabel htmlFor="login-name">Full Name</FieldLabel>
                <PremiumInput id="login-name" inputRef={nameRef} icon={personIcon} hint="Enter your name" autoComplete="name" value={c.name} onChange={(v) => c.setName(v)} />
              </>
            )}
            <FieldLabel htmlFor="login-password">Password</FieldLabel>
            <PremiumInput
              id="login-password"
              inputRef={passwordRef}
              icon={lockIcon}
              hint="Enter password"
              autoComplete={c.isNewUser ? 'new-password' : 'current-password'}
              value={c.password}
              onChange={(v) => c.setPassword(v)}
              secret={{ shown: !c.obscurePassword, onToggle: () => c.toggleObscure() }}
            />
            <div className="zp-login-links">
              <LinkButton onClick={() => c._changeNumber()}>Change number</LinkButton>
              {!c.isNewUser && <LinkButton onClick={() => c._forgotPassword()}>Forgot password?</LinkButton>}
            </div>
          </>
        )}
        <PrimaryButton label={c.buttonLabel} loading={c.isLoading} testId="login-main" />
        <p className="zp-login-footer">
          <Icon icon={shieldIcon} />
          Your data is safe with us
        </p>
      </FormCard>
    </SignInPage>
  );
});
