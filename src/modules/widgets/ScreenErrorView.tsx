/*
 * Renders the German error text as an alert inside an Ionic content area, below a toolbar with a
 * back button if withHeader is true; without it the content area stands alone.
 */
import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { BackButton } from './BackButton';

/** What a screen shows instead of itself when it failed to render. */
export function ScreenErrorView({ withHeader }: { withHeader: boolean }) {
  return (
    <>
      {withHeader && (
        <IonHeader>
          <IonToolbar>
            <BackButton />
          </IonToolbar>
        </IonHeader>
      )}
      <IonContent className="ion-padding">
        <div role="alert" className="screen-error multiline">
          {
            'Diese Ansicht konnte nicht angezeigt werden.\nBitte gehen Sie zurück und versuchen Sie es erneut.'
          }
        </div>
      </IonContent>
    </>
  );
}
