import { IonIcon } from '@ionic/react';
import { barChart, call, chevronForward, home, logOut, personCircle, pricetags, settings as settingsIcon, shareSocial } from 'ionicons/icons';
import { tr } from '../lang/app_translations';
import './home_drawer.css';

export type DrawerAction = 'home' | 'chart' | 'game_rate' | 'share' | 'settings' | 'logout';

interface Props {
  open: boolean;
  name: string;
  mobile: string;
  wallet: string;
  onClose: () => void;
  /** Called after the drawer has been asked to close. */
  onAction: (action: DrawerAction) => void;
}

function DrawerItem({ icon, label, color, onTap, danger = false }: { icon: string; label: string; color: string; onTap: () => void; danger?: boolean }) {
  return (
    <button type="button" className={`zp-drawer-item${danger ? ' zp-drawer-danger' : ''}`} onClick={onTap}>
      <IonIcon icon={icon} className="zp-drawer-item-icon" style={{ color }} />
      <span className="zp-drawer-item-label">{label}</span>
      <IonIcon icon={chevronForward} className="zp-drawer-item-chevron" />
    </button>
  );
}

function SectionLabel({ text }: { text: string }) {
  return <div className="zp-drawer-section">{text}</div>;
}

export function HomeDrawer({ open, name, mobile, wallet, onClose, onAction }: Props) {
  const run = (action: DrawerAction) => () => {
    onClose();
    onAction(action);
  };
  const menuColor = 'var(--zp-drawer-item)';
  return (
    <div className={`zp-drawer-layer${open ? ' zp-drawer-open' : ''}`} aria-hidden={!open}>
      <div className="zp-drawer-backdrop" data-testid="drawer-backdrop" onClick={onClose} />
      <nav className="zp-drawer" aria-label="Menu">
        <div className="zp-drawer-profile">
          <IonIcon icon={personCircle} className="zp-drawer-avatar" />
          <div className="zp-drawer-name">{name}</div>
          <div className="zp-drawer-mobile">
            <IonIcon icon={call} />
            <span>{mobile}</span>
          </div>
          <div className="zp-drawer-wallet">
            <span>Wallet Balance</span>
            <strong>{'₹' + wallet}</strong>
          </div>
        </div>
        <div className="zp-drawer-body">
          <SectionLabel text="MENU" />
          <DrawerItem icon={home} label={tr('side_home')} color={menuColor} onTap={run('home')} />
          <DrawerItem icon={barChart} label={tr('chart')} color={menuColor} onTap={run('chart')} />
          <DrawerItem icon={pricetags} label={tr('game_rate')} color={menuColor} onTap={run('game_rate')} />
          <DrawerItem icon={shareSocial} label="Share App" color={menuColor} onTap={run('share')} />
          <DrawerItem icon={settingsIcon} label={tr('settings')} color={menuColor} onTap={run('settings')} />
          <div className="zp-drawer-spacer" />
          <SectionLabel text="PREFERENCES" />
          <DrawerItem icon={logOut} label={tr('logout')} color="#dc2626" danger onTap={run('logout')} />
          <div className="zp-drawer-footer">ZEPHYNVELDE · v1</div>
        </div>
      </nav>
    </div>
  );
}
