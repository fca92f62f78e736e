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
