// The destinations of a withdrawal as the withdraw screen and the payment
// methods page show them: the cards of the bank account and the UPI id, the
// prompts to add one, and the two forms.
import type { InputHTMLAttributes, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import bankIcon from '@material-symbols/svg-400/outlined/account_balance.svg?icon';
import qrIcon from '@material-symbols/svg-400/outlined/qr_code_2.svg?icon';
import verifiedIcon from '@material-symbols/svg-400/outlined/verified-fill.svg?icon';
import editIcon from '@material-symbols/svg-400/outlined/edit.svg?icon';
import addIcon from '@material-symbols/svg-400/outlined/add.svg?icon';
import closeIcon from '@material-symbols/svg-400/outlined/close.svg?icon';
import checkCircle from '@material-symbols/svg-400/outlined/check_circle-fill.svg?icon';
import type { WithdrawController } from '../controllers/withdraw_controller';
import { IFSC_LENGTH, maskAccountNumber } from '../models/withdraw_model';
import { present, type OverlayProps } from '../platform/navigator';
import { Icon } from '../ui/icon';
import { IconButton } from '../ui/icon_button';
import { ProgressBar } from '../ui/progress';
import { Spinner } from '../ui/spinner';
import { DottedBorderBox } from './dotted_border_box';
import './withdraw.css';

/**
 * The prop shared by the cards and the forms. The components that read from the controller are
 * wrapped in observer, so they redraw when an observable value they read changes.
 */
type Ctl = { c: WithdrawController };

/** A card that the user can tap is a button; the payment methods page's bank card is not. */
function CardFrame({ onTap, label, children }: { onTap?: () => void; label: string; children: ReactNode }) {
  // `label` is used only as the test id here; it is not read out as the card's name. The cards
  // fill this frame with spans because the same content must also be valid inside a button.
  if (!onTap) return <div className="zp-wd-dest-card" data-testid={label}>{children}</div>;
  return (
    <button type="button" className="zp-wd-dest-card" data-testid={label} onClick={onTap}>
      {children}
    </button>
  );
}

/**
 * `showEdit` only draws the pencil, which is no button of its own; the tap belongs to the whole
 * card through `onTap`. The two are independent, so a caller that shows the pencil should pass a
 * handler as well.
 */
export const BankCard = observer(function BankCard({ c, onTap, showEdit = false }: Ctl & { onTap?: () => void; showEdit?: boolean }) {
  // The controller is read here, while the children are built, and not inside CardFrame. That
  // keeps the reads within this observer, so CardFrame needs no wrapper. The account number is
  // masked and the IFSC upper-cased for display only; the stored values stay as they are.
  return (
    <CardFrame onTap={onTap} label="bank-card">
      <span className="zp-wd-dest-top">
        <Icon icon={bankIcon} className="zp-wd-dest-icon" />
        <span className="zp-wd-dest-badges">
          {c.bankVerified && (
            <span className="zp-wd-dest-badge">
              <Icon icon={verifiedIcon} /> Verified
            </span>
          )}
          {showEdit && <Icon icon={editIcon} className="zp-wd-dest-edit" />}
        </span>
      </span>
      <span className="zp-wd-dest-number">{maskAccountNumber(c.accountNumber)}</span>
      <span className="zp-wd-dest-columns">
        <span className="zp-wd-dest-column zp-wd-dest-holder">
          <span className="zp-wd-dest-caption">ACCOUNT HOLDER</span>
          <span className="zp-wd-dest-value">{c.holderName}</span>
        </span>
        <span className="zp-wd-dest-column">
          <span className="zp-wd-dest-caption">IFSC</span>
          <span className="zp-wd-dest-value">{c.ifscCode.toUpperCase()}</span>
        </span>
      </span>
      <span className="zp-wd-dest-bank">{c.bankName}</span>
    </CardFrame>
  );
});

/**
 * `onTap` is required here, so the frame is a button each time. The card does not check hasUpi:
 * with an empty id it would still draw the badge and a blank value, so the caller chooses between
 * this card and the prompt to add one.
 */
export const UpiCard = observer(function UpiCard({ c, onTap, showEdit = false }: Ctl & { onTap: () => void; showEdit?: boolean }) {
  return (
    <CardFrame onTap={onTap} label="upi-card">
      <span className="zp-wd-dest-top">
        <Icon icon={qrIcon} className="zp-wd-dest-icon" />
        <span className="zp-wd-dest-badges">
          <span className="zp-wd-dest-badge">
            <Icon icon={verifiedIcon} /> Saved on device
          </span>
          {showEdit && <Icon icon={editIcon} className="zp-wd-dest-edit" />}
        </span>
      </span>
      <span className="zp-wd-dest-caption">UPI ID</span>
      <span className="zp-wd-dest-number zp-wd-dest-upi">{c.upiId}</span>
    </CardFrame>
  );
});

/**
 * The whole dotted box is a single button, which is why its contents are spans. It knows nothing
 * of the controller; the caller decides when a destination is lacking and what the tap opens.
 */
export function AddPrompt({ title, hint, onTap }: { title: string; hint: string; onTap: () => void }) {
  return (
    <button type="button" className="zp-wd-add-prompt" onClick={onTap}>
      <DottedBorderBox>
        <span className="zp-wd-add-plus">
          <Icon icon={addIcon} />
        </span>
        <span className="zp-wd-add-title">{title}</span>
        <span className="zp-wd-add-hint">{hint}</span>
      </DottedBorderBox>
    </button>
  );
}

/**
 * The field names match the title and hint props of AddPrompt, so either object can be spread
 * straight into it.
 */
export const addBankTexts = { title: 'Add Bank Account', hint: 'Tap here to add your withdrawal bank' };
export const addUpiTexts = { title: 'Add UPI ID', hint: 'Tap here to add your UPI ID for withdrawal' };

/**
 * `hint` is taken out of the props so that it does not reach the input as an unknown attribute; it
 * serves as both placeholder and accessible name.
 */
function BoxedField({ hint, ...input }: { hint: string } & InputHTMLAttributes<HTMLInputElement>) {
  // The spread comes last so that a caller can override the defaults: the holder name field passes
  // autoComplete "name", which replaces "off". Moving the spread forward would undo that.
  return (
    <label className="zp-wd-field">
      <input type="text" placeholder={hint} aria-label={hint} autoComplete="off" {...input} />
    </label>
  );
}

/**
 * The forms wrap their own close in an arrow function before passing it, so no click event can end
 * up as an argument of the overlay's close.
 */
function FormTitle({ title, close }: { title: string; close: () => void }) {
  return (
    <div className="zp-wd-form-head">
      <h2 className="zp-wd-form-title">{title}</h2>
      <IconButton icon={closeIcon} label="Close" className="zp-wd-form-close" onClick={close} />
    </div>
  );
}

function SaveButton({ busy, label, onTap }: { busy: boolean; label: string; onTap: () => void }) {
  // When not busy, `false || undefined` gives undefined and React leaves the attribute out,
  // instead of writing aria-busy="false".
  return (
    <button type="button" className="zp-wd-button-accent" aria-busy={busy || undefined} onClick={onTap}>
      {busy ? <Spinner size={20} label="Saving" className="zp-wd-button-spinner" /> : label}
    </button>
  );
}

/**
 * The fields show the controller's text drafts, and each keystroke goes back through its setter;
 * the form holds no state of its own. The drafts are separate from the accountNumber and
 * holderName that BankCard shows. The IFSC lookup is only displayed here: a bar without a value
 * while it runs, then the bank line once lookedUpBank is not empty.
 */
const BankForm = observer(function BankForm({ c, title, close }: Ctl & { title: string } & OverlayProps) {
  return (
    <div className="zp-wd-card-body zp-wd-form">
      <FormTitle title={title} close={() => close()} />
      <BoxedField hint="Account Number" inputMode="numeric" value={c.accountNumberText} onChange={(e) => c.setAccountNumberText(e.currentTarget.value)} />
      <BoxedField
        hint="IFSC Code"
        maxLength={IFSC_LENGTH}
        autoCapitalize="characters"
        value={c.ifscText}
        onChange={(e) => c.setIfscText(e.currentTarget.value)}
      />
      {c.isCheckingIfsc && <ProgressBar value={null} label="Looking up the IFSC" className="zp-wd-ifsc-progress" />}
      {c.lookedUpBank !== '' && (
        <p className="zp-wd-ifsc-found" data-testid="ifsc-bank">
          <Icon icon={checkCircle} /> {c.lookedUpBank + ' ' + c.lookedUpAddress}
        </p>
      )}
      <BoxedField hint="Account Holder Name" autoComplete="name" value={c.holderNameText} onChange={(e) => c.setHolderNameText(e.currentTarget.value)} />
      <SaveButton
        busy={c.isSavingBank}
        label="Save Bank Details"
        onTap={() =>
          void c.saveBankDetails().then((saved) => {
            // Only a truthy result closes the form. Otherwise it stays open with the typed text,
            // so the user can correct it and save again.
            if (saved) close();
          })
        }
      />
    </div>
  );
});

/**
 * The remove button needs both the caller's `removable` and a saved id. hasUpi is read during
 * render, so the button goes when the id does, while the form itself stays open.
 */
const UpiForm = observer(function UpiForm({ c, title, removable, close }: Ctl & { title: string; removable: boolean } & OverlayProps) {
  return (
    <div className="zp-wd-card-body zp-wd-form">
      <FormTitle title={title} close={() => close()} />
      <p className="zp-wd-muted zp-wd-form-note">Saved only on this device for faster withdrawals.</p>
      <BoxedField hint="yourname@upi" autoCapitalize="none" value={c.upiText} onChange={(e) => c.setUpiText(e.currentTarget.value)} />
      <SaveButton
        busy={c.isSavingUpi}
        label="Save UPI ID"
        onTap={() =>
          void c.saveUpiId().then((saved) => {
            if (saved) close();
          })
        }
      />
      {removable && c.hasUpi && (
        <button type="button" className="zp-wd-remove-upi" onClick={() => void c.removeUpiId()}>
          Remove UPI ID
        </button>
      )}
    </div>
  );
});

/** The bank form; its fields keep what was typed while the controller lives. */
export function showChangeBankPopup(c: WithdrawController, title = 'Add Bank Details'): void {
  // The title is both the visible heading and the overlay's label. Unlike showUpiPopup, this
  // resets no field before opening.
  void present(BankForm, { c, title }, { label: title, testId: 'bank-form', className: 'zp-wd-dialog' });
}

/** The UPI form, filled with the saved id; `removable` adds "Remove UPI ID". */
export function showUpiPopup(c: WithdrawController, removable = false): void {
  // Runs before present so that the first render already shows the right text, and replaces any
  // draft left from an earlier opening. With "a@upi" saved and "b@upi" typed but not saved,
  // reopening shows "a@upi"; with no saved id the field starts empty.
  c.setUpiText(c.hasUpi ? c.upiId : '');
  // Chosen once at opening and passed as a plain string, so the heading does not change if the id
  // is saved or removed while the form is open.
  const title = c.hasUpi ? 'Change UPI ID' : 'Add UPI ID';
  void present(UpiForm, { c, title, removable }, { label: title, testId: 'upi-form', className: 'zp-wd-dialog' });
}
