import { IonIcon, IonModal } from '@ionic/react';
import { IonProgressBar } from '../platform/ionic_lazy';
import { observer } from 'mobx-react-lite';
import { cloudDownload } from 'ionicons/icons';
import type { UpdateDialogController } from '../controllers/update_dialog_controller';
import { useBackHandler } from '../platform/nav_host';
import './update_dialog.css';

interface Props {
  dialog: UpdateDialogController;
  /** A tap outside or back; ignored by the caller for a compulsory offer. */
  onDismiss: () => void;
}

export const UpdateDialog = observer(function UpdateDialog({ dialog, onDismiss }: Props) {
  const { compulsory, downloading } = dialog;
  // Back closes an optional offer and does nothing at all on a compulsory one.
  useBackHandler(true, () => {
    if (!compulsory) onDismiss();
  });
  return (
    <IonModal
      isOpen
      className="zp-update-modal"
      backdropDismiss={!compulsory}
      canDismiss={!compulsory}
      onDidDismiss={onDismiss}
      data-testid="update-dialog"
    >
      <div className="zp-update-card">
        <IonIcon icon={cloudDownload} className="zp-update-icon" />
        <h2 className="zp-update-title">{compulsory ? 'Update Required' : 'Update Available'}</h2>
        {/* Plain text: the log may hold markup and must never be rendered as such. */}
        <div className="zp-update-log">{dialog.logText}</div>
        {downloading && (
          <div className="zp-update-progress">
            <IonProgressBar value={dialog.progress} />
            <div className="zp-update-progress-row">
              <span>Downloading...</span>
              <span data-testid="update-amounts">{dialog.amounts}</span>
            </div>
          </div>
        )}
        <div className="zp-update-buttons">
          {!compulsory && !downloading && (
            <button type="button" className="zp-update-later" onClick={onDismiss}>
              Later
            </button>
          )}
          <button type="button" className="zp-update-now" disabled={downloading} onClick={() => void dialog.updateNow()}>
            {downloading ? 'Updating...' : 'Update Now'}
          </button>
        </div>
      </div>
    </IonModal>
  );
});
