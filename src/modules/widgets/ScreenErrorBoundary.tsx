import { Component, type ErrorInfo, type ReactNode } from 'react';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { debugLog } from '../../platform/debugLog';

interface State {
  failed: boolean;
}

/** Keeps a render failure on its own screen: the screen shows an error state, the app goes on. */
export class ScreenErrorBoundary extends Component<{ children: ReactNode; withHeader?: boolean }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog('Screen failed to render', error, info.componentStack);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <>
        {this.props.withHeader !== false && (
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
}
