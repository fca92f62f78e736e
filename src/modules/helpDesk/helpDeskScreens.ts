import { lazyScreen } from '../libraries/lazyScreen';
import { screen } from '../libraries/screen';
import type { ViewBuilder } from '../libraries/Navigator';

// The help-desk and information screens load their code when first shown.
const LazyJsonInfoPage = lazyScreen(() => import('./JsonInfoPage'));

export const LEXIKON_FILE = 'assets/text/lexikon_1.json';
export const FAQ_FILE = 'assets/text/faq.json';

/** An information page built from the given asset files (the last one is shown). */
export function jsonInfoPage(pathToJsonFiles: readonly string[]): ViewBuilder {
  return screen(LazyJsonInfoPage, { pathToJsonFiles });
}
