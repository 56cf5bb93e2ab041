import { useEffect, useState } from 'react';
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { IonProgressBar } from '../platform/ionic_lazy';
import { observer } from 'mobx-react-lite';
import { alertCircleOutline, refresh } from 'ionicons/icons';
import { _ChartWebViewScreenState } from '../controllers/chart_web_view_state';
import { WebView } from '../platform/web_view';
import { MarketInfoHeader } from '../widgets/market_info_header';
import './market_info.css';

export interface ChartWebViewScreenProps {
  market: string;
  url: string;
}

/** One market's chart, a page of the server, in a web view. */
export const ChartWebViewScreen = observer(function ChartWebViewScreen({ market, url }: ChartWebViewScreenProps) {
  const [s] = useState(() => new _ChartWebViewScreenState(url));
  useEffect(() => s._initializeWebView(), [s]);
  return (
    <>
      <MarketInfoHeader title={market + ' Chart'} />
      <IonContent className="zp-chart-web" scrollY={false}>
        {!s.hasError && s.controller && <WebView controller={s.controller} title={market + ' Chart'} />}
        {s.hasError && (
          <div className="zp-mi-state zp-chart-web-error">
            <IonIcon className="zp-mi-state-icon zp-mi-error" icon={alertCircleOutline} />
            <p className="zp-mi-state-title">Failed to load chart</p>
            <p>{s.errorText}</p>
            <IonButton onClick={() => s.retry()}>
              <IonIcon slot="start" icon={refresh} />
              Retry
            </IonButton>
          </div>
        )}
      </IonContent>
      {s.isLoading && (
        <IonProgressBar
          className="zp-chart-web-bar"
          type={s.progress > 0 ? 'determinate' : 'indeterminate'}
          value={s.progress / 100}
        />
      )}
      {s.showCover && (
        <div className="zp-chart-web-cover" role="status">
          <IonSpinner name="crescent" />
          <p>Loading chart... {s.progress}%</p>
        </div>
      )}
    </>
  );
});
