// The winning histories of the main markets, starline and jackpot: the wins
// of all days or of one chosen day.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import infoIcon from '@material-symbols/svg-400/outlined/info.svg?icon';
import trophyIcon from '@material-symbols/svg-400/outlined/trophy.svg?icon';
import {
  JackpotWinningHistoryController,
  MatkaWinningHistoryController,
  StarlineWinningHistoryController,
} from '../controllers/winning_history_controller';
import type { JackpotWinModel, MatkaWinModel, StarlineWinModel } from '../models/win_models';
import { rupeesWhole } from '../models/win_models';
import { useController } from '../platform/nav_host';
import { Icon } from '../ui/icon';
import { formatTimestamp } from '../utils/list_dates';
import { DayFilter } from '../widgets/list_kit/day_filter';
import { HistoryHeader } from '../widgets/list_kit/history_header';
import { ListArea } from '../widgets/list_kit/list_area';
import { SummaryStrip } from '../widgets/list_kit/money_rows';
import './history_screens.css';

/**
 * The shared helpers below accept any of the three controllers, so they may use only members that
 * all three have: `selectedDate`, `changeDate`, `isLoading`, `error` and `fetchWins`.
 */
type AnyWinningController = MatkaWinningHistoryController | StarlineWinningHistoryController | JackpotWinningHistoryController;

/**
 * Built once when the module loads and shared by the three screens, which works because React
 * elements are immutable and this one depends on no data.
 */
const noWins = (
  <span className="zp-win-empty-badge">
    <Icon icon={trophyIcon} />
  </span>
);

/**
 * A null day means no day filter, so clearing is the same call as picking with null in place of a
 * date.
 */
function _dateSelector(c: AnyWinningController) {
  return <DayFilter label="FILTER BY DATE :" day={c.selectedDate} onPick={(d) => c.changeDate(d)} onClear={() => c.changeDate(null)} />;
}

/**
 * The wins are passed beside the controller, not read from it, so that `T` ties the list to its
 * card function: the compiler rejects starline wins paired with the matka card. `onRetry` drops
 * the result of `fetchWins`, while `onRefresh` returns it, which lets the list wait for the
 * refresh to end.
 */
function _buildListBody<T>(c: AnyWinningController, wins: readonly T[], card: (w: T) => ReactNode) {
  return (
    <ListArea
      isLoading={c.isLoading}
      error={c.error}
      items={wins}
      renderItem={card}
      estimateSize={104}
      onRetry={() => void c.fetchWins()}
      onRefresh={() => c.fetchWins()}
      emptyText="No wins yet"
      emptyPicture={noWins}
      label="Wins"
      className="zp-win-list"
    />
  );
}

/** The win panel at the right of a card. */
function winPanel(amount: string) {
  // The amount is printed exactly as given after the rupee sign, so "250" becomes "₹250"; any
  // fallback for a missing amount is up to the caller.
  return (
    <span className="zp-win-panel">
      <Icon icon={trophyIcon} className="zp-win-panel-icon" />
      <span className="zp-win-panel-amount">₹{amount}</span>
    </span>
  );
}

/**
 * `rateAvailable` separates an unknown win from a zero one. When it is false the card shows "N/A",
 * even if an amount is present. When it is true and `winAmount` is null or undefined, the fallback
 * "0" gives "₹0". An empty string would pass through `??` unchanged.
 */
function _winCard(w: MatkaWinModel) {
  return (
    <div className="zp-win-card" data-testid="win-card">
      <span className="zp-win-main">
        <span className="zp-win-title">
          {w.game.toUpperCase()} · {w.bazar}
        </span>
        <span className="zp-win-time">{formatTimestamp(w.createdAt)}</span>
        <span className="zp-win-bet-row">
          <span className="zp-win-number-chip">{w.number}</span>
          <span className="zp-win-bet">Bet ₹{w.amount}</span>
        </span>
      </span>
      {w.rateAvailable ? (
        winPanel(w.winAmount ?? '0')
      ) : (
        <span className="zp-win-panel zp-win-panel-na">
          <Icon icon={infoIcon} className="zp-win-panel-icon" />
          <span className="zp-win-panel-amount">N/A</span>
        </span>
      )}
    </div>
  );
}

