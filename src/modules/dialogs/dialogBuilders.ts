import { screen } from '../libraries/screen';
import type { ViewBuilder } from '../libraries/Navigator';
import { ExceptionDialog } from './ExceptionDialog';
import { SelectionDialog } from './SelectionDialog';

/** Builders of the shared dialogs, for controllers. */
export function exceptionDialog(exception: unknown, onOk?: () => void): ViewBuilder {
  return screen(ExceptionDialog, { exception, onOk });
}

export function selectionDialog<T>(items: readonly T[], itemTitle: (item: T) => string): ViewBuilder {
  return screen(SelectionDialog<T>, { items, itemTitle });
}
