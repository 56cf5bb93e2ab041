// The reset sheet: leads to the one-time-code page, which removes the stored
// MPIN so that the MPIN page asks for a new one. The MPIN page and the
// settings page each open their own copy; the two differ only in look.
import { useEffect, useState } from 'react';
import closeIcon from '@material-symbols/svg-400/outlined/close.svg?icon';
import lockReset from '@material-symbols/svg-400/outlined/lock_reset.svg?icon';
import { nav, present, type OverlayProps } from '../platform/navigator';
import { prefs } from '../platform/preferences';
import { Icon } from '../ui/icon';
import { pageReady, preloadPages, VerifyOtpScreen } from '../controllers/session_pages';
import { PrimaryButton } from './sign_in_look';
import './forgot_mpin_sheet.css';

export type ForgotMpinLook = 'login' | 'settings';

export interface ForgotMpinSheetProps {
  look: ForgotMpinLook;
  /** The number the code goes to: the stored "mobile", or the empty text. */
  mobile: string;
}

export const CLOSE_DELAY_MS = 500;

export function ForgotMpinSheet({ look, mobile, close }: ForgotMpinSheetProps & OverlayProps) {
  const [showClose, setShowClose] = useState(false);

  useEffect(() => {
    preloadPages(VerifyOtpScreen);
    // The close button comes in only once the sheet has settled.
    const t = setTimeout(() => setShowClose(true), CLOSE_DELAY_MS);
    return () => clearTimeout(t);
  }, []);

  const onContinue = async () => {
    close();
    await pageReady(VerifyOtpScreen);
    void nav.push(VerifyOtpScreen, { mobile, mode: 'mpin_reset' });
  };

  const settings = look === 'settings';
  return (
    <div className="zp-mpin-sheet-body">
      <div className="zp-mpin-sheet-close-slot">
        {showClose && (
          <button type="button" className="zp-mpin-sheet-close" aria-label="Close" onClick={() => close()}>
            <Icon icon={closeIcon} />
          </button>
        )}
      </div>
      <div className="zp-mpin-sheet-card">
        {settings && (
          <div className="zp-mpin-sheet-badge">
            <Icon icon={lockReset} />
          </div>
        )}
        <h2 className={`zp-mpin-sheet-title${settings ? ' zp-mpin-sheet-title-strong' : ''}`}>Reset MPIN</h2>
        <p className="zp-mpin-sheet-text">We will verify your mobile number and allow you to create a new MPIN.</p>
        <div className={settings ? undefined : 'zp-mpin-sheet-flat'}>
          <PrimaryButton label="Continue" raised={settings} onClick={() => void onContinue()} />
        </div>
      </div>
    </div>
  );
}

let sheetShowing = false;

async function storedMobile(): Promise<string> {
  try {
    return (await prefs.getString('mobile')) ?? '';
  } catch {
    return '';
  }
}

/**
 * Reads the stored number, then shows the sheet; a tap on the barrier, back
 * or its close button closes it. Resolves when it has closed.
 */
export async function showForgotMpinSheet(look: ForgotMpinLook): Promise<void> {
  // A second tap while the number is read or the sheet shows opens no second sheet.
  if (sheetShowing) return;
  sheetShowing = true;
  try {
    const mobile = await storedMobile();
    await present(ForgotMpinSheet, { look, mobile }, {
      kind: 'sheet',
      className: 'zp-mpin-sheet',
      label: 'Reset MPIN',
      testId: 'forgot-mpin-sheet',
    });
  } finally {
    sheetShowing = false;
  }
}

