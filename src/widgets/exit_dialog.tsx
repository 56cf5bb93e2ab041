/*
 * Asks whether the user really wants to leave and hands the answer back as a promise; nothing here
 * performs the exit itself. Each button passes its boolean to close, and that value settles the
 * promise given to the caller.
 */
import exitIcon from '@material-symbols/svg-400/outlined/logout.svg?icon';
import { present, type OverlayProps } from '../platform/navigator';
import { Icon } from '../ui/icon';
import './center_dialog.css';
import './exit_dialog.css';

/** true: exit; false: stay; undefined: closed by a tap outside or back. */
export type ExitChoice = boolean | undefined;

function ExitDialog({ close }: OverlayProps<boolean>) {
  return (
    <div className="zp-dialog-card">
      <div className="zp-exit-badge">
        <Icon icon={exitIcon} />
      </div>
      <h2 className="zp-exit-title">Leaving so soon?</h2>
      <p className="zp-exit-text">Are you sure you want to exit the app?</p>
      <button type="button" data-autofocus className="zp-dialog-button zp-dialog-button-primary" onClick={() => close(false)}>
        Stay
      </button>
      <button type="button" className="zp-dialog-button zp-dialog-button-plain" onClick={() => close(true)}>
        Exit App
      </button>
    </div>
  );
}

/**
 * Exit only on a result of exactly true. A dismissed dialog gives undefined, so a test such as
 * choice !== false would take a tap outside for consent.
 */
export function showExitConfirmation(): Promise<ExitChoice> {
  return present(ExitDialog, {}, { testId: 'exit-dialog', label: 'Leaving so soon?' });
}
