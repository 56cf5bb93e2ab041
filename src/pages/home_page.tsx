/*
 * Draws the home screen: a header, quick actions and a list of market cards, with the ways from
 * there to the other screens. One _HomePageState, made on the first render, holds the wallet, the
 * markets and the loading flag; the observer component redraws when they change. Mounting
 * registers the announcement controller and then starts the state, and unmounting closes the state
 * and cancels a scheduled announcement. While loading is set a spinner replaces the list, and once
 * it clears the next screens are preloaded in idle time. Taps on cards, header and drawer end in a
 * push on the navigator or a call on the state.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import walletIcon from '@material-symbols/svg-400/outlined/account_balance_wallet.svg?icon';
import cashIcon from '@material-symbols/svg-400/outlined/payments.svg?icon';
import callIcon from '@material-symbols/svg-400/outlined/call-fill.svg?icon';
import { _HomePageState } from '../controllers/home_page_controller';
import { HomeAnnouncementController, scheduleAnnouncement } from '../controllers/home_announcement_controller';
import type { UpdateDialogController } from '../controllers/update_dialog_controller';
import type { ResultModel } from '../models/result_model';
import { lazyPage, preloadPages } from '../platform/lazy_page';
import { usePageId } from '../platform/nav_host';
import { nav, present } from '../platform/navigator';
import { registry } from '../platform/registry';
import type { StatisticsScreenProps } from '../screens/statistics_screen';
import { AddMoneyScreen, GamesScreen, WithdrawScreen } from '../screens/shared_pages';
import { Icon } from '../ui/icon';
import { PullToRefresh } from '../ui/pull_to_refresh';
import { ScrollArea } from '../ui/scroll_area';
import { Spinner } from '../ui/spinner';
import { VirtualList } from '../ui/virtual_list';
import { showAnnouncementDialog } from '../widgets/announcement_dialog';
import { HomeHeader } from '../widgets/home_header';
import { showHomeDrawer, type DrawerAction } from '../widgets/home_drawer';
import { MarketCard } from '../widgets/market_card';
import { UpdateDialog } from '../widgets/update_dialog';
import { eachWhenIdle } from '../utils/async';
import './home_page.css';

/**
 * Each lazyPage pairs a name with an import that runs only when the page is opened or preloaded,
 * which keeps these screens out of the home page's own code.
 */
const NotificationsScreen = lazyPage('NotificationsScreen', () => import('../screens/notifications_screen'));
const SettingsScreen = lazyPage('SettingsScreen', () => import('../screens/settings_screen'));
const ChartMarketScreen = lazyPage('ChartMarketScreen', () => import('../screens/chart_market_screen'));
const GameRateScreen = lazyPage('GameRateScreen', () => import('../screens/game_rate_screen'));
const StatisticsScreen = lazyPage<StatisticsScreenProps>('StatisticsScreen', () => import('../screens/statistics_screen'));
/**
 * This page and the jackpot page below come from the same module, so loading one brings the code
 * of the other with it.
 */
const MainStarlineScreen = lazyPage('MainStarlineScreen', () => import('../screens/draw_time_screens'));
const MainJackpotScreen = lazyPage('MainJackpotScreen', () => import('../screens/draw_time_screens'));

/** The screens this page leads to, loaded while the page shows. */
const NEXT_SCREENS = [NotificationsScreen, StatisticsScreen, GamesScreen, MainStarlineScreen, MainJackpotScreen, AddMoneyScreen, WithdrawScreen];
/**
 * Kept apart from NEXT_SCREENS because they are reached through the drawer: their code is asked
 * for when the menu is tapped, not after the list loads.
 */
const DRAWER_SCREENS = [ChartMarketScreen, GameRateScreen, SettingsScreen];


/** A card is about 106 px high (its gap apart). */
const CARD_HEIGHT = 106;
/**
 * Handed to the list separately from the height, so a row takes about 118 px in all. A change to
 * the card's styles needs the matching change here, or the estimated positions drift from the
 * drawn ones.
 */
