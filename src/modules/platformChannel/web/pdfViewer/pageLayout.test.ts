/*
 * Checks the arithmetic of page layout, scrolling and zoom with plain numbers. Most cases lay out
 * equal A4 pages at scale 1 and feed the resulting boxes to the function under test, so the
 * expected indexes follow from the page height plus one gap.
 */
import {
  currentPage,
  layoutPages,
  pageLabel,
  parsePageNumber,
  pagesToRender,
  PAGE_GAP,
  visiblePages,
  type PageSize,
} from './pageLayout';
import { canvasOutputScale, scrollAfterZoom, zoomIn, zoomOut, pinchZoom } from './zoom';

const A4: PageSize = { width: 595, height: 842 };
const pages = (count: number, size = A4) => Array.from({ length: count }, () => size);

describe('layoutPages', () => {
  it('stacks pages with a gap and centres narrower pages in the widest one’s column', () => {
    const layout = layoutPages([A4, { width: 300, height: 400 }, A4], 1);
    expect(layout.boxes.map((box) => box.top)).toEqual([
      PAGE_GAP,
      PAGE_GAP + 842 + PAGE_GAP,
      PAGE_GAP + 842 + PAGE_GAP + 400 + PAGE_GAP,
    ]);
    expect(layout.width).toBe(595 + 2 * PAGE_GAP);
    // The column is 595 + 16 = 611 px wide, so the left edge is 155.5 rounded down to 155.
    expect(layout.boxes[1].left).toBe(Math.floor((layout.width - 300) / 2));
    expect(layout.height).toBe(layout.boxes[2].top + 842 + PAGE_GAP);
  });
});

describe('which pages are rendered', () => {
  // 100 pages of 842 px (+ gap) at zoom 1, a phone-high viewport
  const { boxes, height } = layoutPages(pages(100), 1);
  // Distance from one page's top to the next, 850 px; page k starts at 8 + 850k.
  const pitch = 842 + PAGE_GAP;

  // Page 1 starts at 858 px, so a viewport of 800 px misses it and one of 900 px shows its top 42
  // px.
  it.each([
    // scrollTop, viewport, visible first..last
    [0, 800, 0, 0],
    [0, 900, 0, 1],
    [pitch * 10 + 20, 600, 10, 10],
    [pitch * 10 + 500, 600, 10, 11],
    [height - 800, 800, 99, 99],
  ])('at %i with a %i px viewport pages %i to %i are visible', (top, viewport, first, last) => {
    expect(visiblePages(boxes, top, viewport)).toEqual({ first, last });
  });

  it('keeps only the visible pages and one on each side, wherever the user scrolls', () => {
    for (const top of [0, pitch * 50 + 100, height - 900, height + 5000]) {
      const range = pagesToRender(boxes, top, 900);
      // Two visible pages plus a spare on each side make four, as at pitch * 50 + 100: pages 49 to
      // 52.
      expect(range.last - range.first + 1).toBeLessThanOrEqual(4);
      expect(range.first).toBeGreaterThanOrEqual(0);
      expect(range.last).toBeLessThanOrEqual(99);
    }
    expect(pagesToRender(boxes, 0, 900)).toEqual({ first: 0, last: 2 });
    // Past the end no page is visible; the range falls back to page 99 and adds the spare before
    // it.
    expect(pagesToRender(boxes, height + 5000, 900)).toEqual({ first: 98, last: 99 });
    expect(pagesToRender([], 0, 900)).toEqual({ first: 0, last: -1 });
  });

  it('counts the page that fills most of the screen, and the last one at the very end', () => {
    expect(currentPage(boxes, 0, 800, height)).toBe(0);
    // 550 px of page 4 (index 3) and 242 px of the next
    expect(currentPage(boxes, pitch * 3 + 300, 800, height)).toBe(3);
    expect(currentPage(boxes, pitch * 3 + 700, 800, height)).toBe(4);
    // short last page: when the end is reached it is the current one
    const short = layoutPages([A4, A4, { width: 595, height: 100 }], 1);
    const end = short.height - 800;
    // The viewport shows 684 px of page 1 and only 100 px of page 2, so the share alone would give
    // 1; reaching the end of the scroll height decides.
    expect(currentPage(short.boxes, end, 800, short.height)).toBe(2);
    expect(currentPage([], 0, 800)).toBe(-1);
  });

  it('labels the page in German, within the document', () => {
    expect(pageLabel(2, 50)).toBe('Seite 3 von 50');
    // -1 is what `currentPage` gives without pages; the label clamps it to the first page.
    expect(pageLabel(-1, 50)).toBe('Seite 1 von 50');
    expect(pageLabel(80, 50)).toBe('Seite 50 von 50');
  });
});

