import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { IonButton, IonFooter, IonIcon, IonToolbar } from '@ionic/react';
import { addOutline, removeOutline } from 'ionicons/icons';
import { useNavigator } from '../../../libraries/NavigatorContext';
import { screen } from '../../../libraries/screen';
import { debugLog } from '../../../../platform/debugLog';
import {
  currentPage,
  fitWidthScale,
  layoutPages,
  PAGE_GAP,
  pageLabel,
  pagesToRender,
  visiblePages,
  type PageLayout,
  type PageSize,
} from './pageLayout';
import { PdfPageView } from './PdfPageView';
import { PageJumpDialog } from './PageJumpDialog';
import { NO_MARKS, type PageMarks } from './hitMarks';
import { SearchBar } from './SearchBar';
import { useDocumentSearch } from './useDocumentSearch';
import type { PageText, SearchHit } from './documentSearch';
import { DrawQueue } from './drawQueue';
import type { PdfDocument, PdfJsLib } from './pdfjs';
import { clampZoom, MAX_ZOOM, MIN_ZOOM, pinchZoom, scrollAfterZoom, zoomIn, zoomOut } from './zoom';

interface Pinch {
  startDistance: number;
  startZoom: number;
  /** The fingers' centre, from the viewport's top left corner. */
  centre: { x: number; y: number };
  zoom: number;
}

