import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { IonRefresher, IonRefresherContent, IonSearchbar } from '../platform/ionic_lazy';
import { observer } from 'mobx-react-lite';
import { alertCircleOutline, barChart, chevronForward, fileTrayOutline, refresh, searchOutline, timeOutline } from 'ionicons/icons';
import { ChartMarketController } from '../controllers/chart_market_controller';
import { tr } from '../lang/app_translations';
import { chartAddress, type Market } from '../models/market';
import { lazyPage } from '../platform/lazy_page';
import { useController } from '../platform/nav_host';
import { nav } from '../platform/navigator';
import type { ChartWebViewScreenProps } from './chart_web_view_screen';
import { MarketInfoHeader } from '../widgets/market_info_header';
import './market_info.css';

const ChartWebViewScreen = lazyPage<ChartWebViewScreenProps>('ChartWebViewScreen', () => import('./chart_web_view_screen'));

function MarketCard({ m }: { m: Market }) {
  return (
    <button
      type="button"
      className="zp-mi-card zp-chart-card"
      onClick={() => void nav.push(ChartWebViewScreen, { market: m.market, url: chartAddress(m.market) })}
    >
      <span className="zp-chart-card-icon">
        <IonIcon icon={barChart} />
      </span>
      <span className="zp-chart-card-text">
        <span className="zp-chart-card-name">{m.market}</span>
        <span className="zp-chart-card-time">
          <IonIcon icon={timeOutline} /> {m.timeRange}
        </span>
      </span>
      <IonIcon className="zp-chart-card-chevron" icon={chevronForward} />
    </button>
  );
}

const ListArea = observer(function ListArea({ c }: { c: ChartMarketController }) {
  if (c.isLoading) {
    return (
      <div className="zp-mi-state">
        <IonSpinner name="crescent" />
        <p>Loading markets...</p>
      </div>
    );
  }
  if (c.hasError) {
    return (
      <div className="zp-mi-state">
        <IonIcon className="zp-mi-state-icon zp-mi-error" icon={alertCircleOutline} />
        <p className="zp-mi-state-title">Failed to load markets</p>
        <p>Please check your internet connection</p>
        <IonButton onClick={() => void c.fetchMarkets()}>
          <IonIcon slot="start" icon={refresh} />
          Retry
        </IonButton>
      </div>
    );
  }
  if (c.filteredMarkets.length > 0) {
    return (
      <div className="zp-chart-list">
        {c.filteredMarkets.map((m, i) => (
          <MarketCard key={i + m.market} m={m} />
        ))}
      </div>
    );
  }
  const searching = c.searchQuery !== '';
  return (
    <div className="zp-mi-state">
      {searching ? (
        <span className="zp-mi-state-icon zp-search-off" aria-hidden>
          <IonIcon icon={searchOutline} />
        </span>
      ) : (
        <IonIcon className="zp-mi-state-icon" icon={fileTrayOutline} />
      )}
      <p className="zp-mi-state-title">{searching ? 'No markets found' : 'No markets available'}</p>
      <p>{searching ? 'Try a different search term' : 'Markets will appear here when available'}</p>
    </div>
  );
});

export const ChartMarketScreen = observer(function ChartMarketScreen() {
  const c = useController(ChartMarketController, () => new ChartMarketController());
  const listShown = !c.isLoading && !c.hasError && c.filteredMarkets.length > 0;
  return (
    <>
      <MarketInfoHeader title={tr('chart_title')} />
      <IonContent className="zp-mi-content">
        {listShown && (
          <IonRefresher
            slot="fixed"
            onIonRefresh={(e) => {
              // The loading state takes over at once; the indicator does not wait.
              e.detail.complete();
              void c.fetchMarkets();
            }}
          >
            <IonRefresherContent />
          </IonRefresher>
        )}
        <IonSearchbar
          className="zp-chart-search"
          placeholder={tr('search_chart')}
          searchIcon={searchOutline}
          value={c.searchQuery}
          debounce={0}
          onIonInput={(e) => c.searchMarkets(e.detail.value ?? '')}
        />
        <ListArea c={c} />
      </IonContent>
    </>
  );
});
