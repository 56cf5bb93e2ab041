import { IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { call, lockClosed, person, shieldCheckmark } from 'ionicons/icons';
import { useController } from '../platform/nav_host';
import { LoginController } from '../controllers/login_controller';
import { sessionRoutes } from '../controllers/session_routes';
import { AccountCreatedDialog } from '../widgets/account_created_dialog';
import { FieldLabel, FormCard, HeroHeader, LinkButton, PremiumInput, PrimaryButton, SignInPage } from '../widgets/sign_in_look';
import './login_screen.css';

/** Where every user without a stored session signs in or up. */
export const LoginScreen = observer(function LoginScreen() {
  const c = useController(LoginController, () => new LoginController({ routes: sessionRoutes }));
  return (
    <SignInPage testId="login-page">
      <HeroHeader title="Welcome to Zephynvelde" subtitle="Fastest & Most Genuine Online Matka App 🚀" />
      <FormCard grow>
        <FieldLabel htmlFor="login-mobile">Mobile Number</FieldLabel>
        <PremiumInput
          id="login-mobile"
          icon={call}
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
                <PremiumInput id="login-name" icon={person} hint="Enter your name" autoComplete="name" value={c.name} onChange={(v) => c.setName(v)} />
              </>
            )}
            <FieldLabel htmlFor="login-password">Password</FieldLabel>
            <PremiumInput
              id="login-password"
              icon={lockClosed}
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
        <PrimaryButton label={c.buttonLabel} loading={c.isLoading} onClick={() => void c.onMainButton()} testId="login-main" />
        <p className="zp-login-footer">
          <IonIcon icon={shieldCheckmark} />
          Your data is safe with us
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
