/*
 * Lets the user enter an amount, choose bank or UPI and send a withdrawal, all through one
 * WithdrawController. The sections hold no state: each reads the controller it is given and calls
 * back into it, so the amount, mode and destination are already there when the footer button
 * submits. Opening the page refreshes the wallet and waits for the first load to end before the
 * terms appear. Popups opened by the controller go through the dialogs handed to it for this page.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { when } from 'mobx';
import walletIcon from '@material-symbols/svg-400/outlined/account_balance_wallet.svg?icon';
import bankIcon from '@material-symbols/svg-400/outlined/account_balance.svg?icon';
import qrIcon from '@material-symbols/svg-400/outlined/qr_code_2.svg?icon';
import { WithdrawController } from '../controllers/withdraw_controller';
import { tr } from '../lang/app_translations';
import { useController, usePageId } from '../platform/nav_host';
import { Icon } from '../ui/icon';
import { ScrollArea } from '../ui/scroll_area';
import { Spinner } from '../ui/spinner';
import { TitleBar } from '../widgets/title_bar';
import { showWithdrawTermsPopup, withdrawDialogs } from '../widgets/withdraw_dialogs';
import { AddPrompt, addBankTexts, addUpiTexts, BankCard, showChangeBankPopup, showUpiPopup, UpiCard } from '../widgets/withdraw_destinations';
import './withdraw_screen.css';

/**
 * The props shared by the sections below, which each take the same controller instance from the
 * screen.
 */
type Ctl = { c: WithdrawController };

/**
 * An observer of its own, so a refreshed balance redraws this section without the rest of the
 * page.
 */
const _BalanceHero = observer(function BalanceHero({ c }: Ctl) {
  return (
    <section className="zp-wd-hero">
      <span className="zp-wd-hero-icon">
        <Icon icon={walletIcon} />
      </span>
      <span className="zp-wd-hero-caption">AVAILABLE TO WITHDRAW</span>
      <span className="zp-wd-hero-amount" data-testid="withdrawable">
        ₹{c.withdrawable}
      </span>
    </section>
  );
});

/**
 * The typed text is read only here, so a keystroke redraws this section alone. The field is of
 * type text with a numeric keypad, which keeps the value a string exactly as the controller holds
 * it, including an empty one.
 */
const _Amount = observer(function Amount({ c }: Ctl) {
  return (
    <section className="zp-wd-section">
      <label className="zp-wd-label" htmlFor="zp-wd-amount">
        {tr('enter_amount')}
      </label>
      <div className="zp-wd-amount-row">
        <div className="zp-wd-field zp-wd-amount-field">
          <span className="zp-wd-rupee" aria-hidden="true">
            ₹
          </span>
          <input
            id="zp-wd-amount"
            type="text"
            inputMode="numeric"
            autoComplete="off"
            placeholder={tr('enter_amount')}
            value={c.amountText}
            onChange={(e) => c.setAmountText(e.currentTarget.value)}
          />
        </div>
        <button type="button" className="zp-wd-max" onClick={() => c.fillMax()}>
          MAX
        </button>
      </div>
      <p className="zp-wd-min">
        {tr('minimum_withdraw')} ₹{c.minWithdraw}
      </p>
    </section>
  );
});

/**
 * A radio button without state of its own: it is selected when the controller's mode equals its
 * mode string. With withdrawMode at "bank", the bank option is checked and the UPI option is not,
 * so the two cannot both be on.
 */
const _ModeOption = observer(function ModeOption({ c, icon, label, mode }: Ctl & { icon: string; label: string; mode: string }) {
  const selected = c.withdrawMode === mode;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={`zp-wd-mode${selected ? ' zp-wd-mode-on' : ''}`}
      onClick={() => void c.setWithdrawMode(mode)}
    >
      <Icon icon={icon} /> {label}
    </button>
  );
});

/**
 * The mode strings given here must stay the same as those the controller stores, and "bank" is
 * also the value _Destination compares with.
 */
