/*
 * Shows a list of results filtered by market and by day, with all filter state kept in
 * MarketResultsController. Each render derives loading, then error, then the rows, and that order
 * decides what appears. Rows go into a list that can be pulled to refresh; with no rows, StateBody
 * explains why in the same place. The filter bar stays above both, so the market or day can still
 * be changed during a load or after a failure.
 */
import { observer } from 'mobx-react-lite';
import errorIcon from '@material-symbols/svg-400/outlined/error.svg?icon';
import calendarIcon from '@material-symbols/svg-400/outlined/calendar_month.svg?icon';
import closeIcon from '@material-symbols/svg-400/outlined/close.svg?icon';
import inboxIcon from '@material-symbols/svg-400/outlined/inbox.svg?icon';
import shopIcon from '@material-symbols/svg-400/outlined/storefront.svg?icon';
import { MarketResultsController } from '../controllers/market_results_controller';
import { chipDay } from '../utils/list_dates';
import type { ResultRow } from '../models/market_result_model';
import { systemClock } from '../platform/clock';
import { useController } from '../platform/nav_host';
import { DateInput, toDateValue } from '../ui/date_input';
import { Icon } from '../ui/icon';
import { PullToRefresh } from '../ui/pull_to_refresh';
import { ScrollArea } from '../ui/scroll_area';
import { Spinner } from '../ui/spinner';
import { TitleBar } from '../widgets/title_bar';
import { FIRST_DAY, LAST_DAY } from '../widgets/list_kit/day_filter';
import { openMarketPicker } from '../widgets/market_picker_sheet';
import './market_info.css';

/**
 * Handed straight to map, so the second argument is the row's index. As the key it keeps two rows
 * with the same title apart, and a row has no state of its own that could end up at the wrong
 * position.
 */
function _resultRow(row: ResultRow, i: number) {
  return (
    <div className="zp-mr-row" key={i} data-testid="result-row">
      <span className="zp-mr-title">{row.title.toUpperCase()}</span>
      <span className={'zp-mr-value' + (row.hasResult ? '' : ' zp-mr-none')}>{row.value}</span>
    </div>
  );
}

/**
 * _datePill: shows the chosen day (or "All Dates") and is itself the
 * platform's date picker, opened on the chosen day (today when none is).
 */
const DatePill = observer(function DatePill({ c }: { c: MarketResultsController }) {
  // Only the picker's starting value falls back to today. With no day selected the pill still
  // reads "All Dates", and the controller's selectedDate stays null until a day is picked.
  const day = c.selectedDate ?? new Date(systemClock.now());
  return (
    <label className="zp-results-pill">
      <Icon icon={calendarIcon} />
      <span>{c.selectedDate ? chipDay(c.selectedDate) : 'All Dates'}</span>
      <DateInput
        className="zp-results-date"
        label="Select date"
        value={toDateValue(day)}
        min={FIRST_DAY}
        max={LAST_DAY}
        onPick={(d) => c.changeDate(d)}
      />
    </label>
  );
});

/** Everything but rows: spinner, failure with "Retry", or the empty text. */
const StateBody = observer(function StateBody({ c, error }: { c: MarketResultsController; error: string | null }) {
  // Has to match the loading expression in the screen below: the screen empties its rows under
  // that condition, and if this one differed, a running load could be shown as "No results found".
  // A load of the market names counts only outside market mode.
  if (c.isLoading || (c.isLoadingMarkets && !c.isMarketMode)) {
    return (
      <div className="zp-mi-state">
        <Spinner label="Loading results" />
      </div>
    );
  }
  // The error comes in as a prop because the screen may supply a text of its own for failed market
  // names, which c.errorMessage does not contain.
  if (error !== null) {
    return (
      <div className="zp-mi-state zp-mi-state-top">
        <Icon className="zp-mi-state-icon zp-mi-error" icon={errorIcon} />
        <p className="zp-mi-state-title">{error}</p>
        <button type="button" className="zp-mi-text-button" onClick={() => c.retry()}>
          Retry
        </button>
      </div>
    );
  }
  // Reached only after loading and failure are ruled out, so an empty list here means the current
  // filters gave no rows.
  return (
    <div className="zp-mi-state zp-mi-state-top">
      <Icon className="zp-mi-state-icon" icon={inboxIcon} />
      <p className="zp-mi-state-title">No results found</p>
    </div>
  );
});

/** "GAME RESULT HISTORY": the results of past days, by date or by market. */
export const ManualMarketResultsScreen = observer(function ManualMarketResultsScreen() {
  const c = useController(MarketResultsController, () => new MarketResultsController());
  // In market mode the market names may still be loading without holding back the list, so
  // isLoadingMarkets is ignored there; isLoading counts in both modes.
  const loading = c.isLoading || (c.isLoadingMarkets && !c.isMarketMode);
  // The day view needs the market names; without them it cannot list anything.
  const error = c.errorMessage ?? (c.marketsFailed && c.selectedMarket === null ? 'Failed to load markets' : null);
  // Rows are dropped while loading or after a failure, even if the controller still holds some.
  // With 12 display rows and isLoading true this gives an empty array, so the spinner replaces the
  // old list instead of leaving results of the previous filter on screen.
  const rows = loading || error !== null ? [] : c.displayRows;
  // The clear button needs both a day and a market, so that a market remains as the filter once
  // the day is gone. With a day alone, the pill offers only a change to another day.
  return (
    <>
      <TitleBar title="GAME RESULT HISTORY" />
      <div className="zp-results-filters">
        <span className="zp-results-label">SELECT DATE :</span>
        <button type="button" className="zp-results-chip" aria-label={'Market: ' + (c.selectedMarket ?? 'All')} onClick={() => openMarketPicker(c)}>
          <Icon icon={shopIcon} />
          <span>{c.selectedMarket ?? 'All'}</span>
        </button>
        {c.selectedDate !== null && c.selectedMarket !== null && (
          <button type="button" className="zp-results-clear" aria-label="Clear date" onClick={() => c.clearDateOnly()}>
            <Icon icon={closeIcon} />
          </button>
        )}
        <DatePill c={c} />
      </div>
      {rows.length > 0 ? (
        <PullToRefresh className="zp-mi-content" onRefresh={() => c.fetchResults()} label="Results">
          <div className="zp-mr-list">{rows.map(_resultRow)}</div>
        </PullToRefresh>
      ) : (
        <ScrollArea className="zp-mi-content">
          <StateBody c={c} error={error} />
        </ScrollArea>
      )}
    </>
  );
});
