// The "ADD HISTORY" page: the deposits of all time or of one day, their sum
// and count, and one deposit's details in a bottom sheet.
import { observer } from 'mobx-react-lite';
import arrowDown from '@material-symbols/svg-400/outlined/arrow_downward.svg?icon';
import savingsIcon from '@material-symbols/svg-400/outlined/savings.svg?icon';
import walletIcon from '@material-symbols/svg-400/outlined/account_balance_wallet.svg?icon';
import { AddHistoryController } from '../controllers/add_history_controller';
import type { AddHistoryModel } from '../models/add_history_model';
import { useController } from '../platform/nav_host';
import { Icon } from '../ui/icon';
import { DayFilter } from '../widgets/list_kit/day_filter';
import { HistoryHeader } from '../widgets/list_kit/history_header';
import { ListArea } from '../widgets/list_kit/list_area';
import { MoneyBadge, MoneyCard, showMoneySheet, SummaryStrip } from '../widgets/list_kit/money_rows';
import './add_history_screen.css';

/**
 * Built once when the module loads and shared by the cards in the list and by the detail sheet, so
 * a deposit wears the same badge in both places.
 */
const badge = <MoneyBadge icon={arrowDown} />;

/**
 * Works from the row already in the list: nothing is fetched here, so the sheet can show no more
 * than the loaded AddHistoryModel carries.
 */
function _showDetailSheet(row: AddHistoryModel): void {
  showMoneySheet({ row, className: 'zp-deposit', badge, caption: 'AMOUNT ADDED', value: `+₹${row.amount}` }, 'Deposit details', 'deposit-sheet');
}

/**
 * A plain render function rather than a component: ListArea takes it by reference as renderItem,
 * so it must not call hooks of its own. The tap handler closes over this very row, which is how
 * the sheet gets the deposit that was tapped.
 */
function _depositCard(row: AddHistoryModel) {
  return (
    <MoneyCard
      row={row}
      className="zp-deposit"
      testId="deposit-card"
      badge={badge}
      onClick={() => _showDetailSheet(row)}
      end={
        <>
          <span className="zp-money-amount">+₹{row.amount}</span>
          <span className="zp-deposit-balance">Bal ₹{row.balance}</span>
        </>
      }
    />
  );
}

/**
 * An observer of its own, because the total is read here and not in the page around it.
 */
const _DepositSummary = observer(function _DepositSummary({ c }: { c: AddHistoryController }) {
  // Without rows the strip is left out, so an empty, loading or failed list never stands under a
  // total of ₹0.
  if (c.rows.length === 0) return null;
  return <SummaryStrip icon={savingsIcon} label="Total Added" value={`₹${c.totalAdded}`} count={`${c.rows.length} txns`} testId="deposit-summary" />;
});

const noDeposits = (
  <span className="zp-deposit-empty">
    <Icon icon={walletIcon} />
  </span>
);

/**
 * The day filter and the list meet only in the controller: picking a day or clearing it calls
 * changeDate, where null means no day is chosen, and the page then draws whatever rows, isLoading
 * and error say.
 */
export const AddHistoryScreen = observer(function AddHistoryScreen() {
  // The controller is handed over as a factory, so rendering again does not construct another one
  // here.
  const c = useController(AddHistoryController, () => new AddHistoryController());
  return (
    <div className="zp-history" data-testid="add-history-page">
      <HistoryHeader title="ADD HISTORY" />
      <DayFilter label="FILTER BY DATE :" day={c.selectedDate} onPick={(d) => c.changeDate(d)} onClear={() => c.changeDate(null)} />
      <_DepositSummary c={c} />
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
