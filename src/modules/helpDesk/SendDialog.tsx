import { IonButton } from '@ionic/react';
import { useDialog } from '../dialogs/DialogContext';
import { useLoad } from '../libraries/useLoad';
import { useReplay } from '../widgets/useReplay';
import { Spinner } from '../widgets/ScreenState';
import '../dialogs/dialogs.css';
import './helpDeskForms.css';

const SEND_DIALOG_TITLE = 'Angebot anfordern';
export const SEND_SUCCESS_TEXT = 'Ihre Anforderung wird bearbeitet bei uns.';
export const SEND_FAILURE_TEXT = 'Fehler: Ihr Angebot kann man leider nicht absenden. Probieren Sie noch mal';

/**
 * Follows a running send of a help-desk form: a progress circle, then the success or failure text
 * with "Ok", which closes the dialog with true (sent) or false (failed).
 */
export function SendDialog({ future }: { future: Promise<unknown> }) {
  const dialog = useDialog<boolean>();
  // The form logs a failure; here it only decides the text.
  const sent = useReplay(useLoad(() => future, [future]));
  const outcome = { none: 'pending', value: 'sent', error: 'failed' }[sent.kind];

  return (
    <div className="kesto-alert send-dialog">
      <h2 id={dialog.titleId} className="kesto-alert__title">
        {SEND_DIALOG_TITLE}
      </h2>
      {outcome === 'pending' && <Spinner className="send-dialog__progress" label="Wird gesendet" />}
      {outcome === 'sent' && (
        <>
          <p className="send-dialog__text" role="status">
            {SEND_SUCCESS_TEXT}
          </p>
          <div className="kesto-alert__actions send-dialog__actions">
            <IonButton className="help-button help-button--blue" onClick={() => dialog.close(true)}>
              Ok
            </IonButton>
          </div>
        </>
      )}
      {outcome === 'failed' && (
        <>
          <p className="send-dialog__text send-dialog__text--failure" role="alert">
            {SEND_FAILURE_TEXT}
          </p>
          <div className="kesto-alert__actions send-dialog__actions">
            <IonButton className="help-button help-button--red" onClick={() => dialog.close(false)}>
              Ok
            </IonButton>
          </div>
        </>
      )}
    </div>
  );
}
