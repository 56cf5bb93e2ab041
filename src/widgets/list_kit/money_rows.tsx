// The money histories' pieces: the total strip over the list, a row card
// (badge, title and time, an end column) and the detail sheet a card opens.
// A screen gives its look by a class that sets the colour variables.
import type { ReactNode } from 'react';
import { present, type OverlayProps } from '../../platform/navigator';
import { Icon } from '../../ui/icon';
import { formatTimestamp } from '../../utils/list_dates';
import './money_rows.css';

/** What the cards and sheets draw of a deposit or a withdrawal. */
export interface MoneyRow {
  readonly title: string;
  readonly content: string;
  readonly balance: string;
  readonly transactionId: string;
  readonly referenceId: string;
  readonly createdAt: string;
}

interface SummaryStripProps {
  icon: string;
  label: string;
  value: string;
  count: string;
  className?: string;
  testId: string;
}

export function SummaryStrip({ icon, label, value, count, className, testId }: SummaryStripProps) {
  return (
    <div className={`zp-summary${className ? ' ' + className : ''}`} data-testid={testId}>
      <Icon icon={icon} className="zp-summary-icon" />
      <span className="zp-summary-total">
        <span className="zp-summary-label">{label}</span>
        <span className="zp-summary-value">{value}</span>
      </span>
      <span className="zp-summary-count">{count}</span>
    </div>
  );
}

export function MoneyBadge({ icon }: { icon: string }) {
  return (
    <span className="zp-money-badge">
      <Icon icon={icon} />
    </span>
  );
}

function _Heading({ row }: { row: MoneyRow }) {
  return (
    <span className="zp-money-main">
      <span className="zp-money-title">{row.title}</span>
      <span className="zp-money-time">{formatTimestamp(row.createdAt)}</span>
    </span>
  );
}

function _Line({ label, value }: { label: string; value: string }) {
  return (
    <div className="zp-money-line">
      <span className="zp-money-line-label">{label}</span>
      <span className="zp-money-line-value">{value}</span>
    </div>
  );
}

interface MoneyCardProps {
  row: MoneyRow;
  badge: ReactNode;
  /** The right-hand column: the amount and what goes under it. */
  end: ReactNode;
  className: string;
  testId: string;
  onClick: () => void;
}

export function MoneyCard({ row, badge, end, className, testId, onClick }: MoneyCardProps) {
  return (
    <button type="button" className={`zp-money-card ${className}`} data-testid={testId} onClick={onClick}>
      {badge}
      <_Heading row={row} />
      <span className="zp-money-end">{end}</span>
    </button>
  );
}

export interface MoneySheetProps {
  row: MoneyRow;
  className: string;
  badge: ReactNode;
  /** Drawn at the end of the head row (a state pill). */
  aside?: ReactNode;
  caption: string;
  value: string;
}

function _MoneySheet({ row, className, badge, aside, caption, value }: MoneySheetProps & OverlayProps) {
  return (
    <div className={`zp-money-sheet ${className}`}>
      <div className="zp-money-sheet-head">
        {badge}
        <_Heading row={row} />
        {aside}
      </div>
      <div className="zp-money-sheet-amount">
        <span className="zp-money-sheet-caption">{caption}</span>
        <span className="zp-money-sheet-value">{value}</span>
      </div>
      {row.content !== '' && <_Line label="Details" value={row.content} />}
      <_Line label="Balance After" value={'₹' + row.balance} />
      <_Line label="Transaction ID" value={row.transactionId || '--'} />
      <_Line label="Reference ID" value={row.referenceId || '--'} />
    </div>
  );
}

/** Opens one row's details in a bottom sheet that a drag down closes. */
export function showMoneySheet(sheet: MoneySheetProps, label: string, testId: string): void {
  void present(_MoneySheet, sheet, { kind: 'sheet', draggable: true, label, testId, className: 'zp-money-sheet-dialog' });
}
