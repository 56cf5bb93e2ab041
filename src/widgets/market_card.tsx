/*
 * Draws one market as a card with two tap targets, both of which hand the same row back to the
 * parent. The inner button reports to onStatistics whatever the market's state, while the
 * surrounding div reports to onPlay and takes a button role and a tab stop only when row.playable
 * is true. The component holds no state, so its look follows the row it is given.
 */
import playIcon from '@material-symbols/svg-400/outlined/play_arrow-fill.svg?icon';
import { marketTimes, type ResultModel } from '../models/result_model';
import { Icon } from '../ui/icon';
import './market_card.css';

interface Props {
  row: ResultModel;
  onStatistics: (row: ResultModel) => void;
  onPlay: (row: ResultModel) => void;
}

/** One market: its name opens the statistics, the rest the games list while playable. */
export function MarketCard({ row, onStatistics, onPlay }: Props) {
  const playable = row.playable;
  const times = marketTimes(row);
  return (
    <div
      className={`zp-market-card zp-market-${row.state}${playable ? ' zp-market-playable' : ''}`}
      data-testid="market-card"
      data-state={row.state}
      role={playable ? 'button' : undefined}
      tabIndex={playable ? 0 : undefined}
      onClick={playable ? () => onPlay(row) : undefined}
    >
      <div className="zp-market-main">
        <button
          type="button"
          className="zp-market-info"
          onClick={(e) => {
            // The button lies inside the clickable card, so without this a tap on the name of a
            // playable market would bubble up and call onPlay as well.
            e.stopPropagation();
            onStatistics(row);
          }}
        >
          <span className="zp-market-name">{row.market}</span>
          <span className="zp-market-result">{row.result === '' ? '***-**-***' : row.result}</span>
        </button>
        <span className="zp-market-pill">
          <Icon icon={playIcon} />
          Play
        </span>
      </div>
      <div className="zp-market-times">
        <span>{times.open}</span>
        <span>{times.close}</span>
      </div>
    </div>
  );
}
