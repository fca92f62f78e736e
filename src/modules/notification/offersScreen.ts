import { angebotePage } from '../home/homeScreens';
import type { ViewBuilder } from '../libraries/Navigator';

/** The offers screen, as a notification whose primary action shows the offers opens it. */
export function offersScreen(): ViewBuilder {
  return angebotePage();
}
