import { lazyScreen, type Preloadable } from '../libraries/lazyScreen';
import { screen } from '../libraries/screen';
import type { ViewBuilder } from '../libraries/Navigator';
import type { Identify } from '../identify/Identify';

// The help-desk and information screens load their code when first shown.
const LazyJsonInfoPage = lazyScreen(() => import('./JsonInfoPage'));
const LazyAngebotAnfordernPage = lazyScreen(() => import('./AngebotAnfordernPage'));
const LazyEmpfehlungPage = lazyScreen(() => import('./EmpfehlungPage'));

export const LEXIKON_FILE = 'assets/text/lexikon_1.json';
export const FAQ_FILE = 'assets/text/faq.json';

/** The glossary's and the FAQ's texts (with the page's code), so that their pages open with them. */
const infoFiles: Preloadable = {
  preload: () =>
    import('./JsonInfoPage').then(
      (page) => page.preloadInfoFiles([LEXIKON_FILE, FAQ_FILE]),
      () => undefined,
    ),
};

/** These screens' code (and the information pages' texts), fetched ahead while the home screen is idle. */
export const helpDeskScreensCode: readonly Preloadable[] = [
  LazyJsonInfoPage,
  infoFiles,
  LazyAngebotAnfordernPage,
  LazyEmpfehlungPage,
];

/** An information page built from the given asset files (the last one is shown). */
export function jsonInfoPage(pathToJsonFiles: readonly string[]): ViewBuilder {
  return screen(LazyJsonInfoPage, { pathToJsonFiles });
}

/**
 * The quote request form for `identify`, whose company fills in name, e-mail address and telephone
 * number (the form starts empty when it cannot be loaded). Push it from a controller with
 * `this.navigate(angebotAnfordernPage(identify))`.
 */
export function angebotAnfordernPage(identify: Identify): ViewBuilder {
  return screen(LazyAngebotAnfordernPage, { identify });
}

/** The recommendation form; it needs no arguments and starts empty. */
export function empfehlungPage(): ViewBuilder {
  return screen(LazyEmpfehlungPage, {});
}
