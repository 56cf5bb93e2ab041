import { IonToast } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { alertCircle, checkmarkCircle, informationCircle } from 'ionicons/icons';
import { snackColors, snackStore, ZephynSnackType } from '../utils/snack';

const icons: Record<ZephynSnackType, string> = {
  [ZephynSnackType.success]: checkmarkCircle,
  [ZephynSnackType.error]: alertCircle,
  [ZephynSnackType.info]: informationCircle,
};

/** The one place where snack messages and titled snackbars are drawn. */
export const SnackHost = observer(function SnackHost() {
  const m = snackStore.current;
  if (!m) return null;
  const titled = m.kind === 'titled';
  return (
    <IonToast
      key={m.id}
      isOpen
      className={titled ? 'zp-titled-snack' : 'zp-snack'}
      header={titled ? m.title : undefined}
      message={m.message}
      icon={titled ? undefined : icons[m.type]}
      position={m.position}
      duration={m.durationMs}
      swipeGesture="vertical"
      data-testid={titled ? 'titled-snack' : 'snack'}
      style={{
        '--background': m.background ?? (titled ? 'rgba(158, 158, 158, 0.85)' : snackColors[m.type]),
        '--color': m.color ?? (titled ? '#000000' : '#ffffff'),
      }}
      onDidDismiss={() => snackStore.close(m.id)}
    />
  );
});
