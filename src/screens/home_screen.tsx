import { Suspense, useEffect, useMemo, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Capacitor } from '@capacitor/core';
import { HomeScreenController } from '../controllers/home_screen_controller';
import { WalletController } from '../controllers/wallet_controller';
import { lazyPage, preloadPages } from '../platform/lazy_page';
import { useBackHandler, useController, useTransitioned } from '../platform/nav_host';
import { nav } from '../platform/navigator';
import { registry } from '../platform/registry';
import { Spinner } from '../ui/spinner';
import { HomePage } from '../pages/home_page';
import type { WalletScreenProps } from '../pages/wallet_screen';
import type { SupportChatScreenProps } from '../pages/support_chat_screen';
import { BubbleNavBar } from '../widgets/bubble_nav_bar';
import { showExitConfirmation } from '../widgets/exit_dialog';
import { setStatusBar } from '../platform/system_bars';
import { eachWhenIdle } from '../utils/async';
import './home_screen.css';

const HistoryHubScreen = lazyPage('HistoryHubScreen', () => import('../pages/history_hub_screen'));
const WalletScreen = lazyPage<WalletScreenProps>('WalletScreen', () => import('../pages/wallet_screen'));
const TransactionHistoryScreen = lazyPage('TransactionHistoryScreen', () => import('../pages/transaction_history_screen'));
const SupportChatScreen = lazyPage<SupportChatScreenProps>('SupportChatScreen', () => import('../pages/support_chat_screen'));
/**
 * Used for preloading. A new lazy tab needs an entry here as well as a case in _buildPage; without
 * the entry it still works, but its code is first requested when the tab opens.
 */
const tabPages = [HistoryHubScreen, WalletScreen, TransactionHistoryScreen, SupportChatScreen];

/** Leaves the app the platform's way. */
function closeApp(): void {
  // Outside the native shell this is a request to the browser, which generally ignores it for
  // windows that no script has opened.
  if (Capacitor.isNativePlatform()) nav.onExit();
  else window.close();
}

/** The page of a tab, a new one on every call. */
export function _buildPage(index: number, c: HomeScreenController): ReactNode {
  switch (index) {
    case 1:
      return <HistoryHubScreen />;
    case 2:
      // The wallet controller is looked up rather than created, so the tab works on the shared one
      // and relies on it being registered by then.
      return <WalletScreen controller={registry.find(WalletController)} />;
    case 3:
      return <TransactionHistoryScreen />;
    case 4:
      // These fields are read while HomeScreen renders, because _buildPage is a plain call there.
      // MobX therefore redraws the shell when one of them changes, and the chat gets the new value
      // as a prop.
      return <SupportChatScreen chatId={c.userId} senderName={c.name} walletText={c.wallet} fromHome={false} />;
    // Takes tab 0 and also any index without a case, so an unexpected number ends on the home page
    // instead of a blank body.
    default:
      return <HomePage />;
  }
}

export const HomeScreen = observer(function HomeScreen() {
  const c = useController(HomeScreenController, () => new HomeScreenController());

  useEffect(() => {
    // Transparent status bar with dark icons, on every build of the shell.
    void setStatusBar('#00000000', false);
  });

  useEffect(() => {
    // The other tabs' code comes while the first one shows, once the thread is idle.
    eachWhenIdle(tabPages, (p) => preloadPages(p));
  }, []);

  useBackHandler(true, () => void c.onBackPressed(showExitConfirmation, closeApp), 'page');

  // The bar shows the tapped tab at once; the tab's page is drawn in a transition.
  const [tab, build] = useTransitioned(() => [c.currentTab, c.pageBuild] as const);
  // Built once per switch: a redraw of the bar alone leaves the tab's page as it is.
  const { userId, name, wallet } = c;
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const page = useMemo(() => _buildPage(tab, c), [tab, build, c, userId, name, wallet]);
  return (
    <div className="zp-shell" data-testid="home-shell">
      <div className="zp-shell-body">
        <Suspense
          fallback={
            <div className="zp-shell-loading">
              <Spinner label="Loading" />
            </div>
          }
        >
          <div className="zp-shell-tab" key={build} data-tab={tab}>
            {page}
          </div>
        </Suspense>
      </div>
      <BubbleNavBar currentTab={c.currentTab} onTabChange={(i) => c.onTabChange(i)} />
    </div>
  );
});
