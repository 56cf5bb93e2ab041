/*
 * Draws the top of the home page: menu button, title, wallet chip, notification bell and the two
 * draw buttons. Taps go straight to callbacks from the page, and the balance arrives as ready
 * text. Only the bell reads shared state, taking the unread count from the registered notification
 * controller, so it is an observer of its own and a new count can redraw it without the rest of
 * the header.
 */
import { observer } from 'mobx-react-lite';
import menuIcon from '@material-symbols/svg-400/outlined/menu.svg?icon';
import bellIcon from '@material-symbols/svg-400/outlined/notifications-fill.svg?icon';
import playIcon from '@material-symbols/svg-400/outlined/play_arrow-fill.svg?icon';
import { NotificationController } from '../controllers/notification_controller';
import { registry } from '../platform/registry';
import { Icon } from '../ui/icon';
import { IconButton } from '../ui/icon_button';
import './home_header.css';

/** The bell with a red dot while there are unread notifications. */
export const NotificationBell = observer(function NotificationBell({ onTap }: { onTap: () => void }) {
  // With no controller registered the count falls back to 0, so the bell is still drawn and
  // tappable, just without its dot.
  const unread = registry.tryFind(NotificationController)?.unreadCount ?? 0;
  return (
    <IconButton icon={bellIcon} label="Notifications" className="zp-home-round-button" onClick={onTap}>
      {unread > 0 && <span className="zp-home-bell-dot" data-testid="unread-dot" />}
    </IconButton>
  );
});

interface HeaderProps {
  wallet: string;
  onMenu: () => void;
  onBell: () => void;
  onStarline: () => void;
  onJackpot: () => void;
}

/**
 * Not an observer: the chip changes only when the parent renders again with a new `wallet`.
 */
export function HomeHeader({ wallet, onMenu, onBell, onStarline, onJackpot }: HeaderProps) {
  return (
    <header className="zp-home-header" data-snack-clear="top">
      <div className="zp-home-header-row">
        <IconButton icon={menuIcon} label="Menu" className="zp-home-round-button" onClick={onMenu} />
        <h1 className="zp-home-title">ZEPHYNVELDE</h1>
        <span className="zp-home-wallet-chip" data-testid="wallet-chip">
          {'₹ ' + wallet}
        </span>
        <NotificationBell onTap={onBell} />
      </div>
      <p className="zp-home-tagline">India&apos;s Most Trusted &amp; Fastest Matka App! 🇮🇳 | 🔒 100% SECURE &amp;</p>
      <div className="zp-home-draw-buttons">
        <button type="button" className="zp-home-draw-button" onClick={onStarline}>
          <Icon icon={playIcon} />
          MAIN STARLINE
        </button>
        <button type="button" className="zp-home-draw-button" onClick={onJackpot}>
          <Icon icon={playIcon} />
          MAIN JACKPOT
        </button>
      </div>
    </header>
  );
}
