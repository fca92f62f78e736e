import { lazyScreen, type Preloadable } from '../libraries/lazyScreen';
import { screen } from '../libraries/screen';
import type { ViewBuilder } from '../libraries/Navigator';

const LazyLogoutDialog = lazyScreen(() => import('./LogoutDialog'));

/** The dialog's code, which the settings screen fetches ahead of its first use. */
export const logoutDialogCode: readonly Preloadable[] = [LazyLogoutDialog];

/** The logout confirmation; "Ja" runs `logout` and closes the dialog once it has finished. */
export function logoutDialog(logout: () => Promise<void>): ViewBuilder {
  return screen(LazyLogoutDialog, { logout });
}
