import { observer } from 'mobx-react-lite';
import updateIcon from '@material-symbols/svg-400/outlined/mobile_arrow_down.svg?icon';
import type { UpdateDialogController } from '../controllers/update_dialog_controller';
import type { OverlayProps } from '../platform/navigator';
import { Icon } from '../ui/icon';
import { ProgressBar } from '../ui/progress';
import './update_dialog.css';

interface Props {
  dialog: UpdateDialogController;
}

/**
 * The body of the update offer, shown with present(). "Later" closes it; a
 * compulsory offer has no way out but the update.
 */
export const UpdateDialog = observer(function UpdateDialog({ dialog, close }: Props & OverlayProps) {
  const { compulsory, downloading } = dialog;
  return (
    <div className="zp-update-card">
      <Icon icon={updateIcon} className="zp-update-icon" />
      <h2 className="zp-update-title">{compulsory ? 'Update Required' : 'Update Available'}</h2>
      {/* Plain text: the log may hold markup and must never be rendered as such. */}
      <div className="zp-update-log">{dialog.logText}</div>
      {downloading && (
        <div className="zp-update-progress">
          <ProgressBar value={dialog.progress} label="Download progress" />
          <div className="zp-update-progress-row">
            <span>Downloading...</span>
            <span data-testid="update-amounts">{dialog.amounts}</span>
          </div>
        </div>
      )}
      <div className="zp-update-buttons">
        {!compulsory && !downloading && (
          <button type="button" className="zp-update-later" onClick={() => close()}>
            Later
          </button>
        )}
        <button type="button" className="zp-update-now" disabled={downloading} onClick={() => void dialog.updateNow()}>
          {downloading ? 'Updating...' : 'Update Now'}
        </button>
      </div>
    </div>
  );
});