const _ModeSelector = observer(function ModeSelector({ c }: Ctl) {
  return (
    <section className="zp-wd-section">
      <span className="zp-wd-label" id="zp-wd-via">
        Withdraw Via
      </span>
      <div className="zp-wd-modes" role="radiogroup" aria-labelledby="zp-wd-via">
        <_ModeOption c={c} icon={bankIcon} label="Bank Account" mode="bank" />
        <_ModeOption c={c} icon={qrIcon} label="UPI" mode="upi" />
      </div>
    </section>
  );
});

const _Destination = observer(function Destination({ c }: Ctl) {
  // While a request runs the destination stays as sent (a second tap of "Proceed" lands here).
  const bank = () => !c.isSubmitting && showChangeBankPopup(c);
  // Like the bank handler, this reads isSubmitting at the moment of the tap, not at the last
  // render. When it is true the expression stops there and no popup opens.
  const upi = () => !c.isSubmitting && showUpiPopup(c);
  // Mode and saved details together pick one of four cards. "bank" with hasBank false gives the
  // prompt to add an account, and with hasBank true the bank card; any other mode is treated as
  // UPI. The card and its prompt share one tap handler, so adding and editing open the same popup.
  let card;
  if (c.withdrawMode === 'bank') card = c.hasBank ? <BankCard c={c} onTap={bank} showEdit /> : <AddPrompt {...addBankTexts} onTap={bank} />;
  else card = c.hasUpi ? <UpiCard c={c} onTap={upi} showEdit /> : <AddPrompt {...addUpiTexts} onTap={upi} />;
  return (
    <section className="zp-wd-section">
      <span className="zp-wd-label">{tr('account_details')}</span>
      {card}
    </section>
  );
});

/**
 * The button is not disabled during a request, so a tap at that time still reaches
 * submitWithdrawal, which has to cope with repeated calls. When idle, aria-busy becomes undefined
 * so that React leaves the attribute out.
 */
const _SubmitButton = observer(function SubmitButton({ c }: Ctl) {
  return (
    <footer className="zp-wd-footer" data-snack-clear="bottom">
      <button type="button" className="zp-wd-button-accent" aria-busy={c.isSubmitting || undefined} onClick={() => c.submitWithdrawal()}>
        {c.isSubmitting ? <Spinner size={22} label="Sending" className="zp-wd-button-spinner" /> : 'Withdraw Amount'}
      </button>
    </footer>
  );
});

export const WithdrawScreen = observer(function WithdrawScreen() {
  // The page's id ties the controller's dialogs to this page, so it has to be known before the
  // controller is built on the next line.
  const pageId = usePageId();
  const c = useController(WithdrawController, () => new WithdrawController({ ui: withdrawDialogs(pageId) }));

  // MobX's when fires at most once: immediately if loading is already over, otherwise when
  // isLoading first turns false, and termsText is read only then. Its disposer is returned as the
  // cleanup, so leaving during the load cancels the popup.
  useEffect(() => {
    // The balance may have changed since start-up (or a sign-in since): fetch it now.
    void c.walletController.fetchWallet();
    // The terms on every visit, once the bank details request has ended; not after the page left.
    return when(
      () => !c.isLoading,
      () => void showWithdrawTermsPopup(c.termsText),
    );
  }, [c]);

  // Only the middle part waits for isLoading; the title bar and the footer are drawn from the
  // start.
  return (
    <>
      <TitleBar title={tr('withdraw_title')} />
      {c.isLoading ? (
        <div className="zp-wd-loading">
          <Spinner label="Loading" />
        </div>
      ) : (
        <ScrollArea className="zp-wd-body">
          <_BalanceHero c={c} />
          <_Amount c={c} />
          <_ModeSelector c={c} />
          <_Destination c={c} />
          <div className="zp-wd-end-space" />
        </ScrollArea>
      )}
      <_SubmitButton c={c} />
    </>
  );
});
