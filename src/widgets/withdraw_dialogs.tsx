// The dialogs of a withdrawal: the terms, the receipt, the refusal for the
// time being and the accepted request. Each is an entry of the page stack.
import receiptIcon from '@material-symbols/svg-400/outlined/receipt_long.svg?icon';
import lockClock from '@material-symbols/svg-400/outlined/lock_clock.svg?icon';
import checkIcon from '@material-symbols/svg-400/outlined/check.svg?icon';
import checkCircle from '@material-symbols/svg-400/outlined/check_circle-fill.svg?icon';
import closeIcon from '@material-symbols/svg-400/outlined/close.svg?icon';
import bankIcon from '@material-symbols/svg-400/outlined/account_balance.svg?icon';
import shieldIcon from '@material-symbols/svg-400/outlined/shield.svg?icon';
import infoIcon from '@material-symbols/svg-400/outlined/info.svg?icon';
import verifiedUser from '@material-symbols/svg-400/outlined/verified_user.svg?icon';
import { ApiHelper } from '../api/api_helper';
import { termsLines, WithdrawBlockType, type BlockedPopup, type WithdrawReceipt } from '../models/withdraw_model';
import { nav, present, type OverlayProps } from '../platform/navigator';
import { Icon } from '../ui/icon';
import { IconButton } from '../ui/icon_button';
import type { WithdrawUi } from '../controllers/withdraw_controller';
import './withdraw.css';

/**
 * Draws 22 spans: the 11 with an odd index are bars and the 11 with an even index are the gaps
 * between them, so the row starts with a gap and ends with a bar. It is decoration only and hidden
 * from screen readers.
 */
function PerforatedDivider() {
  return (
    <div className="zp-wd-perforated" aria-hidden="true">
      {Array.from({ length: 22 }, (_, i) => (
        <span key={i} className={i % 2 === 1 ? 'zp-wd-perf-bar' : undefined} />
      ))}
    </div>
  );
}

/**
 * The space is added only together with valueClass, so the class list is either
 * "zp-wd-receipt-value" alone or, for the fee, "zp-wd-receipt-value zp-wd-red".
 */
function ReceiptRow({ label, value, valueClass }: { label: string; value: string; valueClass?: string }) {
  return (
    <div className="zp-wd-receipt-row">
      <span className="zp-wd-receipt-label">{label}</span>
      <span className={`zp-wd-receipt-value${valueClass ? ' ' + valueClass : ''}`}>{value}</span>
    </div>
  );
}

/**
 * Shows texts that arrive ready made and calculates nothing. The "2%" in the fee label is fixed
 * text, so a change of the rate behind feeText needs a change here too. The two buttons answer
 * with close(false) and close(true), which confirm() below is waiting for.
 */
function ReceiptDialog({ receipt, close }: { receipt: WithdrawReceipt } & OverlayProps<boolean>) {
  return (
    <div className="zp-wd-card-body zp-wd-receipt">
      <div className="zp-wd-badge zp-wd-badge-green">
        <Icon icon={receiptIcon} />
      </div>
      <h2 className="zp-wd-dialog-title">Withdrawal Receipt</h2>
      <p className="zp-wd-muted">Please review before confirming</p>
      <PerforatedDivider />
      <ReceiptRow label="Withdraw Via" value={receipt.via} />
      <ReceiptRow label="Withdrawal Amount" value={receipt.amountText} />
      <ReceiptRow label="Processing Fee (2%)" value={receipt.feeText} valueClass="zp-wd-red" />
      <div className="zp-wd-dashed-line" aria-hidden="true" />
      <ReceiptRow label="NET PAYABLE" value={receipt.netText} valueClass="zp-wd-net" />
      <PerforatedDivider />
      <p className="zp-wd-final">
        <Icon icon={lockClock} /> Transaction is final once confirmed
      </p>
      <div className="zp-wd-receipt-buttons">
        <button type="button" className="zp-wd-button-outline" onClick={() => close(false)}>
          Cancel
        </button>
        <button type="button" data-autofocus className="zp-wd-button-green" onClick={() => close(true)}>
          <Icon icon={checkIcon} /> Proceed
        </button>
      </div>
    </div>
  );
}

/**
 * The title, picture and texts come from the popup; its type only picks the style and the icon.
 * The lines use their own text as key, so no two lines of one popup may be equal. hours and
 * closing are left out when empty, while the box shows exactly the first two boxLines.
 */
