import { lazyScreen } from '../libraries/lazyScreen';
import type { ViewBuilder } from '../libraries/Navigator';
import { screen } from '../libraries/screen';

// The notifications list loads its code (and date-fns) when it is first shown.
const LazyNotificationsPage = lazyScreen(async () => ({
  default: (await import('./NotificationsPage')).NotificationsPage,
}));

/** A new notifications list ("Mitteilungszentrale"). */
export function notificationsPage(): ViewBuilder {
  return screen(LazyNotificationsPage, {});
}
