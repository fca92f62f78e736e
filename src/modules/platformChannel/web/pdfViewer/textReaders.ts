import { debugLog } from '../../../../platform/debugLog';
import { pageText, type PageText, type PageTextItem } from './documentSearch';
import type { PdfDocument, PdfJsLib } from './pdfjs';

/** A page's text items as pdf.js reads them, with where each starts on the page. */
async function readPageText(doc: PdfDocument, index: number): Promise<PageText> {
  const page = await doc.getPage(index + 1);
  const viewport = page.getViewport({ scale: 1 });
  const content = await page.getTextContent();
  const items: PageTextItem[] = [];
  for (const item of content.items) {
    if (!('str' in item)) continue;
    const [x, y] = viewport.convertToViewportPoint(item.transform[4], item.transform[5]);
    items.push({ str: item.str, hasEOL: item.hasEOL, x: x / viewport.width, y: y / viewport.height });
  }
  return pageText(items);
}

/** Readers besides the viewer's own document: the phone's spare cores, at most two. */
function spareReaders(): number {
  return Math.max(0, Math.min(2, (navigator.hardwareConcurrency || 2) - 2));
}

/**
 * Where the search reads the pages' texts: the viewer's own document and, opened on the first
 * search, the same file on up to two more pdf.js workers, so that pages are read side by side on
 * other cores (the viewer's worker also draws the pages, and reading 150 pages one after another
 * on it took seconds). Page k is read by reader k mod n. A page whose reader cannot be opened or
 * fails is read from the viewer's document; a page that cannot be read at all is searched as
 * empty. `release` ends the extra workers; a later search would open them again.
 */
export class TextReaders {
  private spare: Array<{ doc: Promise<PdfDocument | null>; end: () => void }> | null = null;

  constructor(
    private readonly lib: PdfJsLib,
    private readonly doc: PdfDocument,
    private readonly file: Blob,
    private readonly spareCount = spareReaders(),
  ) {}

  async pageText(index: number): Promise<PageText> {
    this.spare ??= Array.from({ length: this.spareCount }, () => this.open());
    const which = index % (this.spare.length + 1);
    const reader = which === 0 ? null : await this.spare[which - 1].doc;
    if (reader) {
      try {
        return await readPageText(reader, index);
      } catch (error) {
        debugLog('A second reader of the PDF failed; the viewer reads the page itself', error);
      }
    }
    try {
      return await readPageText(this.doc, index);
    } catch (error) {
      debugLog('The text of a PDF page could not be read for the search', error);
      return pageText([]);
    }
  }

  release(): void {
    for (const reader of this.spare ?? []) reader.end();
    this.spare = null;
  }

  private open(): { doc: Promise<PdfDocument | null>; end: () => void } {
    const worker = new this.lib.PDFWorker();
    let task: { destroy(): Promise<void> } | null = null;
    let ended = false;
    const doc = (async () => {
      const data = new Uint8Array(await this.file.arrayBuffer());
      if (ended) return null;
      const opening = this.lib.getDocument({ data, worker, stopAtErrors: false });
      task = opening;
      return await opening.promise;
    })().catch((error: unknown) => {
      if (!ended) debugLog('A second reader of the PDF could not be opened', error);
      return null;
    });
    const end = () => {
      ended = true;
      task?.destroy().catch(() => undefined);
      worker.destroy();
    };
    return { doc, end };
  }
}
