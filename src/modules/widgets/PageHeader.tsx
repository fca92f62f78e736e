import { IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { BackButton } from './BackButton';

/** The app bar of a pushed screen: the back arrow and the screen's title. */
export function PageHeader({ title }: { title: string }) {
  return (
    <IonHeader>
      <IonToolbar>
        <BackButton />
        <IonTitle>
          <span className="kesto-title">{title}</span>
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
