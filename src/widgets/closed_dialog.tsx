// Shown for a game whose session no longer takes bets.
import { IonIcon, IonModal } from '@ionic/react';
import { lockClosed, timeOutline } from 'ionicons/icons';
import { tr } from '../lang/app_translations';
import { useBackHandler } from '../platform/nav_host';
import { usePresence } from './use_presence';
import './show_mode_dialog.css';

export function ClosedDialog({ isOpen, onDismiss }: { isOpen: boolean; onDismiss: () => void }) {
  useBackHandler(isOpen, onDismiss);
  const [present, gone] = usePresence(isOpen);
  if (!present) return null;
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={() => {
        gone();
        onDismiss();
      }} className="zp-dialog zp-closed-dialog" data-testid="closed-dialog">
      <div className="zp-dialog-body zp-closed">
        <div className="zp-closed-icon">
          <IonIcon icon={timeOutline} />
          <IonIcon className="zp-closed-lock" icon={lockClosed} />
        </div>
        <div className="zp-dialog-title">{tr('oops')}</div>
        <p>{tr('betting_is_closed')}</p>
        <button type="button" className="zp-dialog-button" onClick={onDismiss}>
          {tr('okay')}
        </button>
      </div>
    </IonModal>
  );
}
