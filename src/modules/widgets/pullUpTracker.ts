/** What a pull-up tracker reports while the user pulls at the end of a list. */
export interface PullUpHandlers {
  /** The distance (px) the list is pulled up beyond its end; 0 when the pull is let go or undone. */
  onPull(distance: number): void;
  /** The finger or mouse was released after pulling `distance` px beyond the end. */
  onRelease(distance: number): void;
}

/** Mouse events that follow a touch are the browser's emulation of it, not a second pull. */
const MOUSE_AFTER_TOUCH_MS = 2500;

/**
 * Follows pulls beyond the end of `scroller` with plain touch and mouse listeners. It does not
 * take part in Ionic's gesture arbitration on purpose: on a list short enough to be at its top and
 * its end at once, the pull-down refresher claims every vertical pull before its direction is
 * known, and a pull up would never reach a gesture of lower rank. Here both see the pull: the
 * refresher drops it as soon as it goes up, this tracker ignores it while it goes down.
 * Returns the function that removes the listeners.
 */
export function trackPullUp(scroller: HTMLElement, handlers: PullUpHandlers): () => void {
  const atEnd = () => scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
  let active = false;
  /** Where the pull beyond the end started; null while the list is not at its end. */
  let anchorY: number | null = null;
  let distance = 0;
  let lastTouch = -Infinity;

  const start = (y: number) => {
    active = true;
    distance = 0;
    anchorY = atEnd() ? y : null;
  };
  const move = (y: number) => {
    if (!active) return;
    // A long list may reach its end during the same pull: the pull beyond it counts from there.
    if (anchorY === null) {
      if (!atEnd()) return;
      anchorY = y;
    }
    const pulled = Math.max(0, anchorY - y);
    if (pulled === distance) return;
    distance = pulled;
    handlers.onPull(pulled);
  };
  const end = () => {
    if (!active) return;
    active = false;
    const pulled = distance;
    distance = 0;
    anchorY = null;
    handlers.onRelease(pulled);
  };

  const onTouchStart = (event: TouchEvent) => {
    lastTouch = Date.now();
    if (event.touches.length === 1) start(event.touches[0].clientY);
    else end();
  };
  const onTouchMove = (event: TouchEvent) => {
    lastTouch = Date.now();
    if (event.touches.length === 1) move(event.touches[0].clientY);
  };
  const onTouchEnd = () => {
    lastTouch = Date.now();
    end();
  };
  const onTouchCancel = () => {
    lastTouch = Date.now();
    // The browser took the touch over (for example for a scroll): not a release.
    distance = 0;
    end();
  };
  const emulated = () => Date.now() - lastTouch < MOUSE_AFTER_TOUCH_MS;
  const onMouseMove = (event: MouseEvent) => {
    if (!emulated()) move(event.clientY);
  };
  const onMouseUp = () => {
    document.removeEventListener('mousemove', onMouseMove);
    document.removeEventListener('mouseup', onMouseUp);
    if (!emulated()) end();
  };
  const onMouseDown = (event: MouseEvent) => {
    if (event.button !== 0 || emulated()) return;
    start(event.clientY);
    document.addEventListener('mousemove', onMouseMove);
    document.addEventListener('mouseup', onMouseUp);
  };

  const passive = { passive: true } as const;
  scroller.addEventListener('touchstart', onTouchStart, passive);
  scroller.addEventListener('touchmove', onTouchMove, passive);
  scroller.addEventListener('touchend', onTouchEnd, passive);
  scroller.addEventListener('touchcancel', onTouchCancel, passive);
  scroller.addEventListener('mousedown', onMouseDown, passive);
  return () => {
    scroller.removeEventListener('touchstart', onTouchStart);
    scroller.removeEventListener('touchmove', onTouchMove);
    scroller.removeEventListener('touchend', onTouchEnd);
    scroller.removeEventListener('touchcancel', onTouchCancel);
    scroller.removeEventListener('mousedown', onMouseDown);
    document.removeEventListener('mousemove', onMouseMove);
    document.removeEventListener('mouseup', onMouseUp);
  };
}
