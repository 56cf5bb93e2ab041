// The passbook tab: the wallet's movements of a chosen date, grouped under
// the dates the server names, page after page.
import { useRef } from 'react';
import { observer } from 'mobx-react-lite';
import inboxIcon from '@material-symbols/svg-400/outlined/inbox.svg?icon';
import { TransactionController, type PassbookRow } from '../controllers/transaction_controller';
import { tr } from '../lang/app_translations';
import { useController } from '../platform/nav_host';
import { toDateValue } from '../ui/date_input';
import { CustomDayPicker, showDateSheet, type CustomDayOpener } from '../widgets/date_sheet';
import { FIRST_DAY } from '../widgets/list_kit/day_filter';
import { DateFab, EmptyPatch, PagedListArea } from '../widgets/paged_list_area';
import { TransactionCard } from '../widgets/transaction_card';
import '../widgets/bid_page.css';
import './transaction_history_screen.css';

/**
 * The check on kind narrows the union, so r.date is read only for a date row and r.transaction
 * only for the rest. Either kind may close a group, which is why both branches look at groupEnd.
 */
function row(r: PassbookRow) {
  if (r.kind === 'date') {
    return (
      <div className={`zp-date-pill-row${r.groupEnd ? ' zp-passbook-group-end' : ''}`}>
        <span className="zp-date-pill">{r.date}</span>
      </div>
    );
  }
  return <TransactionCard transaction={r.transaction} className={r.groupEnd ? 'zp-passbook-group-end' : undefined} />;
}

function _openDatePicker(c: TransactionController, custom: CustomDayOpener | null): void {
  showDateSheet({
    chips: c.dateLabels.map((l) => {
      const [day, weekday] = l.split('\n');
      return { day, weekday, label: `${day} ${weekday}` };
    }),
    selected: () => c.selectedIndex,
    onChip: (i) => c.selectDate(i),
    onCustom: () => custom?.open(),
    look: 'label',
  });
}

/** The passbook's controller belongs to the home shell: the list stays while the shell is open. */
export const TransactionHistoryScreen = observer(function TransactionHistoryScreen() {
  const c = useController(TransactionController, () => new TransactionController());
  const custom = useRef<CustomDayOpener>(null);
  return (
    <div className="zp-bids zp-passbook">
      <header className="zp-passbook-header">
        <h1 className="zp-passbook-title">{tr('passbook_title')}</h1>
      </header>
      {/* The date button floats over the list; it comes first in the focus order. */}
      <CustomDayPicker ref={custom} min={FIRST_DAY} max={toDateValue(new Date())} onPick={(day) => c.pickCustomDate(day)} />
      <DateFab onClick={() => _openDatePicker(c, custom.current)} />
      <PagedListArea
        list={c}
        rows={c.noData ? [] : c.rows}
        renderRow={row}
        estimateSize={125}
        emptyText="No Transactions Found!"
        emptyPicture={<EmptyPatch icon={inboxIcon} />}
        label="Transactions"
        className="zp-passbook-list"
      />
    </div>
  );
});
