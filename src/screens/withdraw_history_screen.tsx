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
import { present, type OverlayProps } from '../platform/navigator';
import { Icon } from '../ui/icon';
import { formatTimestamp } from '../utils/list_dates';
import { DayFilter } from '../widgets/list_kit/day_filter';
import { HistoryHeader } from '../widgets/list_kit/history_header';
import { ListArea } from '../widgets/list_kit/list_area';
import './withdraw_history_screen.css';

type Ctl = { c: WithdrawHistoryController };

const _formatTimestamp = formatTimestamp;

const STATE_ICON: Record<RowState, string> = { won: checkCircle, lost: cancelIcon, pending: hourglass };

function _statusPill(row: WithdrawHistoryModel) {
  return (
    <span className="zp-wh-pill">
      <Icon icon={STATE_ICON[rowState(row.statusText)]} />
      {row.statusText}
    </span>
  );
}

function _arrowBadge() {
  return (
    <span className="zp-wh-badge">
      <Icon icon={arrowUp} />
    </span>
  );
}

function _DetailLine({ label, value }: { label: string; value: string }) {
  return (
    <div className="zp-wh-line">
      <span className="zp-wh-line-label">{label}</span>
      <span className="zp-wh-line-value">{value}</span>
    </div>
  );
}

function _DetailSheet({ row }: { row: WithdrawHistoryModel } & OverlayProps) {
  return (
    <div className={`zp-wh-sheet zp-wh-${rowState(row.statusText)}`}>
      <div className="zp-wh-sheet-head">
        {_arrowBadge()}
        <span className="zp-wh-main">
          <span className="zp-wh-title">{row.title}</span>
          <span className="zp-wh-time">{_formatTimestamp(row.createdAt)}</span>
        </span>
        {_statusPill(row)}
      </div>
      <div className="zp-wh-sheet-amount">
        <span className="zp-wh-sheet-caption">AMOUNT REQUESTED</span>
        <span className="zp-wh-sheet-value">₹{row.amount}</span>
      </div>
      {row.content !== '' && <_DetailLine label="Details" value={row.content} />}
      <_DetailLine label="Balance After" value={'₹' + row.balance} />
      <_DetailLine label="Transaction ID" value={row.transactionId || '--'} />
      <_DetailLine label="Reference ID" value={row.referenceId || '--'} />
    </div>
  );
}

function _showDetailSheet(row: WithdrawHistoryModel): void {
  void present(_DetailSheet, { row }, { kind: 'sheet', draggable: true, label: 'Withdrawal details', testId: 'withdraw-sheet', className: 'zp-wh-sheet-dialog' });
}

function _historyCard(row: WithdrawHistoryModel) {
  return (
    <button type="button" className={`zp-wh-card zp-wh-${rowState(row.statusText)}`} data-testid="withdraw-card" onClick={() => _showDetailSheet(row)}>
      {_arrowBadge()}
      <span className="zp-wh-main">
        <span className="zp-wh-title">{row.title}</span>
        <span className="zp-wh-time">{_formatTimestamp(row.createdAt)}</span>
      </span>
      <span className="zp-wh-end">
        <span className="zp-wh-amount">-₹{row.amount}</span>
        {_statusPill(row)}
      </span>
    </button>
  );
}

const _StatusFilterRow = observer(function _StatusFilterRow({ c }: Ctl) {
  return (
    <div className="zp-wh-chips" role="group" aria-label="Status">
      {statusFilters.map((f) => {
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

const _SummaryStrip = observer(function _SummaryStrip({ c }: Ctl) {
  if (c.rows.length === 0) return null;
  return (
    <div className="zp-wh-summary" data-testid="withdraw-summary">
      <Icon icon={bankIcon} className="zp-wh-summary-icon" />
      <span className="zp-wh-summary-total">
        <span className="zp-wh-summary-label">Total Withdrawn (Success)</span>
        <span className="zp-wh-summary-value">₹{c.totalWithdrawn}</span>
      </span>
      <span className="zp-wh-summary-count">{c.rows.length} txns</span>
    </div>
  );
});

const noWithdrawals = (
  <span className="zp-wh-empty">
    <Icon icon={receiptLong} />
  </span>
);

export const WithdrawHistoryScreen = observer(function WithdrawHistoryScreen() {
  const c = useController(WithdrawHistoryController, () => new WithdrawHistoryController());
  return (
    <div className="zp-wh" data-testid="withdraw-history-page">
      <HistoryHeader title="WITHDRAW HISTORY" />
      <_StatusFilterRow c={c} />
      <DayFilter label="FILTER BY DATE :" day={c.selectedDate} onPick={(d) => c.changeDate(d)} onClear={() => c.changeDate(null)} />
      <_SummaryStrip c={c} />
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
