// The starline and jackpot bid histories, twins: the header with the filter
// button, the day row, the list of the bids that pass the filters, and the
// filter sheet by status and draw time.
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import arrowIcon from '@material-symbols/svg-400/outlined/arrow_forward.svg?icon';
import checkBoxIcon from '@material-symbols/svg-400/outlined/check_box.svg?icon';
import checkCircleIcon from '@material-symbols/svg-400/outlined/check_circle-fill.svg?icon';
import closeIcon from '@material-symbols/svg-400/outlined/close.svg?icon';
import emptyBoxIcon from '@material-symbols/svg-400/outlined/check_box_outline_blank.svg?icon';
import hourglassIcon from '@material-symbols/svg-400/outlined/hourglass_top.svg?icon';
import openCircleIcon from '@material-symbols/svg-400/outlined/radio_button_unchecked.svg?icon';
import receiptIcon from '@material-symbols/svg-400/outlined/receipt_long.svg?icon';
import rupeeIcon from '@material-symbols/svg-400/outlined/currency_rupee.svg?icon';
import trophyIcon from '@material-symbols/svg-400/outlined/trophy.svg?icon';
import tuneIcon from '@material-symbols/svg-400/outlined/tune.svg?icon';
import { timingLink, type BidHistoryState, type BidRow } from '../controllers/bid_history_state';
import { ALL_BID_STATUSES, bidStatusOf, type BidStatus } from '../models/starline_bid_model';
import { present, type OverlayProps } from '../platform/navigator';
import { Icon } from '../ui/icon';
import { IconButton } from '../ui/icon_button';
import { Spinner } from '../ui/spinner';
import { DayFilter } from './list_kit/day_filter';
import { HistoryHeader } from './list_kit/history_header';
import { ListArea } from './list_kit/list_area';
import { EmptyPatch } from './paged_list_area';
import './bid_page.css';
import './bid_history_view.css';

/**
 * Keyed by BidStatus, so the type check demands an entry here and in the icon table whenever a
 * status is added.
 */
const STATUS_LABELS: Record<BidStatus, string> = { win: 'Win', lose: 'Lose', pending: 'Pending' };
const STATUS_ICONS: Record<BidStatus, string> = { win: trophyIcon, lose: closeIcon, pending: hourglassIcon };

/** The card's status parts: the stripe, the badge, and the win amount of a "Win" bid. */
export function BidCard({ title, timing, number, amount, statusText, winAmount, compact }: {
  title: string;
  timing: string;
  number: string;
  amount: string;
  statusText: string;
  /** Shown only on a bid whose status is exactly "Win". */
  winAmount?: string;
  /** The jackpot title is a little smaller. */
  compact?: boolean;
}) {
  // The derived status picks only the card's class and the badge's icon. The badge prints
  // statusText as received, and the win amount tests that raw text too, so "win" in lower case
  // would show no amount.
  const status = bidStatusOf(statusText);
  return (
    <div className={`zp-bid-card zp-bid-${status}`} data-testid="bid-card">
      <span className="zp-bid-main">
        <span className="zp-bid-top">
          <span className={`zp-bid-title${compact ? ' zp-bid-title-compact' : ''}`}>{title}</span>
          <span className="zp-bid-timing">{timing}</span>
        </span>
        <span className="zp-bid-line">
          <span className="zp-bid-number">{number}</span>
          <Icon icon={rupeeIcon} className="zp-bid-rupee" />
          <span className="zp-bid-amount">{amount}</span>
          {winAmount !== undefined && statusText === 'Win' && (
            <span className="zp-bid-won">
              <Icon icon={arrowIcon} />₹{winAmount}
            </span>
          )}
        </span>
      </span>
      <span className="zp-bid-badge">
        <Icon icon={STATUS_ICONS[status]} />
        <span className="zp-bid-status">{statusText}</span>
      </span>
    </div>
  );
}

/** A status chip of the filter sheet; takes an equal share of its row. */
function _statusCheckChip(status: BidStatus, onTap: () => void, selected: boolean) {
  // Called as a plain function inside a map, not rendered as a component, so the key has to sit on
  // the button it returns.
  return (
    <button type="button" key={status} className={`zp-status-chip zp-status-chip-${status}${selected ? ' zp-status-chip-on' : ''}`} aria-pressed={selected} onClick={onTap}>
      <Icon icon={selected ? checkCircleIcon : openCircleIcon} className="zp-status-chip-icon" />
      <span>{STATUS_LABELS[status]}</span>
    </button>
  );
}

/**
 * Returns a copy with the value flipped: delete answers true when the value was present, and only
 * otherwise is it added. {win} toggled with lose gives {win, lose}; toggled with lose again it
 * gives {win}. The copy matters twice: React skips a state update that passes the same Set object,
 * and the sets the sheet starts with are the controller's own selection.
 */
function toggled<T>(set: ReadonlySet<T>, value: T): Set<T> {
  const next = new Set(set);
  if (!next.delete(value)) next.add(value);
  return next;
}

/**
 * The sheet's starting selection and also its result. Both sets travel together, so a submission
 * replaces the whole filter and not just the part that was touched.
 */
export interface FilterChoice {
  statuses: ReadonlySet<BidStatus>;
  timings: ReadonlySet<string>;
}

/** What differs between the two sheets' timing sections. */
export interface TimingSection {
  /**
   * Heading of the section and, unlike the draw times, a plain value fixed when the section object
   * is built.
   */
  label: string;
  /** The draw times offered, read while the sheet is open. */
  timings: () => readonly string[];
  /** Starline: the busy indicator while its draw times load. */
  loading?: () => boolean;
  /** Starline: the "Select All" / "Clear All" link. */
  link: boolean;
  emptyText: string;
}

