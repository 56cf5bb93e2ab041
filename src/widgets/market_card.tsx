import playIcon from '@material-symbols/svg-400/outlined/play_arrow-fill.svg?icon';
import { marketTimes, type ResultModel } from '../models/result_model';
import { Icon } from '../ui/icon';
import './market_card.css';

interface Props {
  row: ResultModel;
  onStatistics: (row: ResultModel) => void;
  onPlay: (row: ResultModel) => void;
}

/**
 * One market: its name opens the statistics, the rest the games list while
 * playable. The two are side by side controls: the name and the "Play" pill;
 * a tap elsewhere on the card counts as "Play".
 */
export function MarketCard({ row, onStatistics, onPlay }: Props) {
  const playable = row.playable;
  const times = marketTimes(row);
  const pill = (
    <span className="zp-market-pill">
      <Icon icon={playIcon} />
      Play
    </span>
  );
  return (
    <div
      className={`zp-market-card zp-market-${row.state}${playable ? ' zp-market-playable' : ''}`}
      data-testid="market-card"
      data-state={row.state}
      onClick={playable ? () => onPlay(row) : undefined}
    >
      <div className="zp-market-main">
        <button
          type="button"
          className="zp-market-info"
          onClick={(e) => {
            e.stopPropagation();
            onStatistics(row);
          }}
        >
          <span className="zp-market-name">{row.market}</span>
          <span className="zp-market-result">{row.result === '' ? '***-**-***' : row.result}</span>
        </button>
        {/* Its click reaches the card, which opens the games list; a closed market's pill is no control. */}
        {playable ? (
          <button type="button" className="zp-market-play" aria-label={'Play ' + row.market}>
            {pill}
          </button>
        ) : (
          <span className="zp-market-play">{pill}</span>
        )}
      </div>
      <div className="zp-market-times">
        <span>{times.open}</span>
        <span>{times.close}</span>
      </div>
    </div>
  );
}
