import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { debugLog } from '../../platform/debugLog';

export interface PullToRefreshProps {
  /** What a pull-down runs; the refresher closes once it has settled, whatever its result. */
  onRefresh: () => Promise<unknown>;
  /** How long the refresher takes to close (Ionic's default without). */
  closeDuration?: string;
}

/**
 * A data screen's pull-down to reload, the first child of its `IonContent`. The screen shows a
 * failed reload itself (its controller publishes it); a failure that reaches this far is logged.
 */
export function PullToRefresh({ onRefresh, closeDuration }: PullToRefreshProps) {
  // Closed only when the refresh it ran has ended: complete() on an idle refresher puts it into
  // its closing state for a while, in which it takes no pull.
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    void onRefresh()
      .catch((error: unknown) => debugLog('Refresh failed', error))
      .finally(() => event.detail.complete());
  };
  return (
    <IonRefresher slot="fixed" closeDuration={closeDuration} onIonRefresh={refresh}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
