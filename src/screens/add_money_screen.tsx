// The "ADD FUND" page: the amount, the quick amounts and "Proceed to Pay".
// Everything behind it belongs to AddMoneyController.
import { observer } from 'mobx-react-lite';
import walletIcon from '@material-symbols/svg-400/outlined/account_balance_wallet.svg?icon';
import personIcon from '@material-symbols/svg-400/outlined/person.svg?icon';
import rupeeIcon from '@material-symbols/svg-400/outlined/currency_rupee.svg?icon';
import { AddMoneyController, QUICK_AMOUNTS } from '../controllers/add_money_controller';
import { HomeScreen } from '../controllers/session_pages';
import { useController, usePageId } from '../platform/nav_host';
import { nav } from '../platform/navigator';
import { Icon } from '../ui/icon';
import { ScrollArea } from '../ui/scroll_area';
import { Spinner } from '../ui/spinner';
import { showDepositSuccess } from '../widgets/deposit_success_dialog';
import { showPaymentPageOffer } from '../widgets/payment_page_dialog';
import { TitleBar } from '../widgets/title_bar';
import './add_money_screen.css';

/**
 * The balance comes in as finished text without a currency sign, because the page puts ₹ in front
 * of it: "250" shows as ₹250.
 */
export interface AddMoneyScreenProps {
  /** Shown as the account balance; fixed for the visit. */
  balanceText: string;
  /** Both openers pass false. */
  fromHome: boolean;
}

/**
 * Rendering reads amountText, selectedAmount, canProceed and isLoading from the controller, and
 * observer redraws the page when one of these observables changes. The balance is a plain prop, so
 * it changes only when the opener passes another text.
 */
export const AddMoneyScreen = observer(function AddMoneyScreen({ balanceText }: AddMoneyScreenProps) {
  // Taken here because hooks must run during render; closePage below uses it later to name this
  // page's own entry.
  const pageId = usePageId();
  // Navigation and dialogs are handed in as functions, so the payment flow can close the page or
  // show a result without holding a reference to this component.
  const c = useController(
    AddMoneyController,
    () =>
      new AddMoneyController({
        // Compared with null rather than tested for truth, so an id of 0 would still close its
        // entry; without an id the call does nothing.
        closePage: () => {
          if (pageId !== null) nav.closeEntry(pageId);
        },
        showSuccess: showDepositSuccess,
        // Unlike closePage, this does not depend on pageId, so it runs even when that is null.
        goHome: () => nav.replaceAll(HomeScreen, {}),
        offerPaymentPage: showPaymentPageOffer,
      }),
  );
  // The amount field is controlled: each edit goes to setAmountText and the field then shows
  // amountText, so what the controller stores is what the user sees. A quick amount is marked as
  // pressed only while selectedAmount is strictly equal to it.
  return (
    <div className="zp-add-money" data-testid="add-money-page">
      <TitleBar title="ADD FUND" />
      <ScrollArea className="zp-add-money-body">
        <section className="zp-balance-card">
          <div className="zp-balance-text">
            <span className="zp-balance-caption">Account Balance</span>
            <span className="zp-balance-value" data-testid="add-money-balance">
              ₹{balanceText}
            </span>
          </div>
          <span className="zp-balance-icon">
            <Icon icon={walletIcon} />
          </span>
        </section>
        <div className="zp-balance-user">
          <Icon icon={personIcon} />
          <span>User</span>
        </div>
        <section className="zp-amount-card">
          <label className="zp-amount-field">
            <Icon icon={rupeeIcon} className="zp-amount-rupee" />
            <input
              type="text"
              inputMode="numeric"
              aria-label="Amount"
              autoComplete="off"
              enterKeyHint="go"
              value={c.amountText}
              onChange={(e) => c.setAmountText(e.currentTarget.value)}
              // The keyboard's Go asks the controller, which says why a low amount is refused.
              onKeyDown={(e) => {
                // Enter does not pass through the button's disabled state, so submitPayment is
                // reached even while canProceed is false. Any rule about when a payment may start
                // therefore has to be kept in the controller, not only in canProceed.
                if (e.key === 'Enter') void c.submitPayment();
              }}
            />
          </label>
          <div className="zp-quick-amounts" role="group" aria-label="Quick amounts">
            {QUICK_AMOUNTS.map((a) => (
              <button
                key={a}
                type="button"
                className="zp-quick-amount"
                aria-pressed={c.selectedAmount === a}
                onClick={() => c.selectQuickAmount(a)}
              >
                <span>{a}</span>
              </button>
            ))}
          </div>
          <button type="button" className="zp-proceed" disabled={!c.canProceed} onClick={() => void c.submitPayment()}>
            {c.isLoading ? <Spinner className="zp-proceed-spinner" size={22} label="Starting payment" /> : 'Proceed to Pay'}
          </button>
        </section>
      </ScrollArea>
    </div>
  );
});
