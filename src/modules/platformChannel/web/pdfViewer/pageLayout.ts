/** Size of a page in PDF points (1/72 inch), as the document gives it at zoom 1. */
export interface PageSize {
  width: number;
  height: number;
}

/** Where a page sits in the viewer's scroll area, in CSS pixels. */
export interface PageBox {
  top: number;
  left: number;
  width: number;
  height: number;
}

export interface PageLayout {
  boxes: PageBox[];
  /** Size of the whole scroll area. */
  width: number;
  height: number;
}

/** Space between the pages and around them, in CSS pixels. */
export const PAGE_GAP = 8;

/** CSS pixels per PDF point at 100 %: 96 dpi screens against 72 points per inch. */
const CSS_PX_PER_POINT = 96 / 72;

/**
 * Lays the pages out one below the other, each centred in the widest page's column. `scale` is CSS
 * pixels per PDF point; `viewportWidth` keeps narrow pages centred on a wider screen.
 */
export function layoutPages(sizes: readonly PageSize[], scale: number, viewportWidth = 0): PageLayout {
  const widest = sizes.reduce((max, size) => Math.max(max, size.width * scale), 0);
  const width = Math.max(viewportWidth, Math.ceil(widest) + 2 * PAGE_GAP);
  let top = PAGE_GAP;
  const boxes = sizes.map((size) => {
    const box = {
      top,
      left: Math.max(PAGE_GAP, Math.floor((width - size.width * scale) / 2)),
      width: Math.floor(size.width * scale),
      height: Math.floor(size.height * scale),
    };
    top += box.height + PAGE_GAP;
    return box;
  });
  return { boxes, width, height: top };
}

/** The zoom that fits the widest page into the screen's width (never below a tenth). */
export function fitWidthScale(sizes: readonly PageSize[], viewportWidth: number): number {
  const widest = sizes.reduce((max, size) => Math.max(max, size.width), 0);
  if (widest <= 0 || viewportWidth <= 2 * PAGE_GAP) return CSS_PX_PER_POINT;
  return Math.max(0.1, (viewportWidth - 2 * PAGE_GAP) / widest);
}

/** Pages by index, first and last inclusive; empty when `last < first`. */
export interface PageRange {
  first: number;
  last: number;
}

/** The first page whose bottom edge lies below `y`. */
function firstEndingBelow(boxes: readonly PageBox[], y: number): number {
  let low = 0;
  let high = boxes.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (boxes[middle].top + boxes[middle].height <= y) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** The pages that show at least one pixel inside the viewport. */
export function visiblePages(
  boxes: readonly PageBox[],
  scrollTop: number,
  viewportHeight: number,
): PageRange {
  const bottom = scrollTop + viewportHeight;
  const first = firstEndingBelow(boxes, scrollTop);
  let last = first - 1;
  while (last + 1 < boxes.length && boxes[last + 1].top < bottom) last++;
  return { first, last };
}

/**
 * The page the user is reading: the one that fills most of the viewport (the earlier one of equal
 * shares). At the very end of the scroll area it is the last page, so the counter reaches it even
 * when the last page is shorter than the screen. Index, or -1 without pages.
 */
export function currentPage(
  boxes: readonly PageBox[],
  scrollTop: number,
  viewportHeight: number,
  scrollHeight = Infinity,
): number {
  if (boxes.length === 0) return -1;
  if (scrollTop > 0 && scrollTop + viewportHeight >= scrollHeight - 1) return boxes.length - 1;
  const { first, last } = visiblePages(boxes, scrollTop, viewportHeight);
  if (last < first) return Math.min(first, boxes.length - 1);
  const bottom = scrollTop + viewportHeight;
  let best = first;
  let bestShare = -1;
  for (let index = first; index <= last; index++) {
    const box = boxes[index];
    const share = Math.min(bottom, box.top + box.height) - Math.max(scrollTop, box.top);
    if (share > bestShare) {
      best = index;
      bestShare = share;
    }
  }
  return best;
}

/**
 * The pages to keep rendered: the visible ones and `spare` more on each side, so that a page is
 * ready before it scrolls in. Everything else has no canvas.
 */
export function pagesToRender(
  boxes: readonly PageBox[],
  scrollTop: number,
  viewportHeight: number,
  spare = 1,
): PageRange {
  if (boxes.length === 0) return { first: 0, last: -1 };
  const visible = visiblePages(boxes, scrollTop, viewportHeight);
  // Scrolled past the end (a moment after zooming out): keep the last pages.
  const first = Math.min(visible.first, boxes.length - 1);
  const last = Math.max(visible.last, first);
  return { first: Math.max(0, first - spare), last: Math.min(boxes.length - 1, last + spare) };
}

/** "Seite 3 von 50" for the page index 2 of 50. */
export function pageLabel(index: number, count: number): string {
  return `Seite ${Math.min(Math.max(index + 1, 1), count)} von ${count}`;
}

/**
 * The page index of a page number typed by the user ("12" → 11), or the message that says what is
 * wrong with it: anything but a whole number from 1 to `count` (blanks around it are fine).
 */
export function parsePageNumber(typed: string, count: number): { index: number } | { error: string } {
  const text = typed.trim();
  const number = /^\d+$/.test(text) ? Number(text) : NaN;
  if (number >= 1 && number <= count) return { index: number - 1 };
  return { error: `Bitte eine Seitenzahl von 1 bis ${count} eingeben.` };
}
