// The reset sheet: leads to the one-time-code page, which removes the stored
// MPIN so that the MPIN page asks for a new one. The MPIN page and the
// settings page each open their own copy; the two differ only in look.
import { useEffect, useState } from 'react';
import { IonIcon, IonModal } from '@ionic/react';
import { close, lockOpen } from 'ionicons/icons';
import { nav } from '../platform/navigator';
import { useBackHandler } from '../platform/nav_host';
import { prefs } from '../platform/preferences';
import { VerifyOtpScreen } from '../screens/verify_otp_screen';
import { PrimaryButton } from './sign_in_look';
import './forgot_mpin_sheet.css';

export interface ForgotMpinSheetProps {
  isOpen: boolean;
  onClose: () => void;
  look: 'login' | 'settings';
  /** The number the code goes to; read from the stored "mobile" when not given. */
  mobile?: string;
}

const CLOSE_DELAY_MS = 500;

async function storedMobile(): Promise<string> {
  try {
    return (await prefs.getString('mobile')) ?? '';
  } catch {
    return '';
  }
}

export function ForgotMpinSheet({ isOpen, onClose, look, mobile }: ForgotMpinSheetProps) {
  const [showClose, setShowClose] = useState(false);
  const [readMobile, setReadMobile] = useState<string | null>(null);
  useBackHandler(isOpen, onClose);

  useEffect(() => {
    if (!isOpen) return;
    if (mobile === undefined) void storedMobile().then(setReadMobile);
    // The close button comes in only once the sheet has settled.
    const t = setTimeout(() => setShowClose(true), CLOSE_DELAY_MS);
    return () => {
      clearTimeout(t);
      setShowClose(false);
    };
  }, [isOpen, mobile]);

  const onContinue = async () => {
    const number = mobile ?? readMobile ?? (await storedMobile());
    onClose();
    void nav.push(VerifyOtpScreen, { mobile: number, mode: 'mpin_reset' });
  };

  const settings = look === 'settings';
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={() => {
        if (isOpen) onClose();
      }}
      className="zp-mpin-sheet"
      data-testid="forgot-mpin-sheet"
    >
      <div className="zp-mpin-sheet-body">
        <div className="zp-mpin-sheet-close-slot">
          {showClose && (
            <button type="button" className="zp-mpin-sheet-close" aria-label="Close" onClick={onClose}>
              <IonIcon icon={close} />
            </button>
          )}
        </div>
        <div className="zp-mpin-sheet-card">
          {settings && (
            <div className="zp-mpin-sheet-badge">
              <IonIcon icon={lockOpen} />
            </div>
          )}
          <h2 className={`zp-mpin-sheet-title${settings ? ' zp-mpin-sheet-title-strong' : ''}`}>Reset MPIN</h2>
          <p className="zp-mpin-sheet-text">We will verify your mobile number and allow you to create a new MPIN.</p>
          <div className={settings ? undefined : 'zp-mpin-sheet-flat'}>
            <PrimaryButton label="Continue" raised={settings} onClick={() => void onContinue()} />
          </div>
        </div>
      </div>
    </IonModal>
  );
}
