import { IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { timeOutline } from 'ionicons/icons';
import { tr } from '../lang/app_translations';
import { lazyPage } from '../platform/lazy_page';
import { nav } from '../platform/navigator';
import './history_hub_screen.css';

const ManualMarketResultsScreen = lazyPage('ManualMarketResultsScreen', () => import('../screens/manual_market_results_screen'));

/**
 * The history tab. Only the main-market results exist so far; the bid and
 * win histories come with a later version.
 */
export function HistoryHubScreen() {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{tr('history_bottom')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <button type="button" className="zp-hub-card" onClick={() => void nav.push(ManualMarketResultsScreen)}>
          <IonIcon icon={timeOutline} aria-hidden="true" />
          <span className="zp-hub-card-title">RESULT HISTORY</span>
          <span className="zp-hub-card-text">View all market result history date wise</span>
        </button>
        <p className="zp-hub-note">Bid and win histories are not available yet.</p>
      </IonContent>
    </>
  );
}
