import { useId, useMemo } from 'react';
import { IonModal } from '@ionic/react';
import { DialogContext, type DialogHandle } from '../dialogs/DialogContext';
import { ScreenErrorBoundary } from '../widgets/ScreenErrorBoundary';
import type { NavigatorHandle } from './Navigator';
import type { OpenDialog } from './AppNavigator';

/** One modal dialog of the navigator; the backdrop does not close it. */
export default function DialogLayer({
  dialog,
  context,
  onClose,
  onDismissed,
}: {
  dialog: OpenDialog;
  context: NavigatorHandle;
  onClose: (value: unknown) => void;
  onDismissed: () => void;
}) {
  const titleId = useId();
  const dialogHandle = useMemo<DialogHandle>(
    () => ({ close: (value?: unknown) => onClose(value ?? null), titleId }),
    // onClose is stable per dialog id
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [dialog.id, titleId],
  );
  return (
    <IonModal
      isOpen={dialog.open}
      backdropDismiss={false}
      className="kesto-dialog"
      onDidDismiss={onDismissed}
      aria-labelledby={titleId}
    >
      <DialogContext.Provider value={dialogHandle}>
        <ScreenErrorBoundary withHeader={false}>{dialog.builder(context)}</ScreenErrorBoundary>
      </DialogContext.Provider>
    </IonModal>
  );
}
