import type { ComponentType } from 'react';
import { lazyScreen, type Preloadable } from '../libraries/lazyScreen';
import { screen } from '../libraries/screen';
import type { ViewBuilder } from '../libraries/Navigator';

// The dialogs load their code (and Ionic's components) when first shown, so that controllers of the
// first screens can offer them without putting them into the first bundle.
interface ExceptionProps {
  exception: unknown;
  onOk?: () => void;
}

const LazyExceptionDialog = lazyScreen<ExceptionProps>(async () => ({
  default: (await import('./ExceptionDialog')).ExceptionDialog,
}));

interface SelectionProps {
  items: readonly unknown[];
  itemTitle: (item: unknown) => string;
  label?: string;
}

const LazySelectionDialog = lazyScreen<SelectionProps>(async () => ({
  default: (await import('./SelectionDialog')).SelectionDialog as ComponentType<SelectionProps>,
}));

/** Builders of the shared dialogs, for controllers. */
export function exceptionDialog(exception: unknown, onOk?: () => void): ViewBuilder {
  return screen(LazyExceptionDialog, { exception, onOk });
}

export function selectionDialog<T>(
  items: readonly T[],
  itemTitle: (item: T) => string,
  label?: string,
): ViewBuilder {
  // The dialog hands back one of `items`, so the title function only ever sees a T.
  return screen(LazySelectionDialog, { items, itemTitle: itemTitle as (item: unknown) => string, label });
}

/** The shared dialogs' code, for fetching it ahead of their first use. */
export const sharedDialogsCode: readonly Preloadable[] = [LazySelectionDialog, LazyExceptionDialog];
