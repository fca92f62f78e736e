import { readDocumentFile } from '../../../../platform/keptFiles';
import { channelName, MissingPluginError } from '../../../../platform/methodChannel';
import type { DialogPlace } from '../../../libraries/Navigator';
import { showFullScreen } from '../overlay';
import { PlatformError } from '../PlatformError';
import { PdfViewer } from './PdfViewer';
import { takeLookedUpTexts } from './findInDocument';
import { preparePdfJs } from './pdfjs';

/** pdf.js and its worker, ready before the first document is opened. */
export function preloadPdfViewer(): Promise<void> {
  return preparePdfJs();
}

/** A text argument; null when it is absent, not a text or empty. */
function textArgument(args: unknown, key: string): string | null {
  if (typeof args !== 'object' || args === null) return null;
  const value = (args as Record<string, unknown>)[key];
  return typeof value === 'string' && value.length > 0 ? value : null;
}

/**
 * The web side of the PDF viewer channel. "presentPdfView" shows the "file" (the path of a temporary
 * or a kept document) full-screen, under its "title" and saved as "fileName" when they are given, at
 * the first hit of "find" (searched as a whole word) when that is given, and answers
 * true once the user closed it; a file that cannot be read, opened or drawn is reported to the user
 * and answered with a platform error.
 */
export async function pdfViewHandler(
  method: string,
  args: unknown,
  place: DialogPlace | null = null,
): Promise<unknown> {
  if (method !== 'presentPdfView') throw new MissingPluginError(channelName('/pdfView'), method);
  const file = textArgument(args, 'file');
  if (!file) throw new PlatformError('invalidArguments', 'presentPdfView needs {"file": path}');
  // Left with the back gesture before it could open: as if closed at once.
  if (place?.cancelled) return true;
  let failure: unknown = null;
  // One reader and one failure report for the whole opening: the view may be rendered many times.
  const load = () => readDocumentFile(file);
  const title = textArgument(args, 'title') ?? undefined;
  const fileName = textArgument(args, 'fileName') ?? undefined;
  const find = textArgument(args, 'find') ?? undefined;
  // A barcode looked up in this file just before: its search starts from the texts read then.
  const knownTexts = find === undefined ? undefined : (takeLookedUpTexts(file) ?? undefined);
  const onFailure = (error: unknown) => (failure ??= error);
  await showFullScreen(
    () => (
      <PdfViewer
        file={file}
        title={title}
        fileName={fileName}
        load={load}
        onFailure={onFailure}
        find={find}
        knownTexts={knownTexts}
      />
    ),
    place,
  );
  if (failure !== null)
    throw new PlatformError(
      'openFailed',
      `The document could not be shown: ${failure instanceof Error ? failure.message : String(failure)}`,
    );
  return true;
}