function BlockedDialog({ popup, close }: { popup: BlockedPopup } & OverlayProps) {
  // Any type other than bankHoliday gets the timing style and the shield icon.
  const holiday = popup.type === WithdrawBlockType.bankHoliday;
  return (
    <div className={`zp-wd-card-body zp-wd-blocked ${holiday ? 'zp-wd-holiday' : 'zp-wd-timing'}`}>
      <IconButton icon={closeIcon} label="Close" className="zp-wd-dialog-close" onClick={() => close()} />
      <img className="zp-wd-blocked-picture" src={import.meta.env.BASE_URL + popup.picture} alt="" />
      <h2 className="zp-wd-blocked-title">
        <Icon icon={holiday ? bankIcon : shieldIcon} className="zp-wd-accent" />
        {popup.title}
      </h2>
      {popup.lines.map((l) => (
        <p key={l} className="zp-wd-blocked-line">
          {l}
        </p>
      ))}
      {popup.hours && <p className="zp-wd-blocked-hours zp-wd-accent">{popup.hours}</p>}
      {popup.closing && <p className="zp-wd-blocked-line">{popup.closing}</p>}
      <div className="zp-wd-blocked-box">
        <Icon icon={verifiedUser} />
        <div>
          <p>{popup.boxLines[0]}</p>
          <p>{popup.boxLines[1]}</p>
        </div>
      </div>
      <button type="button" data-autofocus className="zp-wd-button-accent" onClick={() => close()}>
        OK, Got It
      </button>
    </div>
  );
}

/**
 * OK is the only control in here that closes the dialog, and it answers true, which success()
 * below needs before it closes the withdraw screen.
 */
function SuccessDialog({ message, close }: { message: string } & OverlayProps<boolean>) {
  return (
    <div className="zp-wd-card-body zp-wd-success">
      <Icon icon={checkCircle} className="zp-wd-success-icon" />
      <h2 className="zp-wd-dialog-title">Withdrawal Requested</h2>
      <p className="zp-wd-success-message">{message}</p>
      <button type="button" data-autofocus className="zp-wd-button-green zp-wd-wide" onClick={() => close(true)}>
        OK
      </button>
    </div>
  );
}

/**
 * When termsLines() yields nothing, a notice stands in for the list. The lines are rendered as
 * text, so markup in them would show literally. Keys are indexes because two lines may be equal
 * and the list is not reordered while it is open.
 */
function TermsDialog({ terms, close }: { terms: string } & OverlayProps) {
  const lines = termsLines(terms);
  return (
    <div className="zp-wd-card-body zp-wd-terms">
      <h2 className="zp-wd-terms-title">
        <Icon icon={infoIcon} className="zp-wd-accent-text" /> Withdrawal Terms &amp; Conditions
      </h2>
      <div className="zp-wd-terms-body">
        {lines.length === 0 ? (
          <p className="zp-wd-muted">No terms have been set by the admin yet.</p>
        ) : (
          <ul>
            {lines.map((l, i) => (
              <li key={i}>{l}</li>
            ))}
          </ul>
        )}
      </div>
      <button type="button" data-autofocus className="zp-wd-button-accent" onClick={() => close()}>
        I Understand
      </button>
    </div>
  );
}

/**
 * Returns the promise of present() so that a caller can wait until the terms are closed. The value
 * it resolves to carries no meaning, since the button calls close() without one. With dismissible
 * false, that button is the control meant for leaving.
 */
export function showWithdrawTermsPopup(terms: string): Promise<unknown> {
  return present(TermsDialog, { terms }, { dismissible: false, label: 'Withdrawal Terms & Conditions', testId: 'withdraw-terms', className: 'zp-wd-dialog' });
}

/** The dialogs on the navigator; `pageId` is the withdraw screen that the accepted request closes. */
export function withdrawDialogs(pageId: number | null): WithdrawUi {
  // The withdraw controller's user interface as plain functions: the controller asks for a dialog
  // or a sign-out without having to know the components or the navigator.
  return {
    async confirm(receipt) {
      // Only Proceed answers true. Cancel answers false, and the strict comparison turns whatever
      // another way out resolves to into a refusal, so a withdrawal cannot go ahead by default.
      return (await present(ReceiptDialog, { receipt }, { label: 'Withdrawal Receipt', testId: 'withdraw-receipt', className: 'zp-wd-dialog' })) === true;
    },
    blocked(popup) {
      // Returns at once without waiting for the dialog. The title is trimmed for the label only;
      // the heading shows it as it came.
      void present(BlockedDialog, { popup }, { label: popup.title.trim(), testId: 'withdraw-blocked', className: 'zp-wd-dialog' });
    },
    success(message) {
      // Not awaited: success() returns while the dialog is still open, and the page is closed
      // later, after OK. With a null pageId there is no page to close and only the dialog goes.
      void present(SuccessDialog, { message }, { dismissible: false, label: 'Withdrawal Requested', testId: 'withdraw-success', className: 'zp-wd-dialog' }).then(
        (ok) => {
          // Only the screen the request came from, and only while it is still open.
          if (ok && pageId !== null) nav.closeEntry(pageId);
        },
      );
    },
    // Wrapped in an arrow function so that the method is called on ApiHelper and keeps its `this`.
    signOut: () => ApiHelper._handleUnauthorized(),
  };
}
