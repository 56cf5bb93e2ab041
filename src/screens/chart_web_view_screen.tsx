/*
 * Shows a market's chart in a web view, together with its loading and error displays. The state
 * object owns the web view controller, the progress and the flags; this component starts it after
 * mounting and draws what it reports. On an error the web view is taken out and a message with a
 * retry button takes its place.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import errorIcon from '@material-symbols/svg-400/outlined/error.svg?icon';
import refreshIcon from '@material-symbols/svg-400/outlined/refresh.svg?icon';
import { _ChartWebViewScreenState } from '../controllers/chart_web_view_state';
import { WebView } from '../platform/web_view';
import { Icon } from '../ui/icon';
import { ProgressBar } from '../ui/progress';
import { Spinner } from '../ui/spinner';
import { TitleBar } from '../widgets/title_bar';
import './market_info.css';

export interface ChartWebViewScreenProps {
  market: string;
  url: string;
}

/** One market's chart, a page of the server, in a web view. */
export const ChartWebViewScreen = observer(function ChartWebViewScreen({ market, url }: ChartWebViewScreenProps) {
  // The initializer runs on mounting, so one state object serves the component's whole life. A
  // changed url prop alone would not reach it.
  const [s] = useState(() => new _ChartWebViewScreenState(url));
  // The arrow returns the call's result, so a function returned by _initializeWebView becomes the
  // effect's cleanup on unmount.
  useEffect(() => s._initializeWebView(), [s]);
  // Progress counts in percent while the bar takes a fraction: 40 becomes 0.4. At 0 the bar gets
  // null instead of a fraction.
  return (
    <>
      <TitleBar title={market + ' Chart'} />
      <div className="zp-chart-web">
        {!s.hasError && s.controller && <WebView controller={s.controller} title={market + ' Chart'} />}
        {s.hasError && (
          <div className="zp-mi-state zp-chart-web-error">
            <Icon className="zp-mi-state-icon zp-mi-error" icon={errorIcon} />
            <p className="zp-mi-state-title">Failed to load chart</p>
            <p>{s.errorText}</p>
            <button type="button" className="zp-mi-retry" onClick={() => s.retry()}>
              <Icon icon={refreshIcon} />
              Retry
            </button>
          </div>
        )}
      </div>
      {s.isLoading && (
        <ProgressBar className="zp-chart-web-bar" label="Loading chart" value={s.progress > 0 ? s.progress / 100 : null} />
      )}
      {s.showCover && (
        <div className="zp-chart-web-cover" role="status">
          <Spinner />
          <p>Loading chart... {s.progress}%</p>
        </div>
      )}
    </>
  );
});
