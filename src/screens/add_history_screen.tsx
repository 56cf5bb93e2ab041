// The "ADD HISTORY" page: the deposits of all time or of one day, their sum
// and count, and one deposit's details in a bottom sheet.
import { observer } from 'mobx-react-lite';
import arrowDown from '@material-symbols/svg-400/outlined/arrow_downward.svg?icon';
import savingsIcon from '@material-symbols/svg-400/outlined/savings.svg?icon';
import walletIcon from '@material-symbols/svg-400/outlined/account_balance_wallet.svg?icon';
import { AddHistoryController } from '../controllers/add_history_controller';
import type { AddHistoryModel } from '../models/add_history_model';
import { useController } from '../platform/nav_host';
import { present, type OverlayProps } from '../platform/navigator';
import { Icon } from '../ui/icon';
import { formatTimestamp } from '../utils/list_dates';
import { DayFilter } from '../widgets/list_kit/day_filter';
import { HistoryHeader } from '../widgets/list_kit/history_header';
import { ListArea } from '../widgets/list_kit/list_area';
import './add_history_screen.css';

const _formatTimestamp = formatTimestamp;

function _badge() {
  return (
    <span className="zp-deposit-badge">
      <Icon icon={arrowDown} />
    </span>
  );
}

function _DetailLine({ label, value }: { label: string; value: string }) {
  return (
    <div className="zp-deposit-line">
      <span className="zp-deposit-line-label">{label}</span>
      <span className="zp-deposit-line-value">{value}</span>
    </div>
  );
}

function _DetailSheet({ row }: { row: AddHistoryModel } & OverlayProps) {
  return (
    <div className="zp-deposit-sheet">
      <div className="zp-deposit-sheet-head">
        {_badge()}
        <span className="zp-deposit-main">
          <span className="zp-deposit-title">{row.title}</span>
          <span className="zp-deposit-time">{_formatTimestamp(row.createdAt)}</span>
        </span>
      </div>
      <div className="zp-deposit-sheet-amount">
        <span className="zp-deposit-sheet-caption">AMOUNT ADDED</span>
        <span className="zp-deposit-sheet-value">+₹{row.amount}</span>
      </div>
      {row.content !== '' && <_DetailLine label="Details" value={row.content} />}
      <_DetailLine label="Balance After" value={'₹' + row.balance} />
      <_DetailLine label="Transaction ID" value={row.transactionId || '--'} />
      <_DetailLine label="Reference ID" value={row.referenceId || '--'} />
    </div>
  );
}

function _showDetailSheet(row: AddHistoryModel): void {
  void present(_DetailSheet, { row }, { kind: 'sheet', draggable: true, label: 'Deposit details', testId: 'deposit-sheet', className: 'zp-deposit-sheet-dialog' });
}

function _depositCard(row: AddHistoryModel) {
  return (
    <button type="button" className="zp-deposit-card" data-testid="deposit-card" onClick={() => _showDetailSheet(row)}>
      {_badge()}
      <span className="zp-deposit-main">
        <span className="zp-deposit-title">{row.title}</span>
        <span className="zp-deposit-time">{_formatTimestamp(row.createdAt)}</span>
      </span>
      <span className="zp-deposit-end">
        <span className="zp-deposit-amount">+₹{row.amount}</span>
        <span className="zp-deposit-balance">Bal ₹{row.balance}</span>
      </span>
    </button>
  );
}

const _SummaryStrip = observer(function _SummaryStrip({ c }: { c: AddHistoryController }) {
  if (c.rows.length === 0) return null;
  return (
    <div className="zp-deposit-summary" data-testid="deposit-summary">
      <Icon icon={savingsIcon} className="zp-deposit-summary-icon" />
      <span className="zp-deposit-summary-total">
        <span className="zp-deposit-summary-label">Total Added</span>
        <span className="zp-deposit-summary-value">₹{c.totalAdded}</span>
      </span>
      <span className="zp-deposit-summary-count">{c.rows.length} txns</span>
    </div>
  );
});

const noDeposits = (
  <span className="zp-deposit-empty">
    <Icon icon={walletIcon} />
  </span>
);

export const AddHistoryScreen = observer(function AddHistoryScreen() {
  const c = useController(AddHistoryController, () => new AddHistoryController());
  return (
    <div className="zp-deposits" data-testid="add-history-page">
      <HistoryHeader title="ADD HISTORY" />
      <DayFilter label="FILTER BY DATE :" day={c.selectedDate} onPick={(d) => c.changeDate(d)} onClear={() => c.changeDate(null)} />
      <_SummaryStrip c={c} />
      <ListArea
        isLoading={c.isLoading}
        error={c.error}
        items={c.rows}
        renderItem={_depositCard}
        estimateSize={82}
        onRetry={() => void c.fetchHistory()}
        onRefresh={() => c.fetchHistory()}
        emptyText="No deposits yet"
        emptyPicture={noDeposits}
        label="Deposits"
      />
    </div>
  );
});
