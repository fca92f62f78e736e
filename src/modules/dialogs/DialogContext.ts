import { createContext, useContext } from 'react';

export interface DialogHandle {
  /** Closes this dialog with `value` (null without one). */
  close(value?: unknown): void;
  /** Id of the dialog's title element, for its accessible name. */
  readonly titleId: string;
}

export const DialogContext = createContext<DialogHandle | null>(null);

/** The handle of the dialog that encloses the calling view. */
export function useDialog(): DialogHandle {
  const handle = useContext(DialogContext);
  if (!handle) throw new Error('useDialog() outside a dialog');
  return handle;
}
