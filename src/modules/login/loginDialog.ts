import { lazyScreen, type Preloadable } from '../libraries/lazyScreen';
import { screen } from '../libraries/screen';
import type { ViewBuilder } from '../libraries/Navigator';

// The dialog's code loads when it is first shown.
const LazyLoginDialog = lazyScreen(() => import('./LoginDialog'));

/** The dialog's code, for fetching it ahead of the first tap. */
export const loginDialogCode: Preloadable = LazyLoginDialog;

/** Builds the login dialog, for controllers. */
export function loginDialog(): ViewBuilder {
  return screen(LazyLoginDialog, {});
}
