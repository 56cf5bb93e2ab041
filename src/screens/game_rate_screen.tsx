/*
 * Shows the game rates as a grid of cards built from a fixed table. The controller supplies a
 * loading flag and the rates; the screen shows a spinner while it loads, a failure text if it ends
 * up without rates, and the grid otherwise. For the grid, each table entry has its label
 * translated and its rate put through multiplyRate before a plain function turns the result into a
 * card.
 */
import { observer } from 'mobx-react-lite';
import { GameRateController } from '../controllers/game_rate_controller';
import { tr } from '../lang/app_translations';
import { multiplyRate, type GameRateKey } from '../models/game_rate_model';
import { useController } from '../platform/nav_host';
import { ScrollArea } from '../ui/scroll_area';
import { Spinner } from '../ui/spinner';
import { TitleBar } from '../widgets/title_bar';
import './market_info.css';

/**
 * The label is a translation key and also serves as React key and test id, so it must stay unique.
 * The rate is the key into the loaded rates and is spelled differently for some games
 * (single_panna reads singlepatti), so the two can't be swapped. The array order is the grid
 * order.
 */
const CARDS: ReadonlyArray<{ label: string; rate: GameRateKey; icon: string }> = [
  { label: 'single', rate: 'single', icon: 'rate_single.svg' },
  { label: 'jodi', rate: 'jodi', icon: 'rate_jodi.svg' },
  { label: 'single_panna', rate: 'singlepatti', icon: 'rate_panna_1.svg' },
  { label: 'double_panna', rate: 'doublepatti', icon: 'rate_panna_2.svg' },
  { label: 'triple_panna', rate: 'triplepatti', icon: 'rate_panna_3.svg' },
  { label: 'half_sangam', rate: 'halfsangam', icon: 'rate_half_sangam.svg' },
  { label: 'full_sangam', rate: 'fullsangam', icon: 'rate_full_sangam.svg' },
];

/**
 * A plain function, not a component: it gets finished texts and runs inside the screen's own
 * render. With a rate of 95 the chip reads "10-95".
 */
function rateCard(labelKey: string, label: string, rate: string, icon: string) {
  return (
    <div className="zp-rate-card" key={labelKey} data-testid={'rate-' + labelKey}>
      <span className="zp-rate-badge">
        <img src={import.meta.env.BASE_URL + 'assets/images/' + icon} alt="" />
      </span>
      <span className="zp-rate-label">{label}</span>
      <span className="zp-rate-chip">10-{rate}</span>
    </div>
  );
}

export const GameRateScreen = observer(function GameRateScreen() {
  const c = useController(GameRateController, () => new GameRateController());
  // May be missing, which is why the loading flag is tested first below: otherwise the wait for
  // the first reply would show as a failure.
  const rate = c.gameRate;
  return (
    <>
      <TitleBar title={tr('game_rate')} />
      <ScrollArea className="zp-mi-content">
        {c.isLoading ? (
          <div className="zp-mi-state">
            <Spinner label="Loading game rates" />
          </div>
        ) : !rate ? (
          <div className="zp-mi-state">
            <p className="zp-mi-state-title">Failed to load game rate</p>
          </div>
        ) : (
          <div className="zp-rate-grid">{CARDS.map((k) => rateCard(k.label, tr(k.label), multiplyRate(rate.rates[k.rate]), k.icon))}</div>
        )}
      </ScrollArea>
    </>
  );
});
