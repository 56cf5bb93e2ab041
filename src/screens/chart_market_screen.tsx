/*
 * Shows the searchable list of markets, and a tap on a card opens that market's chart. The
 * ChartMarketController holds the query, the filtered list and the loading and error flags; the
 * screen shows either the list or one state area, depending on them. Typing goes to searchMarkets,
 * while retry and pull to refresh both go to fetchMarkets. The chart page is a lazy module that is
 * requested as soon as this screen has mounted.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import chartIcon from '@material-symbols/svg-400/outlined/leaderboard-fill.svg?icon';
import chevronIcon from '@material-symbols/svg-400/outlined/chevron_right.svg?icon';
import errorIcon from '@material-symbols/svg-400/outlined/error.svg?icon';
import inboxIcon from '@material-symbols/svg-400/outlined/inbox.svg?icon';
import refreshIcon from '@material-symbols/svg-400/outlined/refresh.svg?icon';
import searchOffIcon from '@material-symbols/svg-400/outlined/search_off.svg?icon';
import clockIcon from '@material-symbols/svg-400/outlined/schedule.svg?icon';
import { ChartMarketController } from '../controllers/chart_market_controller';
import { tr } from '../lang/app_translations';
import { chartAddress, type Market } from '../models/market';
import { lazyPage, preloadPages } from '../platform/lazy_page';
import { useController } from '../platform/nav_host';
import { nav } from '../platform/navigator';
import { Icon } from '../ui/icon';
import { PullToRefresh } from '../ui/pull_to_refresh';
import { ScrollArea } from '../ui/scroll_area';
import { SearchField } from '../ui/search_field';
import { Spinner } from '../ui/spinner';
import type { ChartWebViewScreenProps } from './chart_web_view_screen';
import { TitleBar } from '../widgets/title_bar';
import './market_info.css';

/**
 * The module is loaded through this dynamic import. The props import above is type-only and
 * vanishes at build time; a normal import of the page would pull it into this module's bundle and
 * undo the split.
 */
const ChartWebViewScreen = lazyPage<ChartWebViewScreenProps>('ChartWebViewScreen', () => import('./chart_web_view_screen'));

/**
 * The market's name is card text, page title and the input from which chartAddress makes the
 * address.
 */
function MarketCard({ m }: { m: Market }) {
  return (
    <button
      type="button"
      className="zp-mi-card zp-chart-card"
      onClick={() => void nav.push(ChartWebViewScreen, { market: m.market, url: chartAddress(m.market) })}
    >
      <span className="zp-chart-card-icon">
        <Icon icon={chartIcon} />
      </span>
      <span className="zp-chart-card-text">
        <span className="zp-chart-card-name">{m.market}</span>
        <span className="zp-chart-card-time">
          <Icon icon={clockIcon} /> {m.timeRange}
        </span>
      </span>
      <Icon className="zp-chart-card-chevron" icon={chevronIcon} />
    </button>
  );
}

/** Loading, failed or empty: the list area without a list. */
const StateArea = observer(function StateArea({ c }: { c: ChartMarketController }) {
  // Tested before the error, so a reload shows the spinner even if the error flag of the previous
  // attempt were still set.
  if (c.isLoading) {
    return (
      <div className="zp-mi-state">
        <Spinner />
        <p>Loading markets...</p>
      </div>
    );
  }
  if (c.hasError) {
    return (
      <div className="zp-mi-state">
        <Icon className="zp-mi-state-icon zp-mi-error" icon={errorIcon} />
        <p className="zp-mi-state-title">Failed to load markets</p>
        <p>Please check your internet connection</p>
        <button type="button" className="zp-mi-retry" onClick={() => void c.fetchMarkets()}>
          <Icon icon={refreshIcon} />
          Retry
        </button>
      </div>
    );
  }
  // Tells two empty results apart. With "xyz" in the field and no match, the text suggests another
  // search term; with an empty field, there are simply no markets to show.
  const searching = c.searchQuery !== '';
  return (
    <div className="zp-mi-state">
      <Icon className="zp-mi-state-icon" icon={searching ? searchOffIcon : inboxIcon} />
      <p className="zp-mi-state-title">{searching ? 'No markets found' : 'No markets available'}</p>
      <p>{searching ? 'Try a different search term' : 'Markets will appear here when available'}</p>
    </div>
  );
});

export const ChartMarketScreen = observer(function ChartMarketScreen() {
  const c = useController(ChartMarketController, () => new ChartMarketController());
  // The empty dependency list makes this run after mounting and not on each keystroke or reload.
  useEffect(() => {
    // Its card is on screen: the chart page loads before the first tap.
    preloadPages(ChartWebViewScreen);
  }, []);
  // The list needs all three: not loading, no error and at least one match. Whatever fails here
  // falls to StateArea, whose last case relies on the list being empty.
  const listShown = !c.isLoading && !c.hasError && c.filteredMarkets.length > 0;
  // The card keys join position and name, so two markets of the same name still get different
  // keys, such as "0A" and "1A".
  return (
    <>
      <TitleBar title={tr('chart_title')} />
      {/* Outside the list area, so that typing never loses the field. */}
      <SearchField className="zp-chart-search" placeholder={tr('search_chart')} value={c.searchQuery} onChange={(v) => c.searchMarkets(v)} />
      {listShown ? (
        <PullToRefresh
          className="zp-mi-content"
          onRefresh={() => {
            // The loading state takes over at once; the indicator does not wait.
            void c.fetchMarkets();
            return Promise.resolve();
          }}
        >
          <div className="zp-chart-list">
            {c.filteredMarkets.map((m, i) => (
              <MarketCard key={i + m.market} m={m} />
            ))}
          </div>
        </PullToRefresh>
      ) : (
        <ScrollArea className="zp-mi-content">
          <StateArea c={c} />
        </ScrollArea>
      )}
    </>
  );
});
