import { createContext, useContext } from 'react';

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
