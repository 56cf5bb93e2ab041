// The "WITHDRAW HISTORY" page: the requests by state and day, the sum of the
// paid ones, and one request's details in a bottom sheet.
import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import arrowUp from '@material-symbols/svg-400/outlined/arrow_upward.svg?icon';
import bankIcon from '@material-symbols/svg-400/outlined/account_balance.svg?icon';
import receiptLong from '@material-symbols/svg-400/outlined/receipt_long.svg?icon';
import checkCircle from '@material-symbols/svg-400/outlined/check_circle-fill.svg?icon';
import cancelIcon from '@material-symbols/svg-400/outlined/cancel-fill.svg?icon';
import hourglass from '@material-symbols/svg-400/outlined/hourglass_top.svg?icon';
import { WithdrawHistoryController } from '../controllers/withdraw_history_controller';
import { rowState, statusFilters, type RowState, type WithdrawHistoryModel } from '../models/withdraw_history_model';
import { useController } from '../platform/nav_host';
import { Icon } from '../ui/icon';
import { DayFilter } from '../widgets/list_kit/day_filter';
import { HistoryHeader } from '../widgets/list_kit/history_header';
import { ListArea } from '../widgets/list_kit/list_area';
import { MoneyBadge, MoneyCard, showMoneySheet, SummaryStrip } from '../widgets/list_kit/money_rows';
import './withdraw_history_screen.css';

type Ctl = { c: WithdrawHistoryController };

/**
 * Typed as a full Record, so a state added to `RowState` does not compile until it has an icon
 * here.
 */
const STATE_ICON: Record<RowState, string> = { won: checkCircle, lost: cancelIcon, pending: hourglass };

/**
 * The words are the row's own status text, while the icon comes from the state that `rowState`
 * derives from the same text. The card and the detail sheet both use this pill, so a row looks the
 * same in both.
 */
function _statusPill(row: WithdrawHistoryModel) {
  return (
    <span className="zp-wh-pill">
      <Icon icon={STATE_ICON[rowState(row.statusText)]} />
      {row.statusText}
    </span>
  );
}

/**
 * One element shared by each card and the detail sheet; it depends on no row, so it need not be
 * rebuilt.
 */
const badge = <MoneyBadge icon={arrowUp} />;

/**
 * The sheet is filled from the row as it is at the moment of the tap. The amount has no sign here
 * because the caption calls it the amount requested: a row of 500 reads "₹500" in the sheet and
 * "-₹500" on its card.
 */
function _showDetailSheet(row: WithdrawHistoryModel): void {
  showMoneySheet(
    { row, className: `zp-wh-row zp-wh-${rowState(row.statusText)}`, badge, aside: _statusPill(row), caption: 'AMOUNT REQUESTED', value: `₹${row.amount}` },
    'Withdrawal details',
    'withdraw-sheet',
  );
}

/**
 * The state becomes part of the class name, so a row in state "won" gets "zp-wh-row zp-wh-won".
 * Renaming a state in the model therefore also means renaming its class in the stylesheet.
 */
function _historyCard(row: WithdrawHistoryModel) {
  return (
    <MoneyCard
      row={row}
      className={`zp-wh-row zp-wh-${rowState(row.statusText)}`}
      testId="withdraw-card"
      badge={badge}
      onClick={() => _showDetailSheet(row)}
      end={
        <>
          <span className="zp-money-amount">-₹{row.amount}</span>
          {_statusPill(row)}
        </>
      }
    />
  );
}

/**
 * Each chip hands its colour to the stylesheet through the custom property `--zp-wh-chip`. The
 * cast is needed because the CSSProperties type does not know custom properties.
 */
const _StatusFilterRow = observer(function _StatusFilterRow({ c }: Ctl) {
  return (
    <div className="zp-wh-chips" role="group" aria-label="Status">
      {statusFilters.map((f) => {
        // The controller holds a single filter value, so picking one chip releases the previous
        // one. `f.member` is also the React key and must be unique.
        const on = c.statusFilter === f.member;
        return (
          <button
            key={f.member}
            type="button"
            aria-pressed={on}
            className={`zp-wh-chip${on ? ' zp-wh-chip-on' : ''}`}
            style={{ '--zp-wh-chip': f.color } as CSSProperties}
            onClick={() => c.changeStatus(f.member)}
          >
            {f.chip}
          </button>
        );
      })}
    </div>
  );
});

/**
 * The two figures have different bases: the total is for successful withdrawals, while the count
 * covers the rows whatever their state. Three rows give "3 txns" even if some are still pending.
 */
const _WithdrawSummary = observer(function _WithdrawSummary({ c }: Ctl) {
  if (c.rows.length === 0) return null;
  return (
    <SummaryStrip
      icon={bankIcon}
      label="Total Withdrawn (Success)"
      value={`₹${c.totalWithdrawn}`}
      count={`${c.rows.length} txns`}
      className="zp-wh-summary"
      testId="withdraw-summary"
    />
  );
});

/**
 * Handed to the list as its picture for the case without rows, when the summary strip is hidden as
 * well.
 */
const noWithdrawals = (
  <span className="zp-wh-empty">
    <Icon icon={receiptLong} />
  </span>
);

/**
 * The chips and the day filter do not touch the list directly: they change the controller, and the
 * summary and the list both read `c.rows` from it, so the two stay in step. `onRefresh` returns
 * the result of `fetchHistory` so the list can wait for it, while `onRetry` discards it.
 */
export const WithdrawHistoryScreen = observer(function WithdrawHistoryScreen() {
  const c = useController(WithdrawHistoryController, () => new WithdrawHistoryController());
  return (
    <div className="zp-history" data-testid="withdraw-history-page">
      <HistoryHeader title="WITHDRAW HISTORY" />
      <_StatusFilterRow c={c} />
      <DayFilter label="FILTER BY DATE :" day={c.selectedDate} onPick={(d) => c.changeDate(d)} onClear={() => c.changeDate(null)} />
      <_WithdrawSummary c={c} />
      <ListArea
        isLoading={c.isLoading}
        error={c.errorText}
        items={c.rows}
        renderItem={_historyCard}
        estimateSize={86}
        onRetry={() => void c.fetchHistory()}
        onRefresh={() => c.fetchHistory()}
        emptyText="No withdrawals found"
        emptyPicture={noWithdrawals}
        label="Withdrawals"
      />
    </div>
  );
});
