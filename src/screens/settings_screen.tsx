/*
 * Draws the settings page: a switch for the MPIN, one for each notification kind, and a tile that
 * opens the forgot-MPIN sheet. Switch positions are read from the SettingsController while
 * rendering and changes go back through its toggle methods, so the page keeps no copy of a
 * setting. The observer wrapper redraws the page when those values change. The helpers that start
 * with an underscore are plain functions called during that render, not components, so the values
 * they are given are read, and tracked, by the page itself.
 */
import { useEffect, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import chevronRight from '@material-symbols/svg-400/outlined/chevron_right.svg?icon';
import diamondIcon from '@material-symbols/svg-400/outlined/diamond.svg?icon';
import keyIcon from '@material-symbols/svg-400/outlined/key.svg?icon';
import lockIcon from '@material-symbols/svg-400/outlined/lock.svg?icon';
import bellIcon from '@material-symbols/svg-400/outlined/notifications.svg?icon';
import shieldIcon from '@material-symbols/svg-400/outlined/verified_user.svg?icon';
import starIcon from '@material-symbols/svg-400/outlined/star.svg?icon';
import { SettingsController, type NotificationKind } from '../controllers/settings_controller';
import { preloadPages, VerifyOtpScreen } from '../controllers/session_pages';
import { tr } from '../lang/app_translations';
import { useController } from '../platform/nav_host';
import { Icon } from '../ui/icon';
import { ScrollArea } from '../ui/scroll_area';
import { Spinner } from '../ui/spinner';
import { Switch } from '../ui/switch';
import { showForgotMpinSheet } from '../widgets/forgot_mpin_sheet';
import { TitleBar } from '../widgets/title_bar';
import './settings_screen.css';

/**
 * Here `kind` has two jobs: the page reads the switch position as `c[t.kind]` and passes the same
 * value to `toggleNotification`. A new kind therefore needs a boolean property of that name on the
 * controller. It is also the React key, so no kind may appear twice. The array order is the order
 * on screen.
 */
const notificationTiles: { kind: NotificationKind; title: string; subtitle: string; icon: string }[] = [
  { kind: 'main', title: 'Main Notification', subtitle: 'Alerts for main matka markets & results', icon: bellIcon },
  { kind: 'starline', title: 'Starline Notification', subtitle: 'Alerts for Starline results & timings', icon: starIcon },
  { kind: 'jackpot', title: 'Jackpot Notification', subtitle: 'Alerts for Jackpot draws & results', icon: diamondIcon },
];

function _header() {
  return <TitleBar title={tr('settings_title')} />;
}

function _buildSectionTitle(title: string) {
  return <h2 className="zp-settings-section">{title}</h2>;
}

/**
 * With `onTap` the whole tile becomes a button; without it, a plain div. The switch tiles leave
 * `onTap` out because HTML does not allow one interactive control inside another, so a tile should
 * get either `onTap` or an interactive `trailing`, not both.
 */
function _buildPremiumTile({
  icon,
  title,
  subtitle,
  onTap,
  trailing,
}: {
  icon: string;
  title: string;
  subtitle: string;
  onTap?: () => void;
  /**
   * When this is left out or null the slot falls back to a chevron, as on the "Change MPIN" tile.
   */
  trailing?: ReactNode;
}) {
  const body = (
    <>
      <span className="zp-settings-icon">
        <Icon icon={icon} />
      </span>
      <span className="zp-settings-text">
        <span className="zp-settings-title">{title}</span>
        <span className="zp-settings-subtitle">{subtitle}</span>
      </span>
      <span className="zp-settings-trailing">{trailing ?? <Icon icon={chevronRight} />}</span>
    </>
  );
  return onTap ? (
    <button type="button" className="zp-settings-tile" onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className="zp-settings-tile">{body}</div>
  );
}

function _divider() {
  return <div className="zp-settings-divider" />;
}

/**
 * While `busy` is true the spinner takes the switch's place, so no second change can start from
 * that tile. The page hands the same `c.busy` to the MPIN tile and the three notification tiles,
 * so saving one setting turns all four into spinners. Afterwards the switch is mounted again and
 * takes its position from `checked`.
 */
function SettingSwitch({ busy, checked, label, onChange }: { busy: boolean; checked: boolean; label: string; onChange: (v: boolean) => void }) {
  if (busy) return <Spinner className="zp-settings-spinner" size={22} label="Saving" />;
  return <Switch className="zp-settings-switch" label={label} checked={checked} onChange={onChange} />;
}

export const SettingsScreen = observer(function SettingsScreen() {
  // The effect below returns whatever `preloadPages` returns, and React runs a returned function
  // as cleanup, so that call must give back either nothing or a cleanup function.
  const c = useController(SettingsController, () => new SettingsController());
  // The code page behind "Change MPIN".
  useEffect(() => preloadPages(VerifyOtpScreen), []);

  const _onForgotMpin = () => void showForgotMpinSheet('settings');

  // Dividers go before each notification tile except the first: indexes 0, 1 and 2 give three
  // tiles with two dividers, and none at the card's edges.
  return (
    <>
      {_header()}
      <ScrollArea className="zp-settings" testId="settings-screen">
        <div className="zp-settings-column">
          {_buildSectionTitle('Mpin')}
          <div className="zp-settings-card">
            {_buildPremiumTile({
              icon: lockIcon,
              title: 'MPIN',
              subtitle: 'Enable extra security',
              trailing: <SettingSwitch busy={c.busy} checked={c.mpinEnabled} label="MPIN" onChange={(v) => void c.toggleMpin(v)} />,
            })}
          </div>

          {_buildSectionTitle('Notifications')}
          <div className="zp-settings-card">
            {notificationTiles.map((t, i) => (
              <div key={t.kind}>
                {i > 0 && _divider()}
                {_buildPremiumTile({
                  icon: t.icon,
                  title: t.title,
                  subtitle: t.subtitle,
                  trailing: (
                    <SettingSwitch busy={c.busy} checked={c[t.kind]} label={t.title} onChange={(v) => void c.toggleNotification(t.kind, v)} />
                  ),
                })}
              </div>
            ))}
          </div>

          {_buildSectionTitle('Account & Security')}
          <div className="zp-settings-card">
            {_buildPremiumTile({
              icon: keyIcon,
              title: 'Change MPIN',
              subtitle: 'Reset or update your secure MPIN',
              onTap: _onForgotMpin,
            })}
          </div>

          <p className="zp-settings-note">
            <Icon icon={shieldIcon} />
            <span>Your settings are securely saved for a better app experience.</span>
          </p>
        </div>
      </ScrollArea>
    </>
  );
});
