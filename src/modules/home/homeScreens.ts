import { createElement, type ReactNode } from 'react';
import { lazyScreen } from '../libraries/lazyScreen';
import { screen } from '../libraries/screen';
import type { ViewBuilder } from '../libraries/Navigator';
import type { Identify } from '../identify/Identify';

// The screens the home screen opens load their code when first shown.
const LazySettingPage = lazyScreen(() => import('../settings/SettingPage'));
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
