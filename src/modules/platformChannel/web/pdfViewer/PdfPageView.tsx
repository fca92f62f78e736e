import { memo, useEffect, useRef, type CSSProperties } from 'react';
import type { PageBox, PageSize } from './pageLayout';
import { canvasOutputScale } from './zoom';
import type { PdfDocument, PdfJsLib } from './pdfjs';
import type { DrawQueue } from './drawQueue';
import { markHits, type PageMarks } from './hitMarks';

/**
 * The drawing queue's order: the pages on screen, then those beside them, then text layers (but
 * the text layer of the page with the chosen search hit along with the pages on screen).
 */
const ON_SCREEN = 0;
const BESIDE = 1;
const TEXT_LAYER = 2;

interface PdfPageViewProps {
  lib: PdfJsLib;
  doc: PdfDocument;
  /** Page index, from 0. */
  index: number;
  box: PageBox;
  /** CSS pixels per PDF point. */
  scale: number;
  /** Whether the page shows in the viewport (else it is drawn ahead, after those that do). */
  onScreen: boolean;
  /** The viewer's drawing queue. */
  queue: DrawQueue;
  /** The page's own size once known, when it differs from the assumed one. */
  onSize: (index: number, size: PageSize) => void;
  /** The search hits on this page, marked in its text layer once that is drawn. */
  marks: PageMarks;
  onError: (error: unknown) => void;
}

function isCancellation(error: unknown): boolean {
  return error instanceof Error && error.name === 'RenderingCancelledException';
}

/** Frees a canvas's pixels at once instead of waiting for the garbage collector. */
function releaseCanvas(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
  canvas.remove();
}

/**
 * One page while it is near the viewport: a canvas drawn at the screen's pixel ratio and pdf.js's
 * text layer above it (selectable, and read by screen readers), each drawn in its turn of the
 * viewer's queue. A new zoom draws a new canvas and keeps the old one, stretched, until it is
 * ready; leaving the viewport frees both.
 */
export const PdfPageView = memo(function PdfPageView({
  lib,
  doc,
  index,
  box,
  scale,
  onScreen,
  queue,
  onSize,
  marks,
  onError,
}: PdfPageViewProps) {
  const holderRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  // Read when the queue picks its next task.
  const onScreenRef = useRef(onScreen);
  onScreenRef.current = onScreen;
  /** The drawn text layer's spans and their texts, and how to take the marks there off again. */
  const textSpans = useRef<{ spans: readonly HTMLElement[]; texts: readonly string[] } | null>(null);
  const unmark = useRef(() => {});
  const marksRef = useRef(marks);
  marksRef.current = marks;

  useEffect(() => {
    const holder = holderRef.current;
    const textContainer = textRef.current;
    if (!holder || !textContainer) return;
    let cancelled = false;
    let renderTask: { cancel(): void; promise: Promise<void> } | null = null;
    let textLayer: { cancel(): void } | null = null;
    let drawing: HTMLCanvasElement | null = null;
    let removeText = () => {};
    const failed = (error: unknown) => {
      if (!cancelled && !isCancellation(error)) onError(error);
    };
    const draw = async () => {
      if (cancelled) return;
      const page = await doc.getPage(index + 1);
      if (cancelled) return;
      const natural = page.getViewport({ scale: 1 });
      onSize(index, { width: natural.width, height: natural.height });
      const viewport = page.getViewport({ scale });
      const output = canvasOutputScale(viewport.width, viewport.height, window.devicePixelRatio || 1);
      drawing = document.createElement('canvas');
      drawing.width = Math.max(1, Math.floor(viewport.width * output));
      drawing.height = Math.max(1, Math.floor(viewport.height * output));
      drawing.className = 'pdf-viewer__canvas';
      drawing.setAttribute('aria-hidden', 'true');
      renderTask = page.render({
        canvas: drawing,
        viewport,
        transform: output !== 1 ? [output, 0, 0, output, 0, 0] : undefined,
      });
      await renderTask.promise;
      if (cancelled) return;
      canvasRef.current?.replaceWith(drawing);
      if (!drawing.isConnected) holder.prepend(drawing);
      if (canvasRef.current && canvasRef.current !== drawing) releaseCanvas(canvasRef.current);
      canvasRef.current = drawing;
      drawing = null;
      holder.dataset.rendered = 'true';

      removeText = queue.add(
        // the page of the chosen search hit shows its mark before the pages beside it are drawn
        () => (marksRef.current.current >= 0 ? ON_SCREEN : TEXT_LAYER),
        async () => {
          if (cancelled) return;
          textSpans.current = null;
          textContainer.replaceChildren();
          const layer = new lib.TextLayer({
            textContentSource: page.streamTextContent(),
            container: textContainer,
            viewport,
          });
          textLayer = layer;
          try {
            await layer.render();
          } catch (error) {
            failed(error);
            return;
          }
          if (cancelled) return;
          textSpans.current = { spans: layer.textDivs, texts: layer.textContentItemsStr };
          unmark.current = markHits(layer.textDivs, layer.textContentItemsStr, marksRef.current);
        },
      );
    };
    const removeDraw = queue.add(
      () => (onScreenRef.current ? ON_SCREEN : BESIDE),
      () => draw().catch(failed),
    );
    return () => {
      cancelled = true;
      removeDraw();
      removeText();
      renderTask?.cancel();
      textLayer?.cancel();
      if (drawing) releaseCanvas(drawing);
    };
  }, [lib, doc, index, scale, queue, onSize, onError]);

  // New hits (another term, the next hit chosen): the drawn text layer is marked anew.
  useEffect(() => {
    const drawn = textSpans.current;
    if (!drawn) return;
    unmark.current();
    unmark.current = markHits(drawn.spans, drawn.texts, marks);
  }, [marks]);

  // Leaving the viewport: the pixels go at once.
  useEffect(
    () => () => {
      if (canvasRef.current) releaseCanvas(canvasRef.current);
      canvasRef.current = null;
    },
    [],
  );

  return (
    <div
      ref={holderRef}
      className="pdf-viewer__page"
      role="group"
      aria-label={`Seite ${index + 1}`}
      style={
        {
          top: box.top,
          left: box.left,
          width: box.width,
          height: box.height,
          '--scale-factor': scale,
          '--total-scale-factor': scale,
          '--scale-round-x': '1px',
          '--scale-round-y': '1px',
        } as CSSProperties
      }
    >
      <div ref={textRef} className="textLayer" />
    </div>
  );
});
