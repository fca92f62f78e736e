import { lazyScreen, type Preloadable } from '../libraries/lazyScreen';
import { screen } from '../libraries/screen';
import type { ViewBuilder } from '../libraries/Navigator';

const LazyDatePickerDialog = lazyScreen(() => import('./DatePickerDialog'));

/** The date picker's code, for fetching it ahead of its first use. */
export const datePickerDialogCode: Preloadable = LazyDatePickerDialog;

/**
 * The German date picker of the search: it starts at today and offers 1 January of the previous
 * year to 1 January of the next; it closes with the chosen date in the wire form ("2021.03.05"),
 * or with null when cancelled. Only its buttons (and the back gesture) close it.
 */
export function datePickerDialog(): ViewBuilder {
  return screen(LazyDatePickerDialog, {});
}
