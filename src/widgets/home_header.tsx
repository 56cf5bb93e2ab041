import { IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { menu, notifications, play } from 'ionicons/icons';
import { NotificationController } from '../controllers/notification_controller';
import { registry } from '../platform/registry';
import './home_header.css';

/** The bell with a red dot while there are unread notifications. */
export const NotificationBell = observer(function NotificationBell({ onTap }: { onTap: () => void }) {
  const unread = registry.tryFind(NotificationController)?.unreadCount ?? 0;
  return (
    <button type="button" className="zp-home-bell" aria-label="Notifications" onClick={onTap}>
      <IonIcon icon={notifications} />
      {unread > 0 && <span className="zp-home-bell-dot" data-testid="unread-dot" />}
    </button>
  );
});

interface HeaderProps {
  wallet: string;
  onMenu: () => void;
  onBell: () => void;
  onStarline: () => void;
  onJackpot: () => void;
}

export function HomeHeader({ wallet, onMenu, onBell, onStarline, onJackpot }: HeaderProps) {
  return (
    <header className="zp-home-header">
      <div className="zp-home-header-row">
        <button type="button" className="zp-home-icon-button" aria-label="Menu" onClick={onMenu}>
          <IonIcon icon={menu} />
        </button>
        <h1 className="zp-home-title">ZEPHYNVELDE</h1>
        <span className="zp-home-wallet-chip" data-testid="wallet-chip">
          {'₹ ' + wallet}
        </span>
        <NotificationBell onTap={onBell} />
      </div>
      <p className="zp-home-tagline">India&apos;s Most Trusted &amp; Fastest Matka App! 🇮🇳 | 🔒 100% SECURE &amp;</p>
      <div className="zp-home-draw-buttons">
        <button type="button" className="zp-home-draw-button" onClick={onStarline}>
          <IonIcon icon={play} />
          MAIN STARLINE
        </button>
        <button type="button" className="zp-home-draw-button" onClick={onJackpot}>
          <IonIcon icon={play} />
          MAIN JACKPOT
        </button>
      </div>
    </header>
  );
}
