import { useState } from 'react';
import { IonButton, IonContent, IonIcon, IonModal, IonSpinner } from '@ionic/react';
import { IonDatetime, IonRefresher, IonRefresherContent } from '../platform/ionic_lazy';
import { observer } from 'mobx-react-lite';
import { alertCircleOutline, calendarOutline, close, fileTrayOutline, storefrontOutline } from 'ionicons/icons';
import { MarketResultsController, pillDate } from '../controllers/market_results_controller';
import type { ResultRow } from '../models/market_result_model';
import { useBackHandler, useController } from '../platform/nav_host';
import { MarketInfoHeader } from '../widgets/market_info_header';
import { MarketPickerSheet } from '../widgets/market_picker_sheet';
import './market_info.css';

function isoDay(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** "2026-12-16" (or with a time) as that local day. */
function fromIsoDay(value: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}

function _resultRow(row: ResultRow, i: number) {
  return (
    <div className="zp-result-row" key={i} data-testid="result-row">
      <span className="zp-result-title">{row.title.toUpperCase()}</span>
      <span className={'zp-result-value' + (row.hasResult ? '' : ' zp-result-none')}>{row.value}</span>
    </div>
  );
}

const DatePicker = observer(function DatePicker({ c, isOpen, onClose }: { c: MarketResultsController; isOpen: boolean; onClose: () => void }) {
  useBackHandler(isOpen, onClose);
  return (
    <IonModal className="zp-dialog zp-date-dialog" isOpen={isOpen} onWillDismiss={onClose}>
      {isOpen && (
        <IonDatetime
          presentation="date"
          min="2020-01-01"
          max="2050-01-01"
          value={isoDay(c.selectedDate ?? new Date())}
          showDefaultButtons
          onIonChange={(e) => {
            const v = e.detail.value;
            const day = typeof v === 'string' ? fromIsoDay(v) : null;
            if (day) c.changeDate(day);
            onClose();
          }}
          onIonCancel={onClose}
        />
      )}
    </IonModal>
  );
});

const ListBody = observer(function ListBody({ c }: { c: MarketResultsController }) {
  if (c.isLoading || (c.isLoadingMarkets && !c.isMarketMode)) {
    return (
      <div className="zp-mi-state">
        <IonSpinner name="crescent" />
      </div>
    );
  }
  // The day view needs the market names; without them it cannot list anything.
  const error = c.errorMessage ?? (c.marketsFailed && c.selectedMarket === null ? 'Failed to load markets' : null);
  if (error !== null) {
    return (
      <div className="zp-mi-state zp-mi-state-top">
        <IonIcon className="zp-mi-state-icon zp-mi-error" icon={alertCircleOutline} />
        <p className="zp-mi-state-title">{error}</p>
        <IonButton fill="clear" onClick={() => c.retry()}>
          Retry
        </IonButton>
      </div>
    );
  }
  const rows = c.displayRows;
  if (rows.length > 0) return <div className="zp-result-list">{rows.map(_resultRow)}</div>;
  return (
    <div className="zp-mi-state zp-mi-state-top">
      <IonIcon className="zp-mi-state-icon" icon={fileTrayOutline} />
      <p className="zp-mi-state-title">No results found</p>
    </div>
  );
});

/** "GAME RESULT HISTORY": the results of past days, by date or by market. */
export const ManualMarketResultsScreen = observer(function ManualMarketResultsScreen() {
  const c = useController(MarketResultsController, () => new MarketResultsController());
  const [picker, setPicker] = useState(false);
  const [datePicker, setDatePicker] = useState(false);
  const listShown = !c.isLoading && c.errorMessage === null && c.displayRows.length > 0;
  return (
    <>
      <MarketInfoHeader title="GAME RESULT HISTORY" />
      <div className="zp-results-filters">
        <span className="zp-results-label">SELECT DATE :</span>
        <button type="button" className="zp-results-chip" onClick={() => setPicker(true)}>
          <IonIcon icon={storefrontOutline} />
          <span>{c.selectedMarket ?? 'All'}</span>
        </button>
        {c.selectedDate !== null && c.selectedMarket !== null && (
          <button type="button" className="zp-results-clear" aria-label="Clear date" onClick={() => c.clearDateOnly()}>
            <IonIcon icon={close} />
          </button>
        )}
        <button type="button" className="zp-results-pill" onClick={() => setDatePicker(true)}>
          <IonIcon icon={calendarOutline} />
          <span>{c.selectedDate ? pillDate(c.selectedDate) : 'All Dates'}</span>
        </button>
      </div>
      <IonContent className="zp-mi-content">
        {listShown && (
          <IonRefresher slot="fixed" onIonRefresh={(e) => void c.fetchResults().finally(() => e.detail.complete())}>
            <IonRefresherContent />
          </IonRefresher>
        )}
        <ListBody c={c} />
      </IonContent>
      <MarketPickerSheet c={c} isOpen={picker} onClose={() => setPicker(false)} />
      <DatePicker c={c} isOpen={datePicker} onClose={() => setDatePicker(false)} />
    </>
  );
});
