import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { IonButton, IonCard, IonCardContent, IonContent, IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { PageHeader } from './PageHeader';
import { Icon } from './Icon';
import { Spinner } from './ScreenState';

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
 * Builds the parts most screens are made of once, where nobody sees them, and takes them away again
 * after the frame that laid them out: the first screen the user opens then no longer pays for their
 * first use (the components' style sheets, their code's first run). They are rendered in the page
 * (so the app's style sheets apply), hidden from view, from assistive technology and from input.
 */
export function warmUpScreenParts(): Promise<void> {
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.inert = true;
  host.style.cssText =
    'position: fixed; inset: 0; visibility: hidden; pointer-events: none; z-index: -1; overflow: hidden; contain: strict';
  document.body.append(host);
  const root = createRoot(host);
  flushSync(() => root.render(<ScreenParts />));
  return new Promise((resolve) => {
    requestAnimationFrame(() =>
      // after the frame that styled and laid the parts out
      setTimeout(() => {
        root.unmount();
        host.remove();
        resolve();
      }, 0),
    );
  });
}
