import { readTempFile } from '../../../../platform/tempFiles';
import { channelName, MissingPluginError } from '../../../../platform/methodChannel';
import { showFullScreen } from '../overlay';
import { PlatformError } from '../PlatformError';
import { PdfViewer } from './PdfViewer';
import { preparePdfJs } from './pdfjs';

/** pdf.js and its worker, ready before the first document is opened. */
export function preloadPdfViewer(): Promise<void> {
  return preparePdfJs();
}

/** The arguments' "file": the path `writeTempFile` gave the downloaded PDF. */
function fileArgument(args: unknown): string | null {
  if (typeof args !== 'object' || args === null) return null;
  const file = (args as Record<string, unknown>).file;
  return typeof file === 'string' && file.length > 0 ? file : null;
}

/**
 * The web side of the PDF viewer channel. "presentPdfView" shows the file full-screen and answers
 * true once the user closed it; a file that cannot be read, opened or drawn is reported to the user
 * and answered with a platform error.
 */
export async function pdfViewHandler(method: string, args: unknown): Promise<unknown> {
  if (method !== 'presentPdfView') throw new MissingPluginError(channelName('/pdfView'), method);
  const file = fileArgument(args);
  if (!file) throw new PlatformError('invalidArguments', 'presentPdfView needs {"file": path}');
  let failure: unknown = null;
  // One reader and one failure report for the whole opening: the view may be rendered many times.
  const load = () => readTempFile(file);
  const onFailure = (error: unknown) => (failure ??= error);
  await showFullScreen(() => <PdfViewer file={file} load={load} onFailure={onFailure} />);
  if (failure !== null)
    throw new PlatformError(
      'openFailed',
      `The document could not be shown: ${failure instanceof Error ? failure.message : String(failure)}`,
    );
  return true;
}
