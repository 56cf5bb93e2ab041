import { useRef } from 'react';
import { IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { alertCircle, checkmarkCircle, informationCircle } from 'ionicons/icons';
import { snackColors, snackStore, ZephynSnackType } from '../utils/snack';
import './snack_host.css';

const icons: Record<ZephynSnackType, string> = {
  [ZephynSnackType.success]: checkmarkCircle,
  [ZephynSnackType.error]: alertCircle,
  [ZephynSnackType.info]: informationCircle,
};

const SWIPE_PX = 40;

/**
 * The one place where snack messages and titled snackbars are drawn. A plain
 * element of our own: the store owns its timing, and a swipe closes it.
 */
export const SnackHost = observer(function SnackHost() {
  const m = snackStore.current;
  const start = useRef<number | null>(null);
  if (!m) return null;
  const titled = m.kind === 'titled';
  return (
    <div
      key={m.id}
      role="status"
      aria-live="polite"
      data-testid={titled ? 'titled-snack' : 'snack'}
      className={`zp-snackbar zp-snackbar-${m.position} ${titled ? 'zp-snackbar-titled' : ''}`}
      style={{
        background: m.background ?? (titled ? 'rgba(158, 158, 158, 0.85)' : snackColors[m.type]),
        color: m.color ?? (titled ? '#000000' : '#ffffff'),
      }}
      onPointerDown={(e) => (start.current = e.clientY)}
      onPointerUp={(e) => {
        if (start.current !== null && Math.abs(e.clientY - start.current) > SWIPE_PX) snackStore.close(m.id);
        start.current = null;
      }}
    >
      {!titled && <IonIcon className="zp-snackbar-icon" icon={icons[m.type]} aria-hidden="true" />}
      <div className="zp-snackbar-text">
        {titled && <div className="zp-snackbar-title">{m.title}</div>}
        <div className="zp-snackbar-message">{m.message}</div>
      </div>
    </div>
  );
});
