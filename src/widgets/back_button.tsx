import { IonButton, IonButtons, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { nav } from '../platform/navigator';

/** The toolbar's back arrow: closes the top-most page (or what is open on it). */
export function BackButton({ onBack = () => nav.closeTop() }: { onBack?: () => void }) {
  return (
    <IonButtons slot="start">
      <IonButton aria-label="Back" onClick={onBack}>
        <IonIcon slot="icon-only" icon={arrowBack} />
      </IonButton>
    </IonButtons>
  );
}
