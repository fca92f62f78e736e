import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { notifications, settingsSharp } from 'ionicons/icons';
import { useEffect } from 'react';
import { LOGO_SRC } from '../widgets/LoadingLogo';

/** The app's main menu. */
export function HomePage() {
  useEffect(() => {
    performance.mark('kesto:home');
  }, []);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Mitteilungen">
              <IonIcon slot="icon-only" icon={notifications} />
            </IonButton>
          </IonButtons>
          <div className="home-logo">
            <img src={LOGO_SRC} alt="Kesto" height={55} />
          </div>
          <IonButtons slot="end">
            <IonButton aria-label="Einstellungen">
              <IonIcon slot="icon-only" icon={settingsSharp} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </>
  );
}
