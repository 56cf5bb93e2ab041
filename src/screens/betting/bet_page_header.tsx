import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { nav } from '../../platform/navigator';
import './bet_page.css';

/** The band above the generated-number and sangam pages: back, title, balance chip. */
export function BetPageHeader({ title, balance }: { title: string; balance: string }) {
  return (
    <div className="zp-bet-header">
      <button type="button" className="zp-bet-back" aria-label="Back" onClick={() => nav.closeTop()}>
        <IonIcon icon={arrowBack} />
      </button>
      <h1 className="zp-bet-title">{title}</h1>
      <span className="zp-bet-wallet" data-testid="bet-wallet-chip">
        {balance}
      </span>
    </div>
  );
}
