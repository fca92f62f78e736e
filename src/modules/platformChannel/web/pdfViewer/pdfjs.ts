import type * as PdfJs from 'pdfjs-dist';

export type PdfJsLib = typeof PdfJs;
export type PdfDocument = PdfJs.PDFDocumentProxy;

let loading: Promise<PdfJsLib> | null = null;

/**
 * pdf.js, loaded on the viewer's first use (it is large, and only the viewer needs it), with its
 * worker served by the app. WebViews without `Promise.withResolvers` (older Android WebViews,
 * Safari before 17.4) get its build for older engines.
 */
export function loadPdfJs(): Promise<PdfJsLib> {
  loading ??= (async () => {
    const current = typeof (Promise as { withResolvers?: unknown }).withResolvers === 'function';
    const [lib, worker] = current
      ? await Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')])
      : await Promise.all([
          import('pdfjs-dist/legacy/build/pdf.mjs') as Promise<PdfJsLib>,
          import('pdfjs-dist/legacy/build/pdf.worker.min.mjs?url'),
        ]);
    lib.GlobalWorkerOptions.workerSrc = worker.default;
    return lib;
  })();
  // A failed load (offline while the chunk was not cached) is tried again on the next opening.
  loading.catch(() => (loading = null));
  return loading;
}

let worker: PdfJs.PDFWorker | null = null;

/**
 * pdf.js's worker (it parses the documents), started once and kept for every document of the
 * session: starting it (fetching and compiling its code) was a good part of the first document's
 * wait. A worker that failed to start is replaced on the next call.
 */
export function pdfWorker(lib: PdfJsLib): PdfJs.PDFWorker {
  if (worker && !worker.destroyed) return worker;
  const started = new lib.PDFWorker();
  worker = started;
  started.promise.catch(() => {
    if (worker === started) worker = null;
  });
  return started;
}

/**
 * A one-page document in the fonts protocols are set in (Helvetica and Helvetica-Bold, which
 * documents name rather than embed), drawn once ahead of the first real document: the first
 * drawing of a session also finds those fonts on the device and warms pdf.js's own code, which
 * made the first document's first page take twice as long as a later one's.
 */
function warmUpDocument(): Uint8Array<ArrayBuffer> {
  const content = 'BT /F1 9.5 Tf 4 14 Td (Kesto 0123) Tj /F2 9.5 Tf (Protokoll) Tj ET';
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 120 24] /Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
  ];
  let text = '%PDF-1.4\n';
  const offsets = objects.map((object, index) => {
    const offset = text.length;
    text += `${index + 1} 0 obj\n${object}\nendobj\n`;
    return offset;
  });
  const xref = text.length;
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) text += `${String(offset).padStart(10, '0')} 00000 n \n`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(text);
}

/** An A4 page's width in PDF points. */
const A4_WIDTH = 595;

let prepared: Promise<void> | null = null;

/**
 * pdf.js loaded, its worker started and one small document drawn off screen, ahead of the viewer's
 * first document (once); never fails.
 */
export function preparePdfJs(): Promise<void> {
  prepared ??= (async () => {
    const lib = await loadPdfJs();
    const task = lib.getDocument({ data: warmUpDocument(), worker: pdfWorker(lib) });
    try {
      const page = await (await task.promise).getPage(1);
      const canvas = document.createElement('canvas');
      // at about the scale a page fills the screen's width with, so its text is drawn at that size
      const viewport = page.getViewport({
        scale: ((window.devicePixelRatio || 1) * Math.max(320, window.innerWidth)) / A4_WIDTH,
      });
      canvas.width = Math.ceil(viewport.width);
      canvas.height = Math.ceil(viewport.height);
      await page.render({ canvas, viewport }).promise;
      canvas.width = 0;
      canvas.height = 0;
    } finally {
      await task.destroy();
    }
  })().catch(() => {
    // the viewer loads what it needs itself
    prepared = null;
  });
  return prepared;
}
