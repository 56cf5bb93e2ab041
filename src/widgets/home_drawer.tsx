/*
 * Shows a modal side menu with the user's name, number and wallet balance above a list of actions,
 * and reports the chosen action to the opener. The opener passes one props object, which goes
 * unchanged through the navigator to the menu component. A tapped item closes the overlay first
 * and then hands its action name to the opener's callback. The menu does no navigation, sharing or
 * logging out itself, so what an action means is decided by whoever opened it.
 */
import chartIcon from '@material-symbols/svg-400/outlined/leaderboard-fill.svg?icon';
import callIcon from '@material-symbols/svg-400/outlined/call-fill.svg?icon';
import chevronIcon from '@material-symbols/svg-400/outlined/chevron_right.svg?icon';
import homeIcon from '@material-symbols/svg-400/outlined/home-fill.svg?icon';
import logoutIcon from '@material-symbols/svg-400/outlined/logout.svg?icon';
import avatarIcon from '@material-symbols/svg-400/outlined/account_circle-fill.svg?icon';
import rateIcon from '@material-symbols/svg-400/outlined/sell-fill.svg?icon';
import settingsIcon from '@material-symbols/svg-400/outlined/settings-fill.svg?icon';
import shareIcon from '@material-symbols/svg-400/outlined/share.svg?icon';
import { observer } from 'mobx-react-lite';
import { tr } from '../lang/app_translations';
import { present, type OverlayProps } from '../platform/navigator';
import { Icon } from '../ui/icon';
import './home_drawer.css';

/**
 * Each name is sent by one item of the menu. A new one needs both an item that passes it to `run`
 * and a branch in the opener's `onAction`.
 */
export type DrawerAction = 'home' | 'chart' | 'game_rate' | 'share' | 'settings' | 'logout';

/** The values the drawer shows, read while it is open. */
export interface DrawerProfile {
  readonly name: string;
  readonly mobile: string;
  /**
   * Shown as given after a rupee sign, so '250' reads ₹250; any grouping or decimals must already
   * be in the text.
   */
  readonly wallet: string;
}

interface Props {
  profile: DrawerProfile;
  /** Called once the drawer has closed. */
  onAction: (action: DrawerAction) => void;
}

/**
 * `color` tints only the leading icon, through an inline style. The look of a destructive item
 * comes from the class that `danger` adds, which is why logout passes both.
 */
function DrawerItem({ icon, label, color, onTap, danger = false }: { icon: string; label: string; color: string; onTap: () => void; danger?: boolean }) {
  return (
    <button type="button" className={`zp-drawer-item${danger ? ' zp-drawer-danger' : ''}`} onClick={onTap}>
      <Icon icon={icon} className="zp-drawer-item-icon" style={{ color }} />
      <span className="zp-drawer-item-label">{label}</span>
      <Icon icon={chevronIcon} className="zp-drawer-item-chevron" />
    </button>
  );
}

function SectionLabel({ text }: { text: string }) {
  return <div className="zp-drawer-section">{text}</div>;
}

const HomeDrawer = observer(function HomeDrawer({ profile, onAction, close }: Props & OverlayProps) {
  // Read inside the observer's render, so if the opener passes an object with observable fields, a
  // changed balance redraws the open drawer. Copying the values before opening would freeze them.
  const { name, mobile, wallet } = profile;
  // Builds the tap handler of one item. The order matters: `close` comes before `onAction`, so a
  // page or dialog opened by the action is not requested ahead of the drawer's own closing.
  const run = (action: DrawerAction) => () => {
    close();
    onAction(action);
  };
  const menuColor = 'var(--zp-drawer-item)';
  return (
    <nav className="zp-drawer" aria-label="Menu">
      <div className="zp-drawer-profile">
        <Icon icon={avatarIcon} className="zp-drawer-avatar" />
        <div className="zp-drawer-name">{name}</div>
        <div className="zp-drawer-mobile">
          <Icon icon={callIcon} />
          <span>{mobile}</span>
        </div>
        <div className="zp-drawer-wallet">
          <span>Wallet Balance</span>
          <strong>{'₹' + wallet}</strong>
        </div>
      </div>
      <div className="zp-drawer-body">
        <SectionLabel text="MENU" />
        <DrawerItem icon={homeIcon} label={tr('side_home')} color={menuColor} onTap={run('home')} />
        <DrawerItem icon={chartIcon} label={tr('chart')} color={menuColor} onTap={run('chart')} />
        <DrawerItem icon={rateIcon} label={tr('game_rate')} color={menuColor} onTap={run('game_rate')} />
        <DrawerItem icon={shareIcon} label="Share App" color={menuColor} onTap={run('share')} />
        <DrawerItem icon={settingsIcon} label={tr('settings')} color={menuColor} onTap={run('settings')} />
        <div className="zp-drawer-spacer" />
        <SectionLabel text="PREFERENCES" />
        <DrawerItem icon={logoutIcon} label={tr('logout')} color="#dc2626" danger onTap={run('logout')} />
        <div className="zp-drawer-footer">ZEPHYNVELDE · v1</div>
      </div>
    </nav>
  );
});

/** The side drawer, opened as the other overlays are: modal, closed by Escape, back and a tap beside it. */
export function showHomeDrawer(props: Props): Promise<unknown> {
  // Closing without choosing an item does not call `onAction`; an opener that must react to that
  // has to use the returned promise.
  return present(HomeDrawer, props, { className: 'zp-drawer-dialog', label: 'Menu', testId: 'home-drawer' });
}