const CARD_GAP = 12;

// The messaging service's mark: a speech bubble with a handset.
const BUBBLE =
  'M311-117.5 100-100l4-243A400 400 0 1 1 311-117.5ZM820-480A340 340 0 1 0 140-480A340 340 0 1 0 820-480Z';

/**
 * The handset is drawn in the same 960 unit box as the bubble, then shrunk to 0.48 and moved by
 * 250. Its box then spans about 250 to 711 in both directions, which centres it in the bubble.
 */
function WhatsAppIcon() {
  return (
    <svg className="zp-icon" viewBox="0 -960 960 960" width="1em" height="1em" fill="currentColor" aria-hidden="true" focusable="false">
      <path d={BUBBLE} />
      <path d={callIcon} transform="translate(250 -250) scale(0.48)" />
    </svg>
  );
}

/**
 * A null icon selects the drawn bubble mark instead of an icon from the set. brand only adds the
 * chat style class; it does not choose the icon.
 */
function QuickAction({ icon, caption, onTap, brand = false }: { icon: string | null; caption: string; onTap: () => void; brand?: boolean }) {
  return (
    <button type="button" className="zp-quick-action" onClick={onTap}>
      <span className={`zp-quick-action-icon${brand ? ' zp-quick-action-chat' : ''}`}>{icon ? <Icon icon={icon} /> : <WhatsAppIcon />}</span>
      <span className="zp-quick-action-caption">{caption}</span>
    </button>
  );
}

/**
 * scrollRef must point at the element that really scrolls, here the PullToRefresh around the list,
 * because the virtual list works out from it which rows are near the screen.
 */
interface MarketListProps {
  rows: readonly ResultModel[];
  scrollRef: RefObject<HTMLDivElement | null>;
  onStatistics: (row: ResultModel) => void;
  onPlay: (row: ResultModel) => void;
}

/** The market cards; only those near the screen are drawn. */
function MarketList({ rows, scrollRef, onStatistics, onPlay }: MarketListProps) {
  // The index in front of the market name keeps keys distinct when two rows share a name: rows 0
  // and 3 named A become 0A and 3A. A row that changes place therefore gets a new key and is
  // mounted afresh.
  return (
    <VirtualList
      items={rows}
      scrollRef={scrollRef}
      estimateSize={CARD_HEIGHT}
      gap={CARD_GAP}
      label="Markets"
      itemKey={(row, i) => i + row.market}
      renderItem={(row) => <MarketCard row={row} onStatistics={onStatistics} onPlay={onPlay} />}
    />
  );
}

/**
 * Used by the page state to show an update offer. One flag decides the title and both ways of
 * closing, so an optional offer can be dismissed or left with back, while a compulsory one allows
 * neither.
 */
function presentUpdateDialog(dialog: UpdateDialogController) {
  const title = dialog.compulsory ? 'Update Required' : 'Update Available';
  // A compulsory offer has no way out but the update.
  return present(UpdateDialog, { dialog }, {
    dismissible: !dialog.compulsory,
    backClosable: !dialog.compulsory,
    className: 'zp-update-modal',
    label: title,
    testId: 'update-dialog',
  });
}

