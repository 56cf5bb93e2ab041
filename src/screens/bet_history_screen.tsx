// The main-market bet history: the bets of a chosen date, grouped under the
// dates the server names, ten to a page.
import { memo, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import closeIcon from '@material-symbols/svg-400/outlined/close.svg?icon';
import hourglassIcon from '@material-symbols/svg-400/outlined/hourglass_top.svg?icon';
import receiptIcon from '@material-symbols/svg-400/outlined/receipt_long.svg?icon';
import rupeeIcon from '@material-symbols/svg-400/outlined/currency_rupee.svg?icon';
import trophyIcon from '@material-symbols/svg-400/outlined/trophy.svg?icon';
import { BetHistoryController, dayChip } from '../controllers/bet_history_controller';
import { tr } from '../lang/app_translations';
import { betTone, type BetModel, type BetTone } from '../models/bet_model';
import type { GroupedBet } from '../models/grouped_bet';
import { useController } from '../platform/nav_host';
import { Icon } from '../ui/icon';
import { CustomDayPicker, showDateSheet, type CustomDayOpener } from '../widgets/date_sheet';
import { FIRST_DAY, LAST_DAY } from '../widgets/list_kit/day_filter';
import { HistoryHeader } from '../widgets/list_kit/history_header';
import { DateFab, EmptyPatch, PagedListArea } from '../widgets/paged_list_area';
import '../widgets/bid_page.css';
import './bet_history_screen.css';

/**
 * Keyed by every BetTone, so adding a tone fails to compile until it has an icon here.
 */
const BADGE_ICONS: Record<BetTone, string> = { win: trophyIcon, done: hourglassIcon, other: closeIcon };

/** One bet: the status colour on its left edge and its badge. */
const _betCard = memo(function BetCard({ bet }: { bet: BetModel }) {
  // One tone picks both the edge class and the badge icon, so the two cannot disagree: "win" gives
  // zp-bet-win and the trophy. The status text itself is shown as it came. Because of memo, the
  // card redraws only for a new bet object; changing a field of the same object would not show.
  const tone = betTone(bet.status);
  return (
    <div className={`zp-bid-card zp-bet-${tone}`} data-testid="bet-card">
      <span className="zp-bet-main">
        <span className="zp-bet-market">{bet.market}</span>
        <span className="zp-bet-time">{bet.time}</span>
        <span className="zp-bet-line">
          <span className="zp-bid-number">{bet.number}</span>
          <Icon icon={rupeeIcon} className="zp-bet-card-rupee" />
          <span className="zp-bet-amount">{bet.amount}</span>
        </span>
      </span>
      <span className="zp-bid-badge">
        <Icon icon={BADGE_ICONS[tone]} />
        <span className="zp-bid-status">{bet.status}</span>
      </span>
    </div>
  );
});

/**
 * A heading travels with the row it stands above, so the list stays flat with one row per bet.
 * Three rows whose dates are "12 May", undefined and undefined give one pill above the first card.
 * Only undefined means no heading; an empty text would still draw a pill.
 */
function entry(e: GroupedBet) {
  if (e.date === undefined) return <_betCard bet={e.bet} />;
  return (
    <>
      <div className="zp-date-pill-row">
        <span className="zp-date-pill">{e.date}</span>
      </div>
      <_betCard bet={e.bet} />
    </>
  );
}

/**
 * Both ways to a date start here: a chip fetches at once, while the custom choice opens the day
 * picker, which reports its day to the controller separately.
 */
function _openDatePicker(c: BetHistoryController, custom: CustomDayOpener | null): void {
  showDateSheet({
    chips: c.recentDates.map((d) => {
      // The label is added after the spread so that it wins over any label in the chip; day 5 and
      // weekday Mon read "5 Mon".
      const chip = dayChip(d);
      return { ...chip, label: `${chip.day} ${chip.weekday}` };
    }),
    // A function, so the sheet gets the current choice whenever it asks. A date picked outside the
    // recent ones gives -1, which matches no chip.
    selected: () => c.recentDates.indexOf(c.selectedDate),
    // The index leads back to a date only because the chips were mapped from recentDates in the
    // same order; keep the two aligned.
    onChip: (i) => void c.fetchHistory(c.recentDates[i], true),
    onCustom: () => custom?.open(),
  });
}

export const BetHistoryScreen = observer(function BetHistoryScreen() {
  const c = useController(BetHistoryController, () => new BetHistoryController());
  // Filled once the picker has mounted, so it is read at the tap and not during render, where it
  // would still be null the first time. The picker sits beside the sheet, not inside it, and its
  // handle does not depend on the sheet staying open.
  const custom = useRef<CustomDayOpener>(null);
  return (
    <div className="zp-bids zp-bet-history">
      <HistoryHeader title={tr('history_title')} className="zp-bids-header" />
      {/* The date button floats over the list; it comes first in the focus order. */}
      <CustomDayPicker ref={custom} min={FIRST_DAY} max={LAST_DAY} onPick={(day) => c.pickDate(day)} />
      <DateFab onClick={() => _openDatePicker(c, custom.current)} />
      <PagedListArea
        list={c}
        rows={c.bets}
        renderRow={entry}
        estimateSize={108}
        emptyText="No Bets Found"
        emptyPicture={<EmptyPatch icon={receiptIcon} />}
        label="Bets"
        className="zp-bets-list"
        loadingMoreIndicator
      />
    </div>
  );
});
