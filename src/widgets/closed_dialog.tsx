// Shown for a game whose session no longer takes bets.
import lockClock from '@material-symbols/svg-400/outlined/lock_clock.svg?icon';
import { tr } from '../lang/app_translations';
import { present, type OverlayProps } from '../platform/navigator';
import { Icon } from '../ui/icon';
import './show_mode_dialog.css';

function ClosedDialog({ close }: OverlayProps<void>) {
  return (
    <div className="zp-sm-card zp-closed">
      <Icon className="zp-closed-icon" icon={lockClock} />
      <div className="zp-sm-title">{tr('oops')}</div>
      <p>{tr('betting_is_closed')}</p>
      <button type="button" data-autofocus className="zp-sm-button" onClick={() => close()}>
        {tr('okay')}
      </button>
    </div>
  );
}

/** A tap outside, back or the button closes it. */
export function showClosedDialog(): Promise<void | undefined> {
  return present(ClosedDialog, {}, { className: 'zp-sm-dialog zp-closed-dialog', label: tr('oops'), testId: 'closed-dialog' });
}
