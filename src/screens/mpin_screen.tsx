import { useEffect, useRef } from 'react';
import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { lockClosed } from 'ionicons/icons';
import { useController } from '../platform/nav_host';
import { afterNextFrame } from '../utils/async';
import { MpinController } from '../controllers/mpin_controller';
import { sessionRoutes } from '../controllers/session_routes';
import { ForgotMpinSheet } from '../widgets/forgot_mpin_sheet';
import { FieldLabel, FormCard, HeroHeader, LinkButton, PremiumInput, PrimaryButton, SignInPage } from '../widgets/sign_in_look';
import './mpin_screen.css';

/** The MPIN lock between a stored session and the home shell. */
export const MpinScreen = observer(function MpinScreen() {
  const c = useController(MpinController, () => new MpinController({ routes: sessionRoutes }));
  const input = useRef<HTMLInputElement>(null);
  const checking = c.checking;

  useEffect(() => {
    if (checking) return;
    let left = false;
    void afterNextFrame().then(() => {
      if (!left) input.current?.focus();
    });
    return () => {
      left = true;
    };
  }, [checking]);

  const verify = c.hasSavedMpin;
  const [title, subtitle] = checking
    ? ['', '']
    : verify
      ? ['ENTER MPIN', 'Enter your MPIN to unlock your account']
      : ['SET 4 DIGIT M-PIN', 'Set 4 digit M-PIN to secure your access'];

  return (
    <SignInPage testId="mpin-page">
      <HeroHeader title={title} subtitle={subtitle} />
      {checking ? (
        <IonSpinner className="zp-mpin-checking" name="crescent" />
      ) : (
        <FormCard grow>
          <div className="zp-mpin-handle" />
          <FieldLabel htmlFor="mpin-input">ENTER MPIN</FieldLabel>
          <PremiumInput
            id="mpin-input"
            inputRef={input}
            icon={lockClosed}
            hint="MPIN"
            inputMode="numeric"
            maxLength={4}
            spaced
            value={c.mpin}
            onChange={(v) => {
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
          <PrimaryButton label={verify ? 'VERIFY MPIN' : 'SET MPIN'} onClick={() => void c._submitMpin()} />
        </FormCard>
      )}
      <ForgotMpinSheet isOpen={c.sheetOpen} onClose={() => c.closeSheet()} look="login" />
    </SignInPage>
  );
});
