import { useState } from 'react';
import { IonModal, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { HomeAnnouncementController } from '../controllers/home_announcement_controller';
import { useBackHandler } from '../platform/nav_host';
import './center_dialog.css';
import './announcement_dialog.css';

function AnnouncementPicture({ src }: { src: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (state === 'failed') return null;
  return (
    <div className={`zp-announcement-picture${state === 'loading' ? ' zp-announcement-loading' : ''}`}>
      {state === 'loading' && <IonSpinner name="crescent" />}
      <img src={src} alt="" onLoad={() => setState('shown')} onError={() => setState('failed')} />
    </div>
  );
}

/** The announcement card; the server's text shows as plain text. */
export const AnnouncementDialog = observer(function AnnouncementDialog({
  controller,
  isOpen,
  onClose,
}: {
  controller: HomeAnnouncementController;
  isOpen: boolean;
  onClose: () => void;
}) {
  useBackHandler(isOpen, onClose);
  return (
    <IonModal className="zp-center-dialog" isOpen={isOpen} onDidDismiss={onClose} data-testid="announcement-dialog">
      <div className="zp-dialog-card zp-announcement">
        {controller.image !== null && <AnnouncementPicture key={controller.image} src={controller.image} />}
        <p className="zp-announcement-message">{controller.message}</p>
        <button type="button" className="zp-dialog-button zp-dialog-button-primary" onClick={onClose}>
          Got it
        </button>
      </div>
    </IonModal>
  );
});
