import { IonButton, IonCard, IonCardContent, IonContent, IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { PageHeader } from './PageHeader';
import { Icon } from './Icon';
import { Spinner } from './ScreenState';
import { renderUnseen } from './renderUnseen';

/** What most screens are built of: the app bar, the content, a card, buttons, icons, a spinner. */
function ScreenParts() {
  return (
    <div className="ion-page">
      <PageHeader title="Kesto" />
      <IonContent>
        <IonCard button>
          <IonCardContent>
            <Icon icon={chevronForward} />
            <IonIcon icon={chevronForward} aria-hidden="true" />
            <Spinner />
          </IonCardContent>
        </IonCard>
        <IonButton expand="block">Kesto</IonButton>
        <IonButton fill="clear">Kesto</IonButton>
      </IonContent>
    </div>
  );
}

/**
 * Builds the parts most screens are made of once, where nobody sees them (see `renderUnseen`): the
 * first screen the user opens then no longer pays for their first use.
 */
export function warmUpScreenParts(): Promise<void> {
  return renderUnseen(<ScreenParts />);
}