function touchDistance(touches: TouchList): number {
  const [a, b] = [touches[0], touches[1]];
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

/** Each page's hits, and the chosen one on its page. */
function marksByPage(hits: readonly SearchHit[], current: number): Map<number, PageMarks> {
  const byPage = new Map<number, { hits: SearchHit[]; current: number }>();
  hits.forEach((hit, index) => {
    let marks = byPage.get(hit.page);
    if (!marks) byPage.set(hit.page, (marks = { hits: [], current: -1 }));
    if (index === current) marks.current = marks.hits.length;
    marks.hits.push(hit);
  });
  return byPage;
}

/**
 * The pages in a scroll area: all of them laid out, only those near the viewport drawn. Zoom by the
 * buttons or a pinch keeps the point under the fingers (or the screen's middle) in place. Going to
 * a page or a search hit scrolls there at once, so the pages on the way are never drawn.
 */
export function DocumentPages({
  lib,
  doc,
  file,
  firstPage,
  searching,
  onCloseSearch,
  onError,
  find,
  knownTexts,
}: {
  lib: PdfJsLib;
  doc: PdfDocument;
  /** The document's bytes, for the search's own readers. */
  file: File;
  firstPage: PageSize;
  /** The search row is shown. */
  searching: boolean;
  onCloseSearch: () => void;
  onError: (error: unknown) => void;
  /** Searched for at once as a whole word (a scanned barcode): its first hit is shown and marked. */
  find?: string;
  /** Page texts read before in the same file (by the lookup of `find`). */
  knownTexts?: ReadonlyArray<PageText | undefined>;
}) {
  const navigator = useNavigator();
  const search = useDocumentSearch(lib, doc, file, find, knownTexts);
  const scrollerRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const [queue] = useState(() => new DrawQueue());
  const [viewport, setViewport] = useState({ width: 0, height: 0 });
  const [scrollTop, setScrollTop] = useState(0);
  const [zoom, setZoom] = useState(1);
  // Until a page is drawn its size is taken to be the first page's.
  const [sizes, setSizes] = useState<PageSize[]>(() => Array.from({ length: doc.numPages }, () => firstPage));

  const scale = fitWidthScale([firstPage], viewport.width) * zoom;
  const layout = useMemo(() => layoutPages(sizes, scale, viewport.width), [sizes, scale, viewport.width]);
  const pendingScroll = useRef<{ top: number; left: number } | null>(null);

  const latest = useRef({ layout, zoom, sizes, firstPage, viewport });
  latest.current = { layout, zoom, sizes, firstPage, viewport };

  /** Zooms to `next`, keeping the document point at `anchor` (from the viewport's corner) in place. */
  const applyZoom = useCallback((next: number, anchor?: { x: number; y: number }) => {
    const scroller = scrollerRef.current;
    const current = latest.current;
    const target = clampZoom(next);
    if (!scroller || target === current.zoom) return;
    const nextLayout: PageLayout = layoutPages(
      current.sizes,
      fitWidthScale([current.firstPage], current.viewport.width) * target,
      current.viewport.width,
    );
    pendingScroll.current = scrollAfterZoom(
      current.layout,
      nextLayout,
      { top: scroller.scrollTop, left: scroller.scrollLeft },
      anchor ?? { x: scroller.clientWidth / 2, y: scroller.clientHeight / 2 },
    );
    setZoom(target);
  }, []);

  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    const pending = pendingScroll.current;
    if (!scroller || !pending) return;
    pendingScroll.current = null;
    scroller.scrollTop = pending.top;
    scroller.scrollLeft = pending.left;
    setScrollTop(scroller.scrollTop);
  }, [layout]);

  // The viewport's size (rotation, keyboard) and the scroll position, at most once a frame.
  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    const measure = () => setViewport({ width: scroller.clientWidth, height: scroller.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    let frame = 0;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        setScrollTop(scroller.scrollTop);
      });
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      observer.disconnect();
      scroller.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame);
    };
  }, []);

  // Pinch: the content is stretched while the fingers move and drawn anew at the end.
  useEffect(() => {
    const scroller = scrollerRef.current;
    const content = contentRef.current;
    if (!scroller || !content) return;
    let pinch: Pinch | null = null;
    const onStart = (event: TouchEvent) => {
      if (event.touches.length !== 2) return;
      const rect = scroller.getBoundingClientRect();
      const [a, b] = [event.touches[0], event.touches[1]];
      pinch = {
        startDistance: touchDistance(event.touches),
        startZoom: latest.current.zoom,
        centre: { x: (a.clientX + b.clientX) / 2 - rect.left, y: (a.clientY + b.clientY) / 2 - rect.top },
        zoom: latest.current.zoom,
      };
      content.style.transformOrigin = `${scroller.scrollLeft + pinch.centre.x}px ${scroller.scrollTop + pinch.centre.y}px`;
    };
    const onMove = (event: TouchEvent) => {
      if (!pinch || event.touches.length !== 2) return;
      event.preventDefault();
      pinch.zoom = pinchZoom(pinch.startZoom, pinch.startDistance, touchDistance(event.touches));
      content.style.transform = `scale(${pinch.zoom / pinch.startZoom})`;
    };
    const onEnd = (event: TouchEvent) => {
      if (!pinch || event.touches.length >= 2) return;
      const { zoom: next, centre } = pinch;
      pinch = null;
      content.style.transform = '';
      applyZoom(next, centre);
    };
    scroller.addEventListener('touchstart', onStart, { passive: true });
    scroller.addEventListener('touchmove', onMove, { passive: false });
    scroller.addEventListener('touchend', onEnd);
    scroller.addEventListener('touchcancel', onEnd);
    return () => {
      scroller.removeEventListener('touchstart', onStart);
      scroller.removeEventListener('touchmove', onMove);
      scroller.removeEventListener('touchend', onEnd);
      scroller.removeEventListener('touchcancel', onEnd);
    };
  }, [applyZoom]);

  const onSize = useCallback((index: number, size: PageSize) => {
    setSizes((current) => {
      const known = current[index];
      if (!known || (Math.abs(known.width - size.width) < 0.5 && Math.abs(known.height - size.height) < 0.5))
        return current;
      const next = [...current];
      next[index] = size;
      return next;
    });
  }, []);

  /**
   * Scrolls to page `index`: its top at the screen's top, or, for a page taller than the screen
   * (zoomed in), the point `at` (fractions of the page) a third down the screen and, for a page
   * wider than the screen, a quarter in from its left.
   */
  const goTo = useCallback((index: number, at?: { x: number; y: number }) => {
    const scroller = scrollerRef.current;
    const { layout: current, viewport: shown } = latest.current;
    const box = current.boxes[index];
    if (!scroller || !box) return;
    scroller.scrollTop =
      at && box.height > shown.height
        ? Math.max(box.top, box.top + at.y * box.height - shown.height / 3)
        : box.top - PAGE_GAP;
    if (at && current.width > shown.width)
      scroller.scrollLeft = Math.max(0, box.left + at.x * box.width - shown.width / 4);
    setScrollTop(scroller.scrollTop);
  }, []);

  // The chosen hit (the first one found, or the next or previous) is scrolled to.
  const chosen = search.chosen;
  useEffect(() => {
    if (chosen) goTo(chosen.hit.page, chosen.hit);
  }, [chosen, goTo]);

  const hits = search.progress?.hits;
  const currentHit = search.current;
  const marks = useMemo(
    () => (searching && hits ? marksByPage(hits, currentHit) : new Map<number, PageMarks>()),
    [searching, hits, currentHit],
  );

  const askForPage = () => {
    navigator
      .showDialog<number>(screen(PageJumpDialog, { count: doc.numPages }))
      .then((index) => {
        if (index !== null) goTo(index);
      })
      .catch((error: unknown) => debugLog('Going to a page failed', error));
  };

  const measured = viewport.width > 0;
  const range = measured ? pagesToRender(layout.boxes, scrollTop, viewport.height) : { first: 0, last: -1 };
  const onScreen = visiblePages(layout.boxes, scrollTop, viewport.height);
  const reading = currentPage(layout.boxes, scrollTop, viewport.height, layout.height);
  const counter = pageLabel(Math.max(reading, 0), doc.numPages);
  const pages = [];
  for (let index = range.first; index <= range.last; index++)
    pages.push(
      <PdfPageView
        key={index}
        lib={lib}
        doc={doc}
        index={index}
        box={layout.boxes[index]}
        scale={scale}
        onScreen={index >= onScreen.first && index <= onScreen.last}
        queue={queue}
        onSize={onSize}
        marks={marks.get(index) ?? NO_MARKS}
        onError={onError}
      />,
    );

  return (
    <>
      {searching && <SearchBar search={search} onClose={onCloseSearch} />}
      <div
        ref={scrollerRef}
        className="pdf-viewer__scroller"
        role="region"
        aria-label="Seiten des Dokuments"
        tabIndex={0}
      >
        <div
          ref={contentRef}
          className="pdf-viewer__content"
          style={{ width: layout.width, height: layout.height }}
        >
          {pages}
        </div>
      </div>
      <IonFooter>
        <IonToolbar className="pdf-viewer__footer">
          <div className="pdf-viewer__controls">
            <IonButton
              fill="clear"
              aria-label="Verkleinern"
              disabled={zoom <= MIN_ZOOM}
              onClick={() => applyZoom(zoomOut(zoom))}
            >
              <IonIcon slot="icon-only" icon={removeOutline} aria-hidden="true" />
            </IonButton>
            <IonButton
              fill="clear"
              className="pdf-viewer__counter"
              aria-label={`${counter}, Gehe zu Seite`}
              aria-haspopup="dialog"
              onClick={askForPage}
            >
              <span role="status">{counter}</span>
            </IonButton>
            <IonButton
              fill="clear"
              aria-label="Vergrößern"
              disabled={zoom >= MAX_ZOOM}
              onClick={() => applyZoom(zoomIn(zoom))}
            >
              <IonIcon slot="icon-only" icon={addOutline} aria-hidden="true" />
            </IonButton>
          </div>
        </IonToolbar>
      </IonFooter>
    </>
  );
}
