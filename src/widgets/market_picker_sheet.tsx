/*
 * Lets the user narrow the market results to one market, or back to all of them. The sheet keeps
 * no state of its own: the names, the current selection and the loading and failure flags are read
 * from the controller. A tap on a tile passes the choice to the controller and closes the sheet,
 * while a retry asks for the names again and leaves the sheet open.
 */
import { observer } from 'mobx-react-lite';
import checkIcon from '@material-symbols/svg-400/outlined/check.svg?icon';
import refreshIcon from '@material-symbols/svg-400/outlined/refresh.svg?icon';
import type { MarketResultsController } from '../controllers/market_results_controller';
import { present, type OverlayProps } from '../platform/navigator';
import { Icon } from '../ui/icon';
import { Spinner } from '../ui/spinner';
import './market_info_dialogs.css';

/**
 * Called as a plain function, not rendered as a component, so the key has to sit on the button
 * itself for React to tell the mapped tiles apart.
 */
function _marketTile(key: string, label: string, selected: boolean, onTap: () => void) {
  return (
    <button type="button" key={key} className={'zp-picker-tile' + (selected ? ' zp-picker-selected' : '')} aria-pressed={selected} onClick={onTap}>
      <span>{label}</span>
      {selected && <Icon icon={checkIcon} />}
    </button>
  );
}

/** The sheet of market names; a choice closes it. */
const MarketPickerSheet = observer(function MarketPickerSheet({ c, close }: { c: MarketResultsController } & OverlayProps) {
  // null means all markets, which matches the selectedMarket === null test that marks the first
  // tile.
  const choose = (m: string | null) => {
    c.changeMarket(m);
    close();
  };
  return (
    <div className="zp-picker-panel">
      <h2>Select Market</h2>
      <p className="zp-picker-hint">Pick just a market to see all its past results</p>
      {c.isLoadingMarkets ? (
        <div className="zp-mi-state">
          <Spinner label="Loading markets" />
        </div>
      ) : (
        <div className="zp-picker-list">
          {_marketTile('all', 'All Markets', c.selectedMarket === null, () => choose(null))}
          {c.markets.map((m, i) => _marketTile(String(i), m, c.selectedMarket === m, () => choose(m)))}
          {c.marketsFailed && (
            <button type="button" className="zp-picker-retry" onClick={() => void c.fetchMarkets()}>
              <Icon icon={refreshIcon} /> Failed to load markets. Retry
            </button>
          )}
        </div>
      )}
    </div>
  );
});

/** _openMarketPicker: a sheet along the bottom, closed by a drag down, a tap outside or back. */
export function openMarketPicker(c: MarketResultsController): void {
  void present(MarketPickerSheet, { c }, { kind: 'sheet', draggable: true, className: 'zp-picker-sheet', label: 'Select Market' });
}
