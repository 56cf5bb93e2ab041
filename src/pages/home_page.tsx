import { useEffect, useState } from 'react';
import { IonContent, IonIcon, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../platform/ionic_lazy';
import { observer } from 'mobx-react-lite';
import { cashOutline, logoWhatsapp, walletOutline } from 'ionicons/icons';
import { _HomePageState } from '../controllers/home_page_controller';
import type { ResultModel } from '../models/result_model';
import { lazyPage } from '../platform/lazy_page';
import { useBackHandler } from '../platform/nav_host';
import { nav } from '../platform/navigator';
import type { GamesScreenProps } from '../screens/games_screen';
import type { StatisticsScreenProps } from '../screens/statistics_screen';
import type { AddMoneyScreenProps } from '../screens/add_money_screen';
import { HomeHeader } from '../widgets/home_header';
import { HomeDrawer, type DrawerAction } from '../widgets/home_drawer';
import { MarketCard } from '../widgets/market_card';
import { UpdateDialog } from '../widgets/update_dialog';
import './home_page.css';

const NotificationsScreen = lazyPage('NotificationsScreen', () => import('../screens/notifications_screen'));
const SettingsScreen = lazyPage('SettingsScreen', () => import('../screens/settings_screen'));
const ChartMarketScreen = lazyPage('ChartMarketScreen', () => import('../screens/chart_market_screen'));
const GameRateScreen = lazyPage('GameRateScreen', () => import('../screens/game_rate_screen'));
const StatisticsScreen = lazyPage<StatisticsScreenProps>('StatisticsScreen', () => import('../screens/statistics_screen'));
const GamesScreen = lazyPage<GamesScreenProps>('GamesScreen', () => import('../screens/games_screen'));
const MainStarlineScreen = lazyPage('MainStarlineScreen', () => import('../screens/starline_screen'));
const MainJackpotScreen = lazyPage('MainJackpotScreen', () => import('../screens/jackpot_screen'));
const AddMoneyScreen = lazyPage<AddMoneyScreenProps>('AddMoneyScreen', () => import('../screens/add_money_screen'));
const WithdrawScreen = lazyPage('WithdrawScreen', () => import('../screens/withdraw_screen'));

function QuickAction({ icon, caption, onTap, brand = false }: { icon: string; caption: string; onTap: () => void; brand?: boolean }) {
  return (
    <button type="button" className="zp-quick-action" onClick={onTap}>
      <span className={`zp-quick-action-icon${brand ? ' zp-quick-action-chat' : ''}`}>
        <IonIcon icon={icon} />
      </span>
      <span className="zp-quick-action-caption">{caption}</span>
    </button>
  );
}

export const HomePage = observer(function HomePage() {
  const [state] = useState(() => new _HomePageState());
  const [drawerOpen, setDrawerOpen] = useState(false);
  useEffect(() => {
    state.start();
    return () => state.close();
  }, [state]);
  useBackHandler(drawerOpen, () => setDrawerOpen(false));

  const openGames = (row: ResultModel) =>
    void nav.push(GamesScreen, { marketName: row.market, openFlag: row.isOpen, closeFlag: row.isClose, marketKind: 'main' });
  const openStatistics = (row: ResultModel) => void nav.push(StatisticsScreen, { marketName: row.market });
  const onDrawer = (action: DrawerAction) => {
    if (action === 'chart') void nav.push(ChartMarketScreen);
    else if (action === 'game_rate') void nav.push(GameRateScreen);
    else if (action === 'settings') void nav.push(SettingsScreen);
    else if (action === 'share') void state._shareApp();
    else if (action === 'logout') void state._logout();
  };
  const refresh = async (e: CustomEvent<RefresherEventDetail>) => {
    await state._fetchHomeData();
    e.detail.complete();
  };

  return (
    <div className="zp-home" data-testid="home-page">
      <HomeHeader
        wallet={state.wallet}
        onMenu={() => setDrawerOpen(true)}
        onBell={() => void nav.push(NotificationsScreen)}
        onStarline={() => void nav.push(MainStarlineScreen)}
        onJackpot={() => void nav.push(MainJackpotScreen)}
      />
      <IonContent className="zp-home-content">
        <IonRefresher slot="fixed" disabled={state.loading} onIonRefresh={(e) => void refresh(e)}>
          <IonRefresherContent />
        </IonRefresher>
        {state.loading ? (
          <div className="zp-home-spinner">
            <IonSpinner name="crescent" aria-label="Loading" />
          </div>
        ) : (
          <div className="zp-home-list">
            <div className="zp-quick-actions">
              <QuickAction icon={walletOutline} caption="Deposit" onTap={() => void nav.push(AddMoneyScreen, { balanceText: state.wallet })} />
              <QuickAction icon={cashOutline} caption="Withdraw" onTap={() => void nav.push(WithdrawScreen)} />
              <QuickAction icon={logoWhatsapp} caption="Whatsapp" brand onTap={() => void state._openWhatsApp()} />
              <QuickAction icon={logoWhatsapp} caption="Channel" brand onTap={() => void state._openWhatsApp()} />
            </div>
            {state.markets.map((row, i) => (
              <MarketCard key={i + row.market} row={row} onStatistics={openStatistics} onPlay={openGames} />
            ))}
          </div>
        )}
      </IonContent>
      <HomeDrawer
        open={drawerOpen}
        name={state.name}
        mobile={state.mobile}
        wallet={state.wallet}
        onClose={() => setDrawerOpen(false)}
        onAction={onDrawer}
      />
      {state.updateDialog && <UpdateDialog dialog={state.updateDialog} onDismiss={() => state.dismissUpdateDialog()} />}
    </div>
  );
});
