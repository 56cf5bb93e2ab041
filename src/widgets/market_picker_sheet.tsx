import { IonIcon, IonModal, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { checkmark, refresh } from 'ionicons/icons';
import type { MarketResultsController } from '../controllers/market_results_controller';
import { useBackHandler } from '../platform/nav_host';
import './market_info_dialogs.css';

function _marketTile(key: string, label: string, selected: boolean, onTap: () => void) {
  return (
    <button type="button" key={key} className={'zp-picker-tile' + (selected ? ' zp-picker-selected' : '')} onClick={onTap}>
      <span>{label}</span>
      {selected && <IonIcon icon={checkmark} />}
    </button>
  );
}

/** _openMarketPicker: the sheet of market names; a choice closes it. */
export const MarketPickerSheet = observer(function MarketPickerSheet({
  c,
  isOpen,
  onClose,
}: {
  c: MarketResultsController;
  isOpen: boolean;
  onClose: () => void;
}) {
  useBackHandler(isOpen, onClose);
  const choose = (m: string | null) => {
    c.changeMarket(m);
    onClose();
  };
  return (
    <IonModal className="zp-picker-sheet" isOpen={isOpen} initialBreakpoint={1} breakpoints={[0, 1]} onWillDismiss={onClose}>
      <div className="zp-picker-panel">
        <div className="zp-picker-handle" />
        <h2>Select Market</h2>
        <p className="zp-picker-hint">Pick just a market to see all its past results</p>
        {c.isLoadingMarkets ? (
          <div className="zp-mi-state">
            <IonSpinner name="crescent" />
          </div>
        ) : (
          <div className="zp-picker-list">
            {_marketTile('all', 'All Markets', c.selectedMarket === null, () => choose(null))}
            {c.markets.map((m, i) => _marketTile(String(i), m, c.selectedMarket === m, () => choose(m)))}
            {c.marketsFailed && (
              <button type="button" className="zp-picker-retry" onClick={() => void c.fetchMarkets()}>
                <IonIcon icon={refresh} /> Failed to load markets. Retry
              </button>
            )}
          </div>
        )}
      </div>
    </IonModal>
  );
});