describe('zoom', () => {
  it('steps through the zoom levels and stops at their ends; a pinch stays within them', () => {
    expect(zoomIn(1)).toBe(1.25);
    expect(zoomIn(1.1)).toBe(1.25);
    expect(zoomIn(4)).toBe(4);
    expect(zoomOut(1)).toBe(0.75);
    expect(zoomOut(1.1)).toBe(1);
    expect(zoomOut(0.5)).toBe(0.5);
    expect(pinchZoom(1, 100, 200)).toBe(2);
    // The finger distance shrinks to a tenth, which would give 0.2; the lower end is 0.5. The next
    // case would give 20 and ends at 4.
    expect(pinchZoom(2, 100, 10)).toBe(0.5);
    expect(pinchZoom(2, 100, 1000)).toBe(4);
  });

  it('keeps the document point under the pinch where it was', () => {
    const before = layoutPages(pages(10), 1, 400);
    const after = layoutPages(pages(10), 2, 400);
    // a point 421 px into page 5 (index 4), 120 px from the viewport's top
    const pointY = before.boxes[4].top + 421;
    const scroll = { top: pointY - 120, left: 0 };
    const next = scrollAfterZoom(before, after, scroll, { x: 200, y: 120 });
    // 421 px is half of the 842 px page, and half of the doubled page is 842 px. Gaps do not grow
    // with the zoom, so scaling the whole scroll offset by 2 would miss the point.
    expect(next.top + 120).toBeCloseTo(after.boxes[4].top + 842, 0);
    const fractionX = (200 - before.boxes[4].left) / before.boxes[4].width;
    expect(next.left + 200).toBeCloseTo(after.boxes[4].left + fractionX * after.boxes[4].width, 0);
  });

  it('draws at the screen’s pixel ratio unless the canvas would grow too large', () => {
    expect(canvasOutputScale(400, 566, 2.625)).toBe(2.625);
    expect(canvasOutputScale(400, 566, 0)).toBe(1);
    const scale = canvasOutputScale(1600, 2263, 3);
    expect(scale).toBeLessThan(3);
    // At ratio 3 the canvas would hold about 32.6 million pixels; the extra 1 allows for
    // floating-point rounding.
    expect(1600 * scale * 2263 * scale).toBeLessThanOrEqual(8_388_608 + 1);
  });
});

describe('parsePageNumber', () => {
  // null stands for the error message. "1e2" is refused although `Number` would read it as 100,
  // because only digits are accepted.
  it.each<[typed: string, result: { index: number } | null]>([
    ['1', { index: 0 }],
    [' 12 ', { index: 11 }],
    ['012', { index: 11 }],
    ['200', { index: 199 }],
    ['0', null],
    ['201', null],
    ['-3', null],
    ['1,5', null],
    ['1e2', null],
    ['abc', null],
    ['', null],
  ])('%j of 200 pages', (typed, result) => {
    expect(parsePageNumber(typed, 200)).toEqual(
      result ?? { error: 'Bitte eine Seitenzahl von 1 bis 200 eingeben.' },
    );
  });
});
