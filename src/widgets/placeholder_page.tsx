import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { nav } from '../platform/navigator';

/** A screen that a later version of the app brings; navigation to it works. */
export function PlaceholderPage({ title, back = true }: { title: string; back?: boolean }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          {back && (
            <IonButtons slot="start">
              <IonButton aria-label="Back" onClick={() => nav.closeTop()}>
                <IonIcon slot="icon-only" icon={arrowBack} />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p className="zp-placeholder">{title} is not available yet.</p>
      </IonContent>
    </>
  );
}
