import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { BackButton } from './back_button';

/** A screen that a later version of the app brings; navigation to it works. */
export function PlaceholderPage({ title, back = true }: { title: string; back?: boolean }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          {back && (
            <BackButton />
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
