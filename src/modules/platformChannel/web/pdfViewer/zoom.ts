import type { PageLayout } from './pageLayout';

/** Zoom relative to the page's fitted width: 1 shows the page as wide as the screen. */
const ZOOM_STEPS = [0.5, 0.75, 1, 1.25, 1.5, 2, 3, 4] as const;
export const MIN_ZOOM = ZOOM_STEPS[0];
export const MAX_ZOOM = ZOOM_STEPS[ZOOM_STEPS.length - 1];

export function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

/** The next larger step (a pinched zoom between two steps goes to the next one above it). */
export function zoomIn(zoom: number): number {
  return ZOOM_STEPS.find((step) => step > zoom + 1e-6) ?? MAX_ZOOM;
}

export function zoomOut(zoom: number): number {
  return [...ZOOM_STEPS].reverse().find((step) => step < zoom - 1e-6) ?? MIN_ZOOM;
}

/** The zoom while two fingers move apart or together, from where the pinch began. */
export function pinchZoom(startZoom: number, startDistance: number, distance: number): number {
  if (startDistance <= 0) return startZoom;
  return clampZoom((startZoom * distance) / startDistance);
}

/**
 * Where to scroll after a zoom so that the point of the document at `anchor` (pixels from the
 * viewport's top or left edge: the pinch's centre or the screen's middle) stays where it was. The
 * point is found by page, since the gaps between pages do not grow with the zoom.
 */
export function scrollAfterZoom(
  before: PageLayout,
  after: PageLayout,
  scroll: { top: number; left: number },
  anchor: { x: number; y: number },
): { top: number; left: number } {
  const y = scroll.top + anchor.y;
  const x = scroll.left + anchor.x;
  const index = before.boxes.findIndex((box) => box.top + box.height >= y);
  if (index < 0 || !after.boxes[index]) return scroll;
  const old = before.boxes[index];
  const next = after.boxes[index];
  const fractionY = old.height > 0 ? (y - old.top) / old.height : 0;
  const fractionX = old.width > 0 ? (x - old.left) / old.width : 0;
  return {
    top: Math.max(0, next.top + fractionY * next.height - anchor.y),
    left: Math.max(0, next.left + fractionX * next.width - anchor.x),
  };
}

/** Largest canvas we draw, in device pixels (32 MB of RGBA): phones refuse or drop larger ones. */
const MAX_CANVAS_PIXELS = 8_388_608;

/**
 * Device pixels per CSS pixel for a page's canvas: the screen's pixel ratio, so that text is crisp,
 * but no more than keeps the canvas within `maxPixels`.
 */
export function canvasOutputScale(
  cssWidth: number,
  cssHeight: number,
  devicePixelRatio: number,
  maxPixels = MAX_CANVAS_PIXELS,
): number {
  const ratio = devicePixelRatio > 0 ? devicePixelRatio : 1;
  const area = cssWidth * cssHeight;
  if (area <= 0) return ratio;
  return Math.min(ratio, Math.sqrt(maxPixels / area));
}
