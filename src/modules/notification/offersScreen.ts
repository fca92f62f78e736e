import type { ViewBuilder } from '../libraries/Navigator';

/**
 * The offers screen (modules/angebot) as a notification opens it; null while the app has no offers
 * screen, and then a notification that leads to the offers opens nothing.
 */
export function offersScreen(): ViewBuilder | null {
  return null;
}
