// The open/close session choice of the games list.
import { tr } from '../lang/app_translations';
import { present, type OverlayProps } from '../platform/navigator';
import './show_mode_dialog.css';

function _ModeItem({ label, enabled, onTap }: { label: string; enabled: boolean; onTap: () => void }) {
  return (
    <button type="button" className={'zp-mode-item' + (enabled ? ' zp-mode-on' : ' zp-mode-off')} disabled={!enabled} onClick={onTap}>
      {label}
    </button>
  );
}

export interface SelectModeOptions {
  openEnabled: boolean;
  closeEnabled: boolean;
  onOpenTap: () => void;
  onCloseTap: () => void;
}

function SelectModeDialogBody({ openEnabled, closeEnabled, onOpenTap, onCloseTap, close }: SelectModeOptions & OverlayProps<void>) {
  // A tap on an enabled tile closes the dialog first, then runs its action.
  const choose = (action: () => void) => () => {
    close();
    action();
  };
  return (
    <div className="zp-sm-card">
      <div className="zp-sm-title">{tr('game_mode')}</div>
      <div className="zp-mode-row">
        {_ModeItem({ label: tr('open_time'), enabled: openEnabled, onTap: choose(onOpenTap) })}
        {_ModeItem({ label: tr('close_time'), enabled: closeEnabled, onTap: choose(onCloseTap) })}
      </div>
    </div>
  );
}

export const SelectModeDialog = {
  /** Shows the choice; a tap outside or back closes it without one. */
  show(options: SelectModeOptions): Promise<void | undefined> {
    return present(SelectModeDialogBody, options, { className: 'zp-sm-dialog', label: tr('game_mode'), testId: 'mode-dialog' });
  },
};
