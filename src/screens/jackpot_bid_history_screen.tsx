// The jackpot bid history: the bids of one day, narrowed on the device by
// status and by the draw times found among the loaded bids.
import { observer } from 'mobx-react-lite';
import { JackpotBidHistoryController } from '../controllers/jackpot_bid_history_controller';
import type { JackpotBidModel } from '../models/jackpot_bid_model';
import { useController } from '../platform/nav_host';
import { BidCard, BidHistoryView, type TimingSection } from '../widgets/bid_history_view';

function _bidCard(b: JackpotBidModel) {
  return <BidCard title={`${b.game.toUpperCase()} · ${b.bazar}`} timing={b.timing} number={b.number} amount={b.amount} statusText={b.statusText} compact />;
}

export const JackpotBidHistoryScreen = observer(function JackpotBidHistoryScreen() {
  const c = useController(JackpotBidHistoryController, () => new JackpotBidHistoryController());
  const section: TimingSection = {
    label: "TIMINGS (today's bids)",
    timings: () => c.availableTimings,
    link: false,
    emptyText: 'No bids on this date yet',
  };
  return <BidHistoryView title="JACKPOT BID HISTORY" controller={c} section={section} card={_bidCard} />;
});
