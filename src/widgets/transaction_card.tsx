// One wallet movement of the passbook, and its detail dialog: a bet's or a
// win's numbers against their amounts with the total, or the amounts.
import { memo } from 'react';
import casinoIcon from '@material-symbols/svg-400/outlined/casino.svg?icon';
import closeIcon from '@material-symbols/svg-400/outlined/close.svg?icon';
import trophyIcon from '@material-symbols/svg-400/outlined/trophy.svg?icon';
import { cardAmount, cardTitle, detailTable, dialogFirstLine, type TransactionModel } from '../models/transaction_model';
import { present, type OverlayProps } from '../platform/navigator';
import { Icon } from '../ui/icon';
import { IconButton } from '../ui/icon_button';
import './transaction_card.css';

/** A label ("Time : ") and, right after it, the value, which takes the rest of the line. */
function _infoRow(label: string, value: string) {
  // An empty label drops the whole span, separator included, so the value starts the line. With
  // label "Time" and value "10:30" the line reads "Time : 10:30".
  return (
    <p className="zp-tx-info">
      {label !== '' && <span className="zp-tx-info-label">{label + ' : '}</span>}
      <span className="zp-tx-info-value">{value}</span>
    </p>
  );
}

/**
 * Called as a plain function inside map, not as a component, so the React key has to be passed in
 * and set on the row here. The callers use the index, which stays unique even when two rows carry
 * the same number or amount. `last` only adds a class for styling the closing row.
 */
function _tableRow(last: boolean, left: string, right: string, key: number) {
  return (
    <div className={`zp-tx-row${last ? ' zp-tx-row-last' : ''}`} key={key} role="row">
      <span className="zp-tx-cell-left" role="cell">
        {left}
      </span>
      <span className="zp-tx-divider" aria-hidden="true" />
      <span className="zp-tx-cell-right zp-tx-green" role="cell">
        {right}
      </span>
    </div>
  );
}

/**
 * Draws one of two layouts, chosen by the `kind` that detailTable returns. Past the early return,
 * TypeScript knows the table has numbered rows and a total.
 */
function _buildTables(t: TransactionModel) {
  const table = detailTable(t);
  if (table.kind === 'amounts') {
    // The last index marks the closing row: with three amounts, only index 2 gets the class. An
    // amount of "50" is shown as "₹ 50".
    return (
      <div className="zp-tx-table" role="table" aria-label="Amounts">
        {table.rows.map((a, i) => _tableRow(i === table.rows.length - 1, 'Net Amount', '₹ ' + a, i))}
      </div>
    );
  }
  // Number rows pass `last` as false because the total row below them closes the table. The total
  // comes ready from the model and is not summed here. With no rows, the heading and the total are
  // still drawn.
  return (
    <div className="zp-tx-table zp-tx-table-numbers" role="table" aria-label="Numbers">
      <div className="zp-tx-row zp-tx-head" role="row">
        <span className="zp-tx-cell-left zp-tx-bold" role="columnheader">
          Number
        </span>
        <span className="zp-tx-divider" aria-hidden="true" />
        <span className="zp-tx-cell-right zp-tx-bold" role="columnheader">
          Amount
        </span>
      </div>
      {table.rows.map((r, i) => _tableRow(false, r.number, '₹ ' + r.amount, i))}
      <div className="zp-tx-row zp-tx-total" role="row">
        <span className="zp-tx-cell-left zp-tx-bold" role="cell">
          Total Amount
        </span>
        <span className="zp-tx-divider" aria-hidden="true" />
        <span className="zp-tx-cell-right zp-tx-bold zp-tx-green" role="cell">
          {'₹ ' + table.total}
        </span>
      </div>
    </div>
  );
}

/**
 * The first info line has no label, since dialogFirstLine supplies its complete text. `close` is
 * handed in by the overlay and ends the dialog.
 */
function TransactionDetail({ transaction: t, close }: { transaction: TransactionModel } & OverlayProps) {
  return (
    <div className="zp-tx-detail">
      <div className="zp-tx-detail-head">
        <h2 className="zp-tx-detail-title">Transaction Details</h2>
        <IconButton icon={closeIcon} label="Close" className="zp-tx-detail-close" onClick={() => close()} />
      </div>
      <div className="zp-tx-detail-body">
        {_infoRow('', dialogFirstLine(t))}
        {_infoRow('Time', t.time)}
        {_buildTables(t)}
      </div>
    </div>
  );
}

/**
 * Nothing waits for the dialog to end, so the promise from present is dropped with void.
 */
function _showTransactionDetail(t: TransactionModel): void {
  void present(TransactionDetail, { transaction: t }, { label: 'Transaction Details', testId: 'transaction-detail', className: 'zp-tx-dialog' });
}

/**
 * memo compares props shallowly, so a parent's redraw skips this card while it gets the same
 * transaction object and className. A changed movement must therefore arrive as a new object;
 * altering the old one in place would leave the card as it was.
 */
export const TransactionCard = memo(function TransactionCard({ transaction: t, className }: { transaction: TransactionModel; className?: string }) {
  // Worked out once for both its text and its tone. The tone becomes the end of a class name, so a
  // tone of "green" would give zp-tx-green; a new tone needs a matching style rule.
  const amount = cardAmount(t);
  return (
    <div className={`zp-tx-card${className ? ' ' + className : ''}`} data-testid="transaction-card">
      <div className="zp-tx-top">
        <span className={`zp-tx-tile${t.isWinning ? ' zp-tx-tile-win' : ''}`}>
          <Icon icon={t.isWinning ? trophyIcon : casinoIcon} label={t.isWinning ? 'Winning' : undefined} />
        </span>
        <span className="zp-tx-heading">
          <span className="zp-tx-title">{cardTitle(t)}</span>
          <span className="zp-tx-time">{t.time}</span>
        </span>
      </div>
      <div className="zp-tx-bottom">
        <span className="zp-tx-amount-box">
          <span className="zp-tx-amount-label">Amount</span>
          <span className={`zp-tx-amount zp-tx-${amount.tone}`}>{amount.text}</span>
        </span>
        <span className="zp-tx-end">
          <span className="zp-tx-balance">Closing Balance : {t.balance}</span>
          <button type="button" className="zp-tx-view" onClick={() => _showTransactionDetail(t)}>
            <span className="zp-tx-view-pill">View Detail</span>
          </button>
        </span>
      </div>
    </div>
  );
});
