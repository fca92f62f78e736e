import { useEffect, useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { IonModal } from '@ionic/react';
import { DialogContext, type DialogHandle } from '../dialogs/DialogContext';
import { debugLog } from '../../platform/debugLog';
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
  // Told once, whichever way the dialog goes: dismissed by the modal (a tap beside it), closed by
  // the app, or never shown at all.
  const dismissedRef = useRef(onDismissed);
  dismissedRef.current = onDismissed;
  const settled = useRef(false);
  const settle = () => {
    if (settled.current) return;
    settled.current = true;
    dismissedRef.current();
  };
  // A dialog closed before it could appear (a back press while its code loads, a pop request in the
  // same turn) is never presented, so the modal would never report it dismissed: settle it here.
  const [closedBeforeShown] = useState(!dialog.open);
  useEffect(() => {
    if (closedBeforeShown) settle();
    // only what the dialog was when it first rendered counts
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The app presents and dismisses the modal itself (it is given no isOpen, so it never presents on
  // its own): presented from a layout effect, it appears in the first frame after the tap instead of
  // a frame later, and its contents are mounted with it (keepContentsMounted), so it need not wait
  // for them. The modal runs one presentation or dismissal at a time, so a close while it is still
  // opening (a back press in its first frames) dismisses it right after it has appeared. Either way
  // the dialog is settled: a presentation or dismissal that fails, or a dismissal the modal turns
  // down because it is no longer shown, settles it as closed.
  const shown = useRef<Promise<void> | null>(null);
  useLayoutEffect(() => {
    const modal = modalRef.current;
    if (closedBeforeShown || !modal || shown.current) return;
    shown.current = modal.present().catch((error: unknown) => {
      debugLog('A dialog could not be shown', error);
      settle();
    });
    // only what the dialog was when it first rendered counts
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    const modal = modalRef.current;
    if (dialog.open || !shown.current || !modal) return;
    shown.current
      .then(() => modal.dismiss())
      .then(
        (dismissed) => {
          if (!dismissed) settle();
        },
        (error: unknown) => {
          debugLog('A dialog could not be closed', error);
          settle();
        },
      );
  }, [dialog.open]);
  // The modal names its inner dialog element only from an aria-label it reads once, and an
  // aria-labelledby cannot reach into its shadow root: copy the title's text onto that element.
  const nameDialog = () => {
    const wrapper = modalRef.current?.shadowRoot?.querySelector('[role="dialog"]');
    const title = document.getElementById(titleId)?.textContent;
    if (wrapper && title && wrapper.getAttribute('aria-label') !== title)
      wrapper.setAttribute('aria-label', title);
  };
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
      backdropDismiss={dialog.barrierDismissible}
      keepContentsMounted
      className="kesto-dialog"
      onDidPresent={() => {
        nameDialogRef.current();
        onPresented();
      }}
      onDidDismiss={settle}
      aria-labelledby={titleId}
    >
      <DialogContext.Provider value={dialogHandle}>
        <GuardedView withHeader={false} build={() => dialog.builder(context)} />
      </DialogContext.Provider>
    </IonModal>
  );
}
