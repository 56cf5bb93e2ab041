/*
 * Lists the notifications held by a shared controller, which is looked up in the registry instead
 * of being created for this page. Opening the page runs onOpen once on that controller, and
 * tapping a card marks its entry as read by its sn. The body shows a spinner, an empty text or the
 * list, while the header with its back button stays in every state.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import bellIcon from '@material-symbols/svg-400/outlined/notifications-fill.svg?icon';
import bellOffIcon from '@material-symbols/svg-400/outlined/notifications_off.svg?icon';
import { isServerPictureAllowed } from '../api/api_base';
import { NotificationController } from '../controllers/notification_controller';
import { _NotificationsScreenState } from '../controllers/notifications_screen_state';
import type { NotificationModel } from '../models/notification_model';
import { goBack } from '../platform/navigator';
import { registry } from '../platform/registry';
import { Icon } from '../ui/icon';
import { ScrollArea } from '../ui/scroll_area';
import { Spinner } from '../ui/spinner';
import { HeroHeader } from '../widgets/sign_in_look';
import './notifications_screen.css';

/**
 * Both functions are called without their class, so neither may depend on `this`.
 */
const { formatDate, showsPicture } = _NotificationsScreenState;

/**
 * Draws nothing when the address is not allowed or the image fails to load, so the card closes up
 * around its texts instead of showing a broken picture.
 */
function Picture({ src }: { src: string }) {
  // Once true, this stays true for the life of the component. NoticeCard keys Picture by its
  // address, so a new address mounts a fresh one and an old failure does not hide it.
  const [failed, setFailed] = useState(false);
  if (failed || !isServerPictureAllowed(src)) return null;
  return <img className="zp-notice-picture" src={src} alt="" onError={() => setFailed(true)} />;
}

/** Server texts are drawn as text, never as markup. */
function NoticeCard({ n, onTap }: { n: NotificationModel; onTap: () => void }) {
  // The whole card is one button, and its parts are spans because HTML allows no block elements
  // inside a button.
  return (
    <button type="button" className={`zp-notice${n.isRead ? '' : ' zp-notice-unread'}`} onClick={onTap} data-testid="notification-card">
      <span className="zp-notice-badge">
        <Icon icon={bellIcon} />
      </span>
      <span className="zp-notice-column">
        {showsPicture(n.image) && <Picture key={n.image} src={n.image} />}
        <span className="zp-notice-title-row">
          <span className="zp-notice-title">{n.title}</span>
          {!n.isRead && <span className="zp-notice-dot" data-testid="notice-unread-dot" />}
        </span>
        <span className="zp-notice-msg">{n.msg}</span>
        <span className="zp-notice-date">{formatDate(n.createdAt)}</span>
      </span>
    </button>
  );
}

export const NotificationsScreen = observer(function NotificationsScreen() {
  // The initializer form runs the lookup on the first render only, so the page keeps the same
  // controller until it closes.
  const [c] = useState(() => registry.find(NotificationController));

  // A failure of onOpen is only logged; the list is drawn from the controller's state either way.
  useEffect(() => {
    void _NotificationsScreenState.onOpen(c).catch((e) => console.log('Notification read error: ' + String(e)));
  }, [c]);

  let body;
  // Loading is tested before the length, since a list that is still empty during the load would
  // otherwise read "No notifications".
  if (c.loading) {
    body = (
      <div className="zp-notices-centre">
        <Spinner label="Loading" />
      </div>
    );
  } else if (c.notifications.length === 0) {
    body = (
      <div className="zp-notices-centre zp-notices-empty">
        <Icon icon={bellOffIcon} />
        <p>No notifications</p>
      </div>
    );
  } else {
    // The key joins sn and position, so entries that repeat an sn stay distinct: sn 7 at positions
    // 0 and 2 gives "7-0" and "7-2".
    body = (
      <ul className="zp-notices-list" aria-label="Notifications">
        {c.notifications.map((n, i) => (
          <li key={`${n.sn}-${i}`}>
            <NoticeCard n={n} onTap={() => c.markAsRead(n.sn)} />
          </li>
        ))}
      </ul>
    );
  }

  return (
    <ScrollArea className="zp-notices" testId="notifications-screen">
      <div className="zp-notices-page">
        <HeroHeader title="Notifications" onBack={goBack} />
        {body}
      </div>
    </ScrollArea>
  );
});
