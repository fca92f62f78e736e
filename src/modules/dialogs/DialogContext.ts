import { createContext, useContext, useEffect, type RefObject } from 'react';

export interface DialogHandle<R = unknown> {
  /** Closes this dialog with `value` (null without one). */
  close(value?: R | null): void;
  /** Id of the dialog's title element, for its accessible name. */
  readonly titleId: string;
}

export const DialogContext = createContext<DialogHandle | null>(null);

/** The handle of the dialog that encloses the calling view; `R` is the value it closes with. */
export function useDialog<R = never>(): DialogHandle<R> {
  const handle = useContext(DialogContext);
  if (!handle) throw new Error('useDialog() outside a dialog');
  return handle;
}

/**
 * Puts the focus, and so the keyboard, into `field` as the dialog opens, and again once it has been
 * presented (before that the modal may not take the focus).
 */
export function useFocusWhenShown(field: RefObject<HTMLInputElement | null>): void {
  useEffect(() => {
    const input = field.current;
    if (!input) return;
    input.focus();
    const modal = input.closest('ion-modal');
    const focus = () => input.focus();
    modal?.addEventListener('ionModalDidPresent', focus, { once: true });
    return () => modal?.removeEventListener('ionModalDidPresent', focus);
  }, [field]);
}
