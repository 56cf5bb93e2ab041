// The open/close session choice of the games list.
import { IonModal } from '@ionic/react';
import { tr } from '../lang/app_translations';
import { useBackHandler } from '../platform/nav_host';
import { usePresence } from './use_presence';
import './show_mode_dialog.css';

function _ModeItem({ label, enabled, onTap }: { label: string; enabled: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={'zp-mode-item' + (enabled ? ' zp-mode-on' : ' zp-mode-off')}
      aria-disabled={!enabled}
      onClick={() => enabled && onTap()}
    >
      {label}
    </button>
  );
}

export interface SelectModeDialogProps {
  isOpen: boolean;
  openEnabled: boolean;
  closeEnabled: boolean;
  onOpenTap: () => void;
  onCloseTap: () => void;
  /** Closed without a choice (tap outside, back) or before a choice runs. */
  onDismiss: () => void;
}

export function SelectModeDialog(p: SelectModeDialogProps) {
  useBackHandler(p.isOpen, p.onDismiss);
  const [present, gone] = usePresence(p.isOpen);
  // A tap on an enabled tile closes the dialog first, then runs its action.
  const choose = (action: () => void) => () => {
    p.onDismiss();
    action();
  };
  if (!present) return null;
  return (
    <IonModal
      isOpen={p.isOpen}
      onDidDismiss={() => {
        gone();
        p.onDismiss();
      }} className="zp-dialog zp-mode-dialog" data-testid="mode-dialog">
      <div className="zp-dialog-body">
        <div className="zp-dialog-title">{tr('game_mode')}</div>
        <div className="zp-mode-row">
          {_ModeItem({ label: tr('open_time'), enabled: p.openEnabled, onTap: choose(p.onOpenTap) })}
          {_ModeItem({ label: tr('close_time'), enabled: p.closeEnabled, onTap: choose(p.onCloseTap) })}
        </div>
      </div>
    </IonModal>
  );
}
