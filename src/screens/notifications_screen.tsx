import { useEffect, useState } from 'react';
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { notifications, notificationsOffOutline } from 'ionicons/icons';
import { NotificationController } from '../controllers/notification_controller';
import { _NotificationsScreenState } from '../controllers/notifications_screen_state';
import type { NotificationModel } from '../models/notification_model';
import { goBack } from '../platform/navigator';
import { registry } from '../platform/registry';
import { HeroHeader } from '../widgets/sign_in_look';
import './notifications_screen.css';

const { formatDate, showsPicture } = _NotificationsScreenState;

function Picture({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return <img className="zp-notice-picture" src={src} alt="" onError={() => setFailed(true)} />;
}

/** Server texts are drawn as text, never as markup. */
function NoticeCard({ n, onTap }: { n: NotificationModel; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`zp-notice${n.isRead ? '' : ' zp-notice-unread'}`}
      onClick={onTap}
      data-testid="notification-card"
    >
      <span className="zp-notice-badge">
        <IonIcon icon={notifications} />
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
  const [c] = useState(() => registry.find(NotificationController));

  useEffect(() => {
    void _NotificationsScreenState.onOpen(c).catch((e) => console.log('Notification read error: ' + String(e)));
  }, [c]);

  let body;
  if (c.loading) {
    body = (
      <div className="zp-notices-centre">
        <IonSpinner name="crescent" />
      </div>
    );
  } else if (c.notifications.length === 0) {
    body = (
      <div className="zp-notices-centre zp-notices-empty">
        <IonIcon icon={notificationsOffOutline} />
        <p>No notifications</p>
      </div>
    );
  } else {
    body = (
      <div className="zp-notices-list">
        {c.notifications.map((n, i) => (
          <NoticeCard key={`${n.sn}-${i}`} n={n} onTap={() => c.markAsRead(n.sn)} />
        ))}
      </div>
    );
  }

  return (
    <IonContent className="zp-notices" data-testid="notifications-screen">
      <div className="zp-notices-page">
        <HeroHeader title="Notifications" onBack={goBack} />
        {body}
      </div>
    </IonContent>
  );
});
