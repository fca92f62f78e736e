import { lazyScreen } from '../libraries/lazyScreen';
import { screen } from '../libraries/screen';
import type { ViewBuilder } from '../libraries/Navigator';

// The dialog's code loads when it is first shown.
const LazyLoginDialog = lazyScreen(() => import('./LoginDialog'));

/** Builds the login dialog, for controllers. */
export function loginDialog(): ViewBuilder {
  return screen(LazyLoginDialog, {});
}