interface FilterSheetProps {
  initial: FilterChoice;
  section: TimingSection;
}

/** Works on copies: the list changes only after "SUBMIT". */
const FilterSheet = observer(function FilterSheet({ initial, section, close }: FilterSheetProps & OverlayProps<FilterChoice>) {
  // The initial sets seed the state on the first render only; a later change of the controller's
  // selection does not reach a sheet that is already open.
  const [statuses, setStatuses] = useState(initial.statuses);
  const [timings, setTimings] = useState(initial.timings);
  // Called during the observer's render instead of being passed as an array, so draw times held in
  // observable state can arrive while the sheet is open and still appear.
  const all = section.timings();
  // Worked out from the draft selection, not the applied one, so the link's label and the set its
  // tap installs follow each chip tap. It is computed even for a section that shows no link.
  const link = timingLink(timings, all);
  let area: ReactNode;
  // Loading is tested before emptiness; the other way round, a list still on its way would show
  // the empty text. A section without a loading function is never busy.
  if (section.loading?.()) area = <Spinner label="Loading draw times" className="zp-filter-spinner" />;
  else if (all.length === 0) area = <p className="zp-filter-empty">{section.emptyText}</p>;
  else
    area = (
      <div className="zp-timing-chips">
        {all.map((t) => {
          // Chips exist only for the offered times. A selected time that is no longer offered has
          // no chip, yet it stays in the set and is submitted with the rest unless the link
          // replaces the selection.
          const on = timings.has(t);
          return (
            <button type="button" key={t} className={`zp-timing-chip${on ? ' zp-timing-chip-on' : ''}`} aria-pressed={on} onClick={() => setTimings(toggled(timings, t))}>
              <Icon icon={on ? checkBoxIcon : emptyBoxIcon} />
              <span>{t}</span>
            </button>
          );
        })}
      </div>
    );
  return (
    <div className="zp-filter-sheet">
      <div className="zp-filter-head">
        <h2 className="zp-filter-title">Filter Bids</h2>
        <IconButton icon={closeIcon} label="Close" className="zp-filter-close" onClick={() => close()} />
      </div>
      <div className="zp-filter-body">
        <p className="zp-filter-label">STATUS</p>
        <div className="zp-status-chips">{ALL_BID_STATUSES.map((s) => _statusCheckChip(s, () => setStatuses(toggled(statuses, s)), statuses.has(s)))}</div>
        <div className="zp-filter-label-row">
          <p className="zp-filter-label">{section.label}</p>
          {section.link && (
            <button type="button" className="zp-filter-link" onClick={() => setTimings(link.next)}>
              {link.label}
            </button>
          )}
        </div>
        {area}
      </div>
      <div className="zp-filter-foot">
        <button type="button" className="zp-filter-submit" onClick={() => close({ statuses, timings })}>
          SUBMIT
        </button>
      </div>
    </div>
  );
});

/**
 * Opens the sheet on the current selection and waits for it to close. The close button passes no
 * value, so the selection stays as it was. A submission with nothing ticked is still an object
 * holding two empty sets, so it passes the check below and is applied.
 */
async function _openFilterSheet(c: BidHistoryState<BidRow>, section: TimingSection): Promise<void> {
  const choice = await present(
    FilterSheet,
    { initial: { statuses: c.selectedStatuses, timings: c.selectedTimings }, section },
    { kind: 'sheet', draggable: true, label: 'Filter Bids', testId: 'filter-sheet', className: 'zp-filter-dialog' },
  );
  if (choice) c.applyFilters(choice.statuses, choice.timings);
}

/**
 * T ties the controller's rows to the card renderer, so each history screen draws its own bid type
 * without casts.
 */
interface BidHistoryViewProps<T extends BidRow> {
  title: string;
  controller: BidHistoryState<T>;
  section: TimingSection;
  card: (bid: T) => ReactNode;
  className?: string;
}

/**
 * The view holds no state: day, filters, rows and errors all live in the controller, and observer
 * redraws when they change. observer does not keep the type parameter, so the result is cast back
 * to a generic function at the end. The controller is also cast to plain BidRow for the filter
 * sheet, which touches only its selections. Retry discards the promise of fetchBids, while refresh
 * returns it to the list.
 */
export const BidHistoryView = observer(function BidHistoryView<T extends BidRow>({ title, controller: c, section, card, className }: BidHistoryViewProps<T>) {
  return (
    <div className={`zp-bids zp-bid-history${className ? ' ' + className : ''}`}>
      <div className="zp-bid-header">
        <HistoryHeader title={title} className="zp-bids-header zp-bid-header-band" />
        <IconButton icon={tuneIcon} label="Filter" className="zp-filter-button" onClick={() => void _openFilterSheet(c as BidHistoryState<BidRow>, section)}>
          {c.hasActiveFilters && <span className="zp-filter-dot" data-testid="filter-dot" />}
        </IconButton>
      </div>
      <DayFilter label="SELECT DATE :" day={c.selectedDate} onPick={(d) => c.changeDate(d)} className="zp-bid-day" />
      <ListArea
        isLoading={c.isLoading}
        error={c.error}
        items={c.filteredBids}
        renderItem={(b) => <div className="zp-bid-entry">{card(b)}</div>}
        estimateSize={92}
        onRetry={() => void c.fetchBids()}
        onRefresh={() => c.fetchBids()}
        emptyText="No bids match this filter"
        emptyPicture={<EmptyPatch icon={receiptIcon} />}
        label="Bids"
        className="zp-bids-area"
      />
    </div>
  );
}) as <T extends BidRow>(props: BidHistoryViewProps<T>) => ReactNode;
