import { lazyScreen, type Preloadable } from '../libraries/lazyScreen';
import { screen } from '../libraries/screen';
import type { ViewBuilder } from '../libraries/Navigator';
import type { Identify } from '../identify/Identify';
import { pdfDownloadingDialogCode } from '../platformChannel/pdfDownloadingDialog';
import { webPdfViewerCode } from '../platformChannel/web/registerWebChannels';
import { datePickerDialogCode } from './datePickerDialog';
import { prepareTempFiles } from '../../platform/tempFiles';

// The screens and dialogs the documentation screen opens load their code when first shown.
const LazySearchingKeysPage = lazyScreen(async () => ({
  default: (await import('./SearchingKeysPage')).SearchingKeysPage,
}));
const LazyDownloadDialog = lazyScreen(async () => ({
  default: (await import('./DocumentationDownloadDialog')).DocumentationDownloadDialog,
}));

/**
 * What the documentation screen fetches while it is shown, in this order: the screens and dialogs
 * its cards open, the temporary files the downloads go to, the PDF viewer with pdf.js and its
 * worker (the home screen never fetches them), then what the search screen opens.
 */
export const documentationScreensCode: readonly Preloadable[] = [
  LazySearchingKeysPage,
  LazyDownloadDialog,
  { preload: prepareTempFiles },
  webPdfViewerCode,
  pdfDownloadingDialogCode,
  datePickerDialogCode,
];

/** The protocol search of `identify`. */
export function searchingKeysPage(identify: Identify): ViewBuilder {
  return screen(LazySearchingKeysPage, { identify });
}

/** The value the waiting dialog closes with when its download failed. */
export class DownloadFailed {
  constructor(readonly failure: unknown) {}
}

/**
 * The waiting dialog of the whole documentation; `download` starts when it is shown. It closes
 * when the viewer is closed, or with a {@link DownloadFailed} when the download failed.
 */
export function documentationDownloadDialog(download: () => Promise<string>): ViewBuilder {
  // Started once: a render of the dialog that React discards would otherwise start a second download.
  let started: Promise<string> | null = null;
  return screen(LazyDownloadDialog, { download: () => (started ??= download()) });
}
