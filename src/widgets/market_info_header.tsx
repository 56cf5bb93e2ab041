import { IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { BackButton } from './back_button';
import { nav } from '../platform/navigator';

/** The header of the market information pages: back one page and a title. */
export function MarketInfoHeader({ title, className }: { title: string; className?: string }) {
  return (
    <IonHeader className={className}>
      <IonToolbar>
        <BackButton onBack={() => nav.back()} />
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
