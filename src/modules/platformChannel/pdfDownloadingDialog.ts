import { lazyScreen, type Preloadable } from '../libraries/lazyScreen';
import { screen } from '../libraries/screen';
import type { ViewBuilder } from '../libraries/Navigator';
import type { PdfDownload } from './PDFDownloadingDialog';

// The dialog (and the viewer channel behind it) loads with its first use.
const LazyPDFDownloadingDialog = lazyScreen<{ future: PdfDownload }>(() => import('./PDFDownloadingDialog'));

/** The dialog's code, for fetching it ahead of its first use. */
export const pdfDownloadingDialogCode: Preloadable = LazyPDFDownloadingDialog;

/** The download dialog for a started download, or for one it starts itself when it is shown. */
export function pdfDownloadingDialog(future: PdfDownload): ViewBuilder {
  // A download that fails while the dialog's code loads is not an unhandled rejection.
  if (typeof future !== 'function') future.catch(() => undefined);
  // Started once: a render of the dialog that React discards would otherwise start a second download.
  let started: Promise<string> | null = null;
  const once = typeof future === 'function' ? () => (started ??= future()) : future;
  return screen(LazyPDFDownloadingDialog, { future: once });
}
