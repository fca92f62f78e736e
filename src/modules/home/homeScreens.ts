import { createElement, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import { lazyScreen, type LazyComponent, type Preloadable } from '../libraries/lazyScreen';
import { screen } from '../libraries/screen';
import type { ViewBuilder } from '../libraries/Navigator';
import type { Identify } from '../identify/Identify';
import { dialogLayerCode, pageTransitionCode } from '../libraries/AppNavigator';
import { kestoClientCode } from '../kestoClient';
import { loginDialogCode } from '../login/loginDialog';
import { sharedDialogsCode } from '../dialogs/dialogBuilders';
import { helpDeskScreensCode } from '../helpDesk/helpDeskScreens';
import { notificationsScreenCode } from '../notification/notificationsScreen';

/**
 * The code fetched while the home screen is idle, in this order: the dialog layer and the login
 * dialog first (every locked tile opens it), the page transition (the first push waits for it),
 * the client root (every screen's first request needs it), then each screen defined below with
 * `tileScreen` (and the help-desk screens, defined beside their code).
 */
const prefetched: Preloadable[] = [dialogLayerCode, loginDialogCode, pageTransitionCode, kestoClientCode];

/**
 * A screen the home screen opens: its code loads when first shown and is fetched ahead while the
 * home screen is idle. A screen whose code holds something heavy (pdf.js, the scanner and its wasm)
 * is made with plain `lazyScreen` instead, so that it loads only when opened.
 */
function tileScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): LazyComponent<P> {
  const lazy = lazyScreen(load);
  prefetched.push(lazy);
  return lazy;
}

// The screens the home screen opens load their code when first shown.
const LazySettingPage = tileScreen(() => import('../settings/SettingPage'));
const LazyAngebotePage = tileScreen(async () => ({
  default: (await import('../angebot/AngebotePage')).AngebotePage,
}));
const LazyAuftraegePage = tileScreen(async () => ({
  default: (await import('../auftrag/AuftraegePage')).AuftraegePage,
}));
const LazyDocumentationPage = tileScreen(async () => ({
  default: (await import('../documentation/DocumentationPage')).DocumentationPage,
}));
const LazyScanFailedDialog = lazyScreen(() => import('./ScanFailedDialog'));

/** What the home screen fetches ahead when idle, in order (read when the home screen is shown). */
export function homePrefetch(): readonly Preloadable[] {
  return [...prefetched, ...notificationsScreenCode, ...helpDeskScreensCode, ...sharedDialogsCode];
}

export function settingPage(): ViewBuilder {
  return screen(LazySettingPage, {});
}

/** The orders of `identify`. */
export function auftraegePage(identify: Identify): ReactNode {
  return createElement(LazyAuftraegePage, { identify });
}

/** The customer's offers. */
export function angebotePage(): ViewBuilder {
  return screen(LazyAngebotePage, {});
}

// The information pages: contact with the map, contact persons, references.
const LazyKontaktPage = tileScreen(() => import('../helpDesk/KontaktPage'));
const LazyAnsprechpartnerPage = tileScreen(async () => {
  const [{ AnsprechpartnerPage }, { ANSPRECHPARTNER_CELLS }] = await Promise.all([
    import('../helpDesk/AnsprechpartnerPage'),
    import('../helpDesk/contactData'),
  ]);
  return { default: () => createElement(AnsprechpartnerPage, { cells: ANSPRECHPARTNER_CELLS }) };
});
const LazyReferenzPage = tileScreen(() => import('../helpDesk/ReferenzPage'));

/** The contact screen; `style` is its contact texts' style. */
export function kontaktPage(style: CSSProperties): ViewBuilder {
  return screen(LazyKontaktPage, { style });
}

/** The contact persons, the fixed list of teams and persons. */
export function ansprechpartnerPage(): ViewBuilder {
  return screen(LazyAnsprechpartnerPage, {});
}

export function referenzPage(): ViewBuilder {
  return screen(LazyReferenzPage, {});
}

/** The test documentation of `identify`. */
export function documentationPage(identify: Identify): ReactNode {
  return createElement(LazyDocumentationPage, { identify });
}

/** The dialog of a failed barcode scan. */
export function scanFailedDialog(): ViewBuilder {
  return screen(LazyScanFailedDialog, {});
}
