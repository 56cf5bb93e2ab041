// The dialog of a captured deposit: the amount of the order, and "Continue".
import checkIcon from '@material-symbols/svg-400/outlined/check.svg?icon';
import { present, type OverlayProps } from '../platform/navigator';
import { Icon } from '../ui/icon';
import './center_dialog.css';
import './deposit_success_dialog.css';

function _SuccessPopup({ amount, close }: { amount: number } & OverlayProps) {
  return (
    <div className="zp-dialog-card zp-deposit-success-card">
      <span className="zp-deposit-success-badge">
        <Icon icon={checkIcon} />
      </span>
      <h2 className="zp-deposit-success-title">Payment Successful!</h2>
      <p className="zp-deposit-success-text">Your wallet has been credited</p>
      <div className="zp-deposit-success-box">
        <span className="zp-deposit-success-caption">AMOUNT ADDED</span>
        <span className="zp-deposit-success-amount">+₹{amount}</span>
      </div>
      <button type="button" data-autofocus className="zp-dialog-button zp-deposit-success-button" onClick={() => close()}>
        Continue
      </button>
    </div>
  );
}

/** Resolves once the dialog is closed; a tap outside does not close it. */
export function showDepositSuccess(amount: number): Promise<unknown> {
  return present(_SuccessPopup, { amount }, { dismissible: false, label: 'Payment Successful!', testId: 'deposit-success' });
}
