// The starline bid history: the bids of one day, narrowed on the device by
// status and by the day's starline draw times.
import { observer } from 'mobx-react-lite';
import { StarlineBidHistoryController } from '../controllers/starline_bid_history_controller';
import type { StarlineBidModel } from '../models/starline_bid_model';
import { useController } from '../platform/nav_host';
import { BidCard, BidHistoryView, type TimingSection } from '../widgets/bid_history_view';

function _bidCard(b: StarlineBidModel) {
  return <BidCard title={b.game.toUpperCase()} timing={b.timing} number={b.number} amount={b.amount} statusText={b.statusText} winAmount={b.winAmount} />;
}

export const StarlineBidHistoryScreen = observer(function StarlineBidHistoryScreen() {
  const c = useController(StarlineBidHistoryController, () => new StarlineBidHistoryController());
  const section: TimingSection = {
    label: 'MARKET TIMINGS',
    timings: () => c.allTimings,
    loading: () => c.timingsLoading,
    link: true,
    emptyText: 'No timings available',
  };
  return <BidHistoryView title="STARLINE BID HISTORY" controller={c} section={section} card={_bidCard} />;
});
