import { createElement, type CSSProperties, type ReactNode } from 'react';
import { lazyScreen } from '../libraries/lazyScreen';
import { screen } from '../libraries/screen';
import type { ViewBuilder } from '../libraries/Navigator';
import type { Identify } from '../identify/Identify';

// The screens the home screen opens load their code when first shown.
const LazySettingPage = lazyScreen(() => import('../settings/SettingPage'));
const LazyAngebotePage = lazyScreen(async () => ({
  default: (await import('../angebot/AngebotePage')).AngebotePage,
}));
const LazyAuftraegePage = lazyScreen(async () => ({
  default: (await import('../auftrag/AuftraegePage')).AuftraegePage,
}));
const LazyDocumentationPage = lazyScreen(async () => ({
  default: (await import('../documentation/DocumentationPage')).DocumentationPage,
}));
const LazyScanFailedDialog = lazyScreen(() => import('./ScanFailedDialog'));

export function settingPage(): ViewBuilder {
  return screen(LazySettingPage, {});
}

/** The orders of `identify`. */
export function auftraegePage(identify: Identify): ReactNode {
  return createElement(LazyAuftraegePage, { identify });
}

/** The test documentation of `identify`. */
export function documentationPage(identify: Identify): ReactNode {
  return createElement(LazyDocumentationPage, { identify });
}

/** The dialog of a failed barcode scan. */
export function scanFailedDialog(): ViewBuilder {
  return screen(LazyScanFailedDialog, {});
}

/** Downloads the protocol of the device with `barcode` of the site `firmaId`; the file's address. */
export async function protocolOfBarcode(barcode: string, firmaId: number): Promise<string> {
  // The client root (and the HTTP code) is not part of the first screen's bundle.
  const { KestoClientSDK } = await import('../KestoClientSDK');
  return KestoClientSDK.instance().protocolRepository.getDocumentAsFile(barcode, firmaId);
}

/** The customer's offers. */
export function angebotePage(): ViewBuilder {
  return screen(LazyAngebotePage, {});
}

// The information pages: contact with the map, contact persons, references.
const LazyKontaktPage = lazyScreen(() => import('../helpDesk/KontaktPage'));
const LazyAnsprechpartnerPage = lazyScreen(async () => {
  const [{ AnsprechpartnerPage }, { ANSPRECHPARTNER_CELLS }] = await Promise.all([
    import('../helpDesk/AnsprechpartnerPage'),
    import('../helpDesk/contactData'),
  ]);
  return { default: () => createElement(AnsprechpartnerPage, { cells: ANSPRECHPARTNER_CELLS }) };
});
const LazyReferenzPage = lazyScreen(() => import('../helpDesk/ReferenzPage'));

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
