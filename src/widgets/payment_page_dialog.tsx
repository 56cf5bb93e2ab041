// Offered when the browser held the payment page back: it opens only from a
// tap of the user's own, so this dialog's button opens it.
import openIcon from '@material-symbols/svg-400/outlined/open_in_new.svg?icon';
import { present, type OverlayProps } from '../platform/navigator';
import { Icon } from '../ui/icon';
import './center_dialog.css';
import './payment_page_dialog.css';

function _PaymentPagePopup({ open, close }: { open: () => Promise<boolean> } & OverlayProps) {
  return (
    <div className="zp-dialog-card zp-payment-page-card">
      <h2 className="zp-dialog-title">Complete your payment</h2>
      <p className="zp-dialog-text">Your payment page is ready. Tap below to open it.</p>
      <button
        type="button"
        data-autofocus
        className="zp-dialog-button zp-dialog-button-primary zp-payment-page-button"
        // Opened within the tap itself, where no popup blocker stops it.
        onClick={() => void open().then((opened) => opened && close())}
      >
        <Icon icon={openIcon} /> Open payment page
      </button>
      <button type="button" className="zp-dialog-button zp-dialog-button-plain" onClick={() => close()}>
        Cancel
      </button>
    </div>
  );
}

/**
 * The way to the payment page; `open` opens it and says whether it opened.
 * Only its own buttons close it: once closed, nothing leads to that order's page.
 */
export function showPaymentPageOffer(open: () => Promise<boolean>): void {
  void present(_PaymentPagePopup, { open }, { dismissible: false, backClosable: false, label: 'Complete your payment', testId: 'payment-page-offer' });
}
