import { IonBackButton, IonButtons, IonContent, IonHeader, IonToolbar } from '@ionic/react';

/** What a screen shows instead of itself when it failed to render. */
export default function ScreenErrorView({ withHeader }: { withHeader: boolean }) {
  return (
    <>
      {withHeader && (
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <IonBackButton defaultHref="" text="" aria-label="Zurück" />
            </IonButtons>
          </IonToolbar>
        </IonHeader>
      )}
      <IonContent className="ion-padding">
        <div role="alert" className="screen-error multiline">
          {'Diese Ansicht konnte nicht angezeigt werden.\nBitte gehen Sie zurück und versuchen Sie es erneut.'}
        </div>
      </IonContent>
    </>
  );
}
