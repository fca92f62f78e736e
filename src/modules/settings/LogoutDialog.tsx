/*
 * Puts a confirmation in front of the `logout` it is given: one button awaits that call and then
 * closes, the other closes without it. The `running` flag disables both buttons while the call is
 * pending, so it cannot be started twice.
 */
import { useState } from 'react';
import { IonButton } from '@ionic/react';
import { useDialog } from '../dialogs/DialogContext';
import { debugLog } from '../../platform/debugLog';
import '../dialogs/dialogs.css';
import './settings.css';

/** "Abmelden": "Ja" logs out and closes once that has finished (stays open if it fails); "Nein" closes. */
export function LogoutDialog({ logout }: { logout: () => Promise<void> }) {
  const dialog = useDialog();
  const [running, setRunning] = useState(false);

  const confirm = async () => {
    setRunning(true);
    try {
      // Closing has to come after this await: a rejection jumps to the catch and leaves the dialog
      // open.
      await logout();
      dialog.close();
    } catch (failure) {
      debugLog('Logout failed', failure);
      // Enables both buttons again for another try.
      setRunning(false);
    }
  };

  return (
    <div className="kesto-alert">
      <h2 id={dialog.titleId} className="kesto-alert__title">
        Abmelden
      </h2>
      <div className="kesto-alert__actions">
        <IonButton
          className="settings-button settings-button--red"
          disabled={running}
          onClick={() => void confirm()}
        >
          Ja
        </IonButton>
        <IonButton
          fill="clear"
          className="settings-text-button"
          disabled={running}
          onClick={() => dialog.close()}
        >
          Nein
        </IonButton>
      </div>
    </div>
  );
}
