/*
 * Shows the bank account and the UPI ID for withdrawals, each in a section of its own. A section
 * has a card with a change button when the detail exists and a prompt to add it when it doesn't,
 * and the two are independent of each other. Prompts and change buttons open popups that work on
 * the same WithdrawController as the page, so a change made there reaches the observing body. The
 * body replaces a spinner once loading is over, and pulling down fetches the bank details again.
 */
import { observer } from 'mobx-react-lite';
import swapIcon from '@material-symbols/svg-400/outlined/swap_horiz.svg?icon';
import infoIcon from '@material-symbols/svg-400/outlined/info.svg?icon';
import { WithdrawController } from '../controllers/withdraw_controller';
import { useController, usePageId } from '../platform/nav_host';
import { withdrawDialogs } from '../widgets/withdraw_dialogs';
import { Icon } from '../ui/icon';
import { PullToRefresh } from '../ui/pull_to_refresh';
import { Spinner } from '../ui/spinner';
import { TitleBar } from '../widgets/title_bar';
import { AddPrompt, addBankTexts, addUpiTexts, BankCard, showChangeBankPopup, showUpiPopup, UpiCard } from '../widgets/withdraw_destinations';
import './withdraw_screen.css';

type Ctl = { c: WithdrawController };

/**
 * The title is picked at the moment of the tap, so one function serves both the add prompt and the
 * change button.
 */
const openBank = (c: WithdrawController) => showChangeBankPopup(c, c.hasBank ? 'Change Bank Details' : 'Add Bank Details');
/**
 * Adding and changing a UPI ID go through this same call, with no difference in the arguments.
 */
const openUpi = (c: WithdrawController) => showUpiPopup(c, true);

function ChangeButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="zp-pm-change" onClick={onTap}>
      <Icon icon={swapIcon} /> {label}
    </button>
  );
}

/**
 * Has to be an observer itself, because hasBank and hasUpi are read here and not in the page. The
 * page passes the same controller object each time, so without the wrapper a change to either flag
 * would not redraw the sections.
 */
const _Body = observer(function Body({ c }: Ctl) {
  // The UPI card can be tapped as well as its change button, and both open the same popup. The
  // bank card gets no tap handler here, so changing the account goes through the button below it.
  return (
    <div className="zp-pm-body">
      <h2 className="zp-pm-section">Bank Account</h2>
      <p className="zp-pm-subtitle">
        {c.hasBank ? 'This account is used to receive your withdrawals' : 'Add a bank account to start withdrawing your winnings'}
      </p>
      {c.hasBank ? <BankCard c={c} /> : <AddPrompt {...addBankTexts} onTap={() => openBank(c)} />}
      {c.hasBank && <ChangeButton label="Change Bank Account" onTap={() => openBank(c)} />}

      <h2 className="zp-pm-section">UPI ID</h2>
      <p className="zp-pm-subtitle">
        {c.hasUpi ? 'Saved only on this device — use it for instant withdrawals' : 'Add a UPI ID for quick, no-bank-detail withdrawals'}
      </p>
      {c.hasUpi ? <UpiCard c={c} onTap={() => openUpi(c)} /> : <AddPrompt {...addUpiTexts} onTap={() => openUpi(c)} />}
      {c.hasUpi && <ChangeButton label="Change UPI ID" onTap={() => openUpi(c)} />}

      <aside className="zp-pm-note">
        <Icon icon={infoIcon} className="zp-pm-note-icon" />
        <div>
          <h3>Why we need this</h3>
          <p>
            Your bank account and UPI ID are used only to transfer your withdrawal winnings directly to you. UPI ID stays saved on this
            device only — we never share your details with anyone.
          </p>
        </div>
      </aside>
    </div>
  );
});

/** The bank account and UPI id that withdrawals are paid to. */
export const PaymentMethodsScreen = observer(function PaymentMethodsScreen() {
  // The withdraw screen's controller when one is registered, else one of this page's own.
  const pageId = usePageId();
  // The page id ties the dialogs of a newly made controller to this page. When a registered one is
  // reused the factory doesn't run, and that controller keeps the dialogs it was created with. The
  // id is still read on each render, since hooks must not be called conditionally.
  const c = useController(WithdrawController, () => new WithdrawController({ ui: withdrawDialogs(pageId) }));
  return (
    <>
      <TitleBar title="Payment Methods" />
      {c.isLoading ? (
        <div className="zp-wd-loading">
          <Spinner label="Loading" />
        </div>
      ) : (
        <PullToRefresh className="zp-pm-scroll" onRefresh={() => c.fetchBankDetails()} testId="payment-methods">
          <_Body c={c} />
        </PullToRefresh>
      )}
    </>
  );
});
