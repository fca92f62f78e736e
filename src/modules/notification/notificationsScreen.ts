import { lazyScreen, type Preloadable } from '../libraries/lazyScreen';
import type { ViewBuilder } from '../libraries/Navigator';
import { screen } from '../libraries/screen';

// The notifications list loads its code (and date-fns) when it is first shown.
const LazyNotificationsPage = lazyScreen(async () => ({
  default: (await import('./NotificationsPage')).NotificationsPage,
}));

/** This screen's code, fetched ahead while the home screen is idle. */
export const notificationsScreenCode: readonly Preloadable[] = [LazyNotificationsPage];

/** A new notifications list ("Mitteilungszentrale"). */
export function notificationsPage(): ViewBuilder {
  return screen(LazyNotificationsPage, {});
}
