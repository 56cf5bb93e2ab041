// Shown after "register" succeeds; its "Continue" logs the new account in.
import { IonIcon, IonModal } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { useBackHandler } from '../platform/nav_host';
import { PrimaryButton } from './sign_in_look';
import './account_created_dialog.css';

export function AccountCreatedDialog({
  isOpen,
  onContinue,
  onBack,
}: {
  isOpen: boolean;
  onContinue: () => void;
  /** The back key closes it without logging in. */
  onBack: () => void;
}) {
  useBackHandler(isOpen, onBack);
  return (
    <IonModal isOpen={isOpen} backdropDismiss={false} className="zp-created-dialog" data-testid="account-created">
      <div className="zp-created-body">
        <IonIcon className="zp-created-icon" icon={checkmarkCircle} />
        <h2>Account Created 🎉</h2>
        <p>
          Your account has been created successfully.
          <br />
          Proceed to login.
        </p>
        <PrimaryButton label="Continue" onClick={onContinue} />
      </div>
    </IonModal>
  );
}
