import { Suspense, useCallback, useEffect, useState, type ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { Capacitor } from '@capacitor/core';
import { HomeScreenController } from '../controllers/home_screen_controller';
import { HomeAnnouncementController, scheduleAnnouncement } from '../controllers/home_announcement_controller';
import { WalletController } from '../controllers/wallet_controller';
import { lazyPage } from '../platform/lazy_page';
import { useBackHandler, useController, usePageId } from '../platform/nav_host';
import { nav } from '../platform/navigator';
import { registry } from '../platform/registry';
import { HomePage } from '../pages/home_page';
import type { WalletScreenProps } from '../pages/wallet_screen';
import type { SupportChatScreenProps } from '../pages/support_chat_screen';
import { BubbleNavBar } from '../widgets/bubble_nav_bar';
import { ExitDialog, showExitConfirmation } from '../widgets/exit_dialog';
import { AnnouncementDialog } from '../widgets/announcement_dialog';
import { setStatusBar } from '../theme/theme';
import './home_screen.css';

const HistoryHubScreen = lazyPage('HistoryHubScreen', () => import('../pages/history_hub_screen'));
const WalletScreen = lazyPage<WalletScreenProps>('WalletScreen', () => import('../pages/wallet_screen'));
const TransactionHistoryScreen = lazyPage('TransactionHistoryScreen', () => import('../pages/transaction_history_screen'));
const SupportChatScreen = lazyPage<SupportChatScreenProps>('SupportChatScreen', () => import('../pages/support_chat_screen'));

/** Leaves the app the platform's way. */
function closeApp(): void {
  if (Capacitor.isNativePlatform()) nav.onExit();
  else window.close();
}

/** Runs `onStart` once its page has been drawn. */
function PageStart({ onStart, children }: { onStart: () => () => void; children: ReactNode }) {
  useEffect(() => onStart(), [onStart]);
  return <>{children}</>;
}

/** The page of a tab, a new one on every call. */
export function _buildPage(index: number, c: HomeScreenController): ReactNode {
  switch (index) {
    case 1:
      return <HistoryHubScreen />;
    case 2:
      return <WalletScreen controller={registry.find(WalletController)} />;
    case 3:
      return <TransactionHistoryScreen />;
    case 4:
      return <SupportChatScreen chatId={c.userId} senderName={c.name} walletText={c.wallet} fromHome={false} />;
    default:
      return <HomePage />;
  }
}

export const HomeScreen = observer(function HomeScreen() {
  const c = useController(HomeScreenController, () => new HomeScreenController());
  const pageId = usePageId();
  const [announcement, setAnnouncement] = useState<HomeAnnouncementController | null>(null);
  const [announcementOpen, setAnnouncementOpen] = useState(false);

  useEffect(() => {
    // Transparent status bar with dark icons, on every build of the shell.
    void setStatusBar('#00000000', false);
  });

  useBackHandler(true, () => void c.onBackPressed(showExitConfirmation, closeApp), 'page');

  // Each start of the home page: the announcement (fetched once per shell) after 900 ms.
  const onHomeStart = useCallback(() => {
    const a = registry.put(HomeAnnouncementController, () => new HomeAnnouncementController());
    setAnnouncement(a);
    return scheduleAnnouncement(a, () => {
      if (nav.topId === pageId) setAnnouncementOpen(true);
    });
  }, [pageId]);

  const tab = c.currentTab;
  const page = _buildPage(tab, c);
  return (
    <div className="zp-shell" data-testid="home-shell">
      <div className="zp-shell-body">
        <Suspense
          fallback={
            <div className="zp-shell-loading">
              <IonSpinner name="crescent" />
            </div>
          }
        >
          <div className="ion-page zp-shell-tab" key={c.pageBuild} data-tab={tab}>
            {tab === 0 || tab > 4 || tab < 0 ? <PageStart onStart={onHomeStart}>{page}</PageStart> : page}
          </div>
        </Suspense>
      </div>
      <BubbleNavBar currentTab={tab} onTabChange={(i) => c.onTabChange(i)} />
      <ExitDialog />
      {announcement && (
        <AnnouncementDialog controller={announcement} isOpen={announcementOpen} onClose={() => setAnnouncementOpen(false)} />
      )}
    </div>
  );
});
