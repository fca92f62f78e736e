import { readDocumentFile } from '../../../../platform/keptFiles';
import { firstPageWith, PageTexts, type PageText } from './documentSearch';
import { loadPdfJs, pdfWorker } from './pdfjs';
import { TextReaders } from './textReaders';

/** The page texts the last lookup read, for the file at `path`. */
let lookedUp: { path: string; texts: ReadonlyArray<PageText | undefined> } | null = null;

/** The page texts a lookup read in the file at `path` (once; null when there are none). */
export function takeLookedUpTexts(path: string): ReadonlyArray<PageText | undefined> | null {
  const found = lookedUp?.path === path ? lookedUp.texts : null;
  lookedUp = null;
  return found;
}

/**
 * Whether the PDF file at `path` (a kept document) holds `term` as a whole word, folded as the
 * viewer's search folds it: a scanned barcode looked up in the documentation without a
 * connection. The pages are read in order until the first that holds it; their texts are kept for
 * the viewer that opens the same file next ({@link takeLookedUpTexts}), so that its search does
 * not read them again.
 */
export async function documentHolds(path: string, term: string): Promise<boolean> {
  const bytes = await readDocumentFile(path);
  const lib = await loadPdfJs();
  // The worker takes its bytes over; the extra readers read theirs from the file.
  const file = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/pdf' });
  const task = lib.getDocument({ data: bytes, stopAtErrors: false, worker: pdfWorker(lib) });
  try {
    const doc = await task.promise;
    const readers = new TextReaders(lib, doc, file);
    try {
      return (
        (await firstPageWith(new PageTexts(doc.numPages, (index) => readers.pageText(index)), term)) !== null
      );
    } finally {
      readers.release();
    }
  } finally {
    await task.destroy();
  }
}
