import { lazyScreen } from '../libraries/lazyScreen';
import { screen } from '../libraries/screen';
import type { ViewBuilder } from '../libraries/Navigator';

const LazyLogoutDialog = lazyScreen(() => import('./LogoutDialog'));

/** The logout confirmation; "Ja" runs `logout` and closes the dialog once it has finished. */
export function logoutDialog(logout: () => Promise<void>): ViewBuilder {
  return screen(LazyLogoutDialog, { logout });
}