/** The starline and jackpot card: the title row with the time line, one band of number and bet. */
function drawWinCard(title: string, w: StarlineWinModel | JackpotWinModel) {
  // Reads only fields that both models share, so one layout serves both. The title is passed in
  // because it differs: starline shows the game alone, jackpot the game and the bazar. Unlike the
  // matka card, `timing` and `date` are printed as they are, without `formatTimestamp`.
  return (
    <div className="zp-win-card zp-win-card-draw" data-testid="win-card">
      <span className="zp-win-main">
        <span className="zp-win-title-row">
          <span className="zp-win-title">{title}</span>
          <span className="zp-win-time">
            {w.timing} · {w.date}
          </span>
        </span>
        <span className="zp-win-band">
          <span className="zp-win-number">{w.number}</span>
          <span className="zp-win-bet">Bet ₹{w.amount}</span>
        </span>
      </span>
      {winPanel(w.winAmount)}
    </div>
  );
}

/**
 * Returns nothing for an empty list, so no zero total stands above the "No wins yet" picture. The
 * count is the length of the list, while the sum comes ready from the controller. Its prop type
 * admits only the matka controller, so the other two screens cannot use it as it stands.
 */
const _WinSummary = observer(function _WinSummary({ c }: { c: MatkaWinningHistoryController }) {
  if (c.wins.length === 0) return null;
  return (
    <SummaryStrip
      icon={trophyIcon}
      label="Total Won"
      value={rupeesWhole(c.totalWon)}
      count={`${c.wins.length} wins`}
      className="zp-win-summary"
      testId="win-summary"
    />
  );
});

/**
 * `c.wins` is read here, inside the observer, and this is what redraws the screen when the
 * controller's list changes. The date selector and list body are called as functions, so their
 * reads count as part of this render too, whereas `_WinSummary` is a component that tracks its
 * own.
 */
export const MatkaWinningHistoryScreen = observer(function MatkaWinningHistoryScreen() {
  const c = useController(MatkaWinningHistoryController, () => new MatkaWinningHistoryController());
  return (
    <div className="zp-history zp-win">
      <HistoryHeader title="WINNING HISTORY" />
      {_dateSelector(c)}
      <_WinSummary c={c} />
      {_buildListBody(c, c.wins, _winCard)}
    </div>
  );
});

/**
 * The inline function supplies the title for each card, here just the game in capitals.
 */
export const StarlineWinningHistoryScreen = observer(function StarlineWinningHistoryScreen() {
  const c = useController(StarlineWinningHistoryController, () => new StarlineWinningHistoryController());
  return (
    <div className="zp-history zp-win zp-win-starline">
      <HistoryHeader title="STARLINE WINNING HISTORY" className="zp-history-header-long" />
      {_dateSelector(c)}
      {_buildListBody(c, c.wins, (w) => drawWinCard(w.game.toUpperCase(), w))}
    </div>
  );
});

/**
 * Same structure as the starline screen, but each title joins game and bazar: a game "abc" in
 * bazar "Xyz" reads "ABC · Xyz", with only the game put in capitals.
 */
export const JackpotWinningHistoryScreen = observer(function JackpotWinningHistoryScreen() {
  const c = useController(JackpotWinningHistoryController, () => new JackpotWinningHistoryController());
  return (
    <div className="zp-history zp-win zp-win-jackpot">
      <HistoryHeader title="JACKPOT WINNING HISTORY" className="zp-history-header-long" />
      {_dateSelector(c)}
      {_buildListBody(c, c.wins, (w) => drawWinCard(`${w.game.toUpperCase()} · ${w.bazar}`, w))}
    </div>
  );
});
