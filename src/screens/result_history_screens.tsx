// The starline and jackpot results of one day, today at first.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import inboxIcon from '@material-symbols/svg-400/outlined/inbox.svg?icon';
import { JackpotResultController, _StarlineResultHistoryScreenState } from '../controllers/result_history_controller';
import type { JackpotResultModel, StarlineResultItem } from '../models/result_models';
import { useController } from '../platform/nav_host';
import { Icon } from '../ui/icon';
import { DayFilter } from '../widgets/list_kit/day_filter';
import { HistoryHeader } from '../widgets/list_kit/history_header';
import { ListArea } from '../widgets/list_kit/list_area';
import './history_screens.css';

/**
 * One element shared by both screens. React elements are never changed after creation, so the same
 * one can appear in several places.
 */
const noResults = <Icon icon={inboxIcon} className="zp-list-state-icon" />;

/**
 * A draw time without a result keeps its place in the list and shows a masked text instead of a
 * blank.
 */
function _resultRow(r: StarlineResultItem) {
  return (
    <div className="zp-result-card" data-testid="result-row">
      <span className="zp-result-timing">{r.timing}</span>
      <span className="zp-result-value">{r.result === '' ? '***-*' : r.result}</span>
    </div>
  );
}

function _jackpotRow(r: JackpotResultModel) {
  return (
    <div className="zp-result-card zp-result-table-row" data-testid="result-row">
      <span className="zp-result-timing">{r.timing === '' ? '--' : r.timing}</span>
      <span className="zp-result-market">{r.market === '' ? '--' : r.market}</span>
      <span className="zp-result-number-cell">
        <span className="zp-result-number">{r.number === '' ? '*' : r.number}</span>
      </span>
    </div>
  );
}

export const StarlineResultHistoryScreen = observer(function StarlineResultHistoryScreen() {
  // The page's own state: made when it opens, dropped (with any reply under way) when it closes.
  const [s] = useState(() => new _StarlineResultHistoryScreenState());
  // The state object stays the same for the life of the page, so onInit runs after mounting and
  // onClose when the page goes away. Starting here keeps the request out of rendering, and the two
  // calls must remain a pair for a late reply to be dropped.
  useEffect(() => {
    s.onInit();
    return () => s.onClose();
  }, [s]);
  // Retry discards the promise of _fetchResults, while refresh returns it, which lets the list
  // know when the pull is finished. Picking a day goes through pickDate and doesn't call the fetch
  // from here.
  return (
    <div className="zp-history zp-results-day">
      <HistoryHeader title="GAME RESULT HISTORY" className="zp-results-header" />
      <DayFilter label="SELECT DATE :" day={s.selectedDate} onPick={(d) => s.pickDate(d)} />
      <ListArea
        isLoading={s.isLoading}
        error={s.error}
        items={s.results}
        renderItem={_resultRow}
        estimateSize={64}
        onRetry={() => void s._fetchResults()}
        onRefresh={() => s._fetchResults()}
        emptyText="No results for this date"
        emptyPicture={noResults}
        label="Results"
        className="zp-results-list"
      />
    </div>
  );
});

/**
 * Unlike the starline page, this one takes its controller through useController and starts no
 * loading itself. A picked day is passed straight to fetchResults; retry and refresh call it
 * without a day and leave that choice to the controller.
 */
export const JackpotResultHistoryScreen = observer(function JackpotResultHistoryScreen() {
  const c = useController(JackpotResultController, () => new JackpotResultController());
  // The headings sit outside the list, so they also show while it is loading, empty or failed.
  // They are hidden from screen readers, which get the cell texts without the column names.
  return (
    <div className="zp-history zp-results-day zp-results-jackpot">
      <HistoryHeader title="JACKPOT RESULT HISTORY" className="zp-results-header" />
      <DayFilter label="SELECT DATE :" day={c.selectedDate} onPick={(d) => void c.fetchResults(d)} />
      <div className="zp-result-table-head" aria-hidden="true">
        <span>TIMING</span>
        <span>MARKET</span>
        <span>NO.</span>
      </div>
      <ListArea
        isLoading={c.isLoading}
        error={c.error}
        items={c.results}
        renderItem={_jackpotRow}
        estimateSize={68}
        onRetry={() => void c.fetchResults()}
        onRefresh={() => c.fetchResults()}
        emptyText="No results for this date"
        emptyPicture={noResults}
        label="Results"
        className="zp-results-list"
      />
    </div>
  );
});
