// The FUNDS tab: the total balance and the five money actions.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import moveToInbox from '@material-symbols/svg-400/outlined/move_to_inbox.svg?icon';
import receiptLong from '@material-symbols/svg-400/outlined/receipt_long.svg?icon';
import outbox from '@material-symbols/svg-400/outlined/outbox.svg?icon';
import listIcon from '@material-symbols/svg-400/outlined/list.svg?icon';
import accountBalance from '@material-symbols/svg-400/outlined/account_balance.svg?icon';
import type { WalletController } from '../controllers/wallet_controller';
import { lazyPage, preloadPages } from '../platform/lazy_page';
import { nav } from '../platform/navigator';
import { AddMoneyScreen, WithdrawScreen } from '../screens/shared_pages';
import { Icon } from '../ui/icon';
import { ScrollArea } from '../ui/scroll_area';
import { Spinner } from '../ui/spinner';
import './wallet_screen.css';

export interface WalletScreenProps {
  controller: WalletController;
}

/**
 * The title doubles as the React key of the card, so two actions must not share one.
 */
export interface FundsAction {
  readonly icon: string;
  readonly title: string;
  readonly subtitle: string;
  readonly onTap: () => void;
}

/**
 * These constants stand at module level so that each page keeps one identity. The same value is
 * preloaded through the screens list and pushed by a card; a wrapper created during a render would
 * be a different page each time.
 */
const AddHistoryScreen = lazyPage('AddHistoryScreen', () => import('../screens/add_history_screen'));
const WithdrawHistoryScreen = lazyPage('WithdrawHistoryScreen', () => import('../screens/withdraw_history_screen'));
const PaymentMethodsScreen = lazyPage('PaymentMethodsScreen', () => import('../screens/payment_methods_screen'));

/**
 * Keep this in step with the pushes in _actions. A screen left out here is not preloaded when the
 * tab opens.
 */
const screens = [AddMoneyScreen, AddHistoryScreen, WithdrawScreen, WithdrawHistoryScreen, PaymentMethodsScreen];

/** The five cards; built anew on every read, so "ADD FUNDS" hands over the total of that moment. */
export function _actions(controller: WalletController): FundsAction[] {
  return [
    {
      icon: moveToInbox,
      title: 'ADD FUNDS',
      subtitle: 'Deposit fund to your wallet to play',
      // The total is read inside the handler, so the add-funds screen gets the balance as it
      // stands at the tap, even if it changed after the card was drawn. It also means that drawing
      // the cards does not read the total.
      onTap: () => void nav.push(AddMoneyScreen, { balanceText: controller.total, fromHome: false }),
    },
    { icon: receiptLong, title: 'ADD HISTORY', subtitle: 'View your wallet deposit history', onTap: () => void nav.push(AddHistoryScreen) },
    { icon: outbox, title: 'WITHDRAW FUND', subtitle: 'Withdraw fund to bank account', onTap: () => void nav.push(WithdrawScreen) },
    { icon: listIcon, title: 'WITHDRAW LIST', subtitle: 'View your withdraw history and status', onTap: () => void nav.push(WithdrawHistoryScreen) },
    { icon: accountBalance, title: 'BANK DETAILS', subtitle: 'Update bank details to receive funds', onTap: () => void nav.push(PaymentMethodsScreen) },
  ];
}

/**
 * Being an observer of its own, the header redraws when the total changes without redrawing the
 * grid: WalletScreen itself reads only controller.loading while rendering.
 */
const _Header = observer(function _Header({ controller }: WalletScreenProps) {
  return (
    <header className="zp-funds-header">
      <h1 className="zp-funds-title">FUNDS</h1>
      <span className="zp-funds-chip" data-testid="funds-total">
        ₹ {controller.total}
      </span>
    </header>
  );
});

function _actionCard(a: FundsAction) {
  return (
    <button type="button" key={a.title} className="zp-funds-card" onClick={a.onTap}>
      <span className="zp-funds-badge">
        <Icon icon={a.icon} className="zp-funds-badge-icon" />
      </span>
      <span className="zp-funds-card-title">{a.title}</span>
      <span className="zp-funds-card-subtitle">{a.subtitle}</span>
    </button>
  );
}

const _ActionArea = observer(function _ActionArea({ controller }: WalletScreenProps) {
  if (controller.loading) {
    return (
      <div className="zp-funds-loading">
        <Spinner label="Loading balances" />
      </div>
    );
  }
  return (
    <ScrollArea className="zp-funds-area">
      <div className="zp-funds-grid">{_actions(controller).map(_actionCard)}</div>
    </ScrollArea>
  );
});

/** Builds the page again whenever the window's size changes, as it does when the screen's insets change. */
function useRebuildOnResize(): void {
  const [, setSize] = useState('');
  useEffect(() => {
    const resized = () => setSize(`${window.innerWidth}x${window.innerHeight}`);
    window.addEventListener('resize', resized);
    return () => window.removeEventListener('resize', resized);
  }, []);
}

/** Reads no balance itself: only its parts follow the controller, so a fetch does not build the page again. */
export function WalletScreen({ controller }: WalletScreenProps) {
  useRebuildOnResize();
  // Every build fetches the balances: each showing of the tab and every rebuild.
  useEffect(() => void controller.fetchWallet());
  useEffect(() => {
    // The screens the cards lead to, so a tap opens them at once.
    preloadPages(...screens);
  }, []);
  return (
    <div className="zp-funds" data-testid="funds-page">
      <_Header controller={controller} />
      <_ActionArea controller={controller} />
    </div>
  );
}