export const HomePage = observer(function HomePage() {
  // Identifies this page in the navigator's stack; the announcement compares it with the visible
  // page at the moment it is due.
  const pageId = usePageId();
  // Holds the function that calls off the scheduled announcement, or null before one is scheduled.
  // A ref is used because changing it needs no redraw.
  const cancelAnnouncement = useRef<(() => void) | null>(null);
  // The initialiser function runs on the first render only, so the page keeps one state object for
  // its whole life. Passing the object directly would build a new one on each render.
  const [state] = useState(
    () =>
      new _HomePageState({
        presentUpdateDialog,
        showHomeAnnouncementPopup: () => {
          const a = registry.put(HomeAnnouncementController, () => new HomeAnnouncementController());
          // Calls off an earlier schedule before making the next, so two requests do not leave two
          // announcements waiting.
          cancelAnnouncement.current?.();
          cancelAnnouncement.current = scheduleAnnouncement(a, () => {
            // Over the home page only: not once another page has been opened above it.
            if (nav.visiblePageId === pageId) void showAnnouncementDialog(a);
          });
        },
      }),
  );
  const scrollRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Fetched alongside the home data, so that it has had that time to arrive;
    // it is shown only at the end of the start (showHomeAnnouncementPopup).
    registry.put(HomeAnnouncementController, () => new HomeAnnouncementController());
    // Starts the work in an effect rather than during render, so it has a matching cleanup. The
    // controller is registered before this, as start may lead to the announcement callback above.
    state.start();
    return () => {
      state.close();
      cancelAnnouncement.current?.();
    };
  }, [state]);
  // The ways on show once the list is there and drawn, when the thread is idle.
  useEffect(() => {
    // Runs again each time loading changes and acts only when it is false, so preloading does not
    // compete with the request for home data.
    if (!state.loading) eachWhenIdle(NEXT_SCREENS, (p) => preloadPages(p));
  }, [state.loading]);

  // Passes the row's own open and close flags along, so the games screen receives the market's
  // state as the list showed it at the tap.
  const openGames = (row: ResultModel) =>
    void nav.push(GamesScreen, { marketName: row.market, openFlag: row.isOpen, closeFlag: row.isClose, marketKind: 'main' });
  const openStatistics = (row: ResultModel) => void nav.push(StatisticsScreen, { marketName: row.market });
  // Maps a drawer choice to a page or to a call on the state. An action without a branch here does
  // nothing, so a new drawer entry needs its own line.
  const onDrawer = (action: DrawerAction) => {
    if (action === 'chart') void nav.push(ChartMarketScreen);
    else if (action === 'game_rate') void nav.push(GameRateScreen);
    else if (action === 'settings') void nav.push(SettingsScreen);
    else if (action === 'share') void state._shareApp();
    else if (action === 'logout') void state._logout();
  };

  return (
    <div className="zp-home" data-testid="home-page">
      <HomeHeader
        wallet={state.wallet}
        onMenu={() => {
          // Requested before the drawer opens, so the code can arrive while the user is still
          // choosing an entry.
          preloadPages(...DRAWER_SCREENS);
          void showHomeDrawer({ profile: state, onAction: onDrawer });
        }}
        onBell={() => void nav.push(NotificationsScreen)}
        onStarline={() => void nav.push(MainStarlineScreen)}
        onJackpot={() => void nav.push(MainJackpotScreen)}
      />
      {state.loading ? (
        // No pull while the first (or any) request runs: the spinner stands in for the list.
        <ScrollArea className="zp-home-content">
          <div className="zp-home-spinner" data-testid="home-spinner">
            <Spinner label="Loading" size={32} />
          </div>
        </ScrollArea>
      ) : (
        <PullToRefresh ref={scrollRef} className="zp-home-content" onRefresh={() => state._fetchHomeData()} testId="home-list">
          <div className="zp-home-list">
            <div className="zp-quick-actions">
              <QuickAction icon={walletIcon} caption="Deposit" onTap={() => void nav.push(AddMoneyScreen, { balanceText: state.wallet, fromHome: false })} />
              <QuickAction icon={cashIcon} caption="Withdraw" onTap={() => void nav.push(WithdrawScreen)} />
              <QuickAction icon={null} caption="Whatsapp" brand onTap={() => void state._openWhatsApp()} />
              <QuickAction icon={null} caption="Channel" brand onTap={() => void state._openWhatsApp()} />
            </div>
            <MarketList rows={state.markets} scrollRef={scrollRef} onStatistics={openStatistics} onPlay={openGames} />
          </div>
        </PullToRefresh>
      )}
    </div>
  );
});
