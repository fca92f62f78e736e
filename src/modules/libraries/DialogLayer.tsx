import { useEffect, useId, useMemo, useRef, useState } from 'react';
import { IonModal } from '@ionic/react';
import { DialogContext, type DialogHandle } from '../dialogs/DialogContext';
import { GuardedView } from '../widgets/ScreenErrorBoundary';
import '../dialogs/dialogs.css';
import type { NavigatorHandle } from './Navigator';
import type { OpenDialog } from './AppNavigator';

/** One modal dialog of the navigator; the backdrop closes only a dialog shown as barrier-dismissible. */
export function DialogLayer({
  dialog,
  context,
  onClose,
  onPresented,
  onDismissed,
}: {
  dialog: OpenDialog;
  context: NavigatorHandle;
  onClose: (value: unknown) => void;
  /** Told when the dialog's opening transition has ended. */
  onPresented: () => void;
  onDismissed: () => void;
}) {
  const titleId = useId();
  const dialogHandle = useMemo<DialogHandle>(
    () => ({ close: (value?: unknown) => onClose(value ?? null), titleId }),
    // onClose is stable per dialog id
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [dialog.id, titleId],
  );
  const modalRef = useRef<HTMLIonModalElement>(null);
  // A dialog closed before it could appear (a back press while its code loads, a pop request in the
  // same turn) is never presented, so the modal would never report it dismissed: settle it here.
  const [closedBeforeShown] = useState(!dialog.open);
  useEffect(() => {
    if (closedBeforeShown) onDismissed();
    // only what the dialog was when it first rendered counts
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Its contents are mounted with the modal (keepContentsMounted), so they are there when it presents.
  // The modal presents itself (isOpen): presenting it from here as well, a frame earlier, left a second
  // presentation running that fails once the modal is out of the page (a dialog closed at once).
  // The modal names its inner dialog element only from an aria-label it reads once, and an
  // aria-labelledby cannot reach into its shadow root: copy the title's text onto that element.
  const nameDialog = () => {
    const wrapper = modalRef.current?.shadowRoot?.querySelector('[role="dialog"]');
    const title = document.getElementById(titleId)?.textContent;
    if (wrapper && title && wrapper.getAttribute('aria-label') !== title)
      wrapper.setAttribute('aria-label', title);
  };
  // The modal is told to close only once it has appeared: a close while it is still opening (a back
  // press in the frame between its mount and its presentation, say) would otherwise be dropped by the
  // modal, which then presents and stays. Closed while opening, it closes right after appearing.
  const [presented, setPresented] = useState(false);
  const nameDialogRef = useRef(nameDialog);
  nameDialogRef.current = nameDialog;
  useEffect(() => {
    const modal = modalRef.current;
    if (!modal) return;
    const observer = new MutationObserver(() => nameDialogRef.current());
    observer.observe(modal, { childList: true, subtree: true, characterData: true });
    return () => observer.disconnect();
  }, []);
  return (
    <IonModal
      ref={modalRef}
      isOpen={!closedBeforeShown && (dialog.open || !presented)}
      backdropDismiss={dialog.barrierDismissible}
      keepContentsMounted
      className="kesto-dialog"
      onDidPresent={() => {
        nameDialogRef.current();
        setPresented(true);
        onPresented();
      }}
      onDidDismiss={onDismissed}
      aria-labelledby={titleId}
    >
      <DialogContext.Provider value={dialogHandle}>
        <GuardedView withHeader={false} build={() => dialog.builder(context)} />
      </DialogContext.Provider>
    </IonModal>
  );
}
