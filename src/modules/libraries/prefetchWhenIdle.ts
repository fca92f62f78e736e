import { useEffect } from 'react';
import type { Preloadable } from '../widgets/lazyScreen';

/** Runs `task` when the main thread is idle (soon at the latest); returns a cancel function. */
export type IdleScheduler = (task: () => void) => () => void;

const IDLE_TIMEOUT_MS = 1500;
/** The first screen's own pictures, icons and offline copy go first. */
const FIRST_DELAY_MS = 1000;

const browserIdle: IdleScheduler = (task) => {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(handle);
  }
  // Safari has no idle callbacks.
  const handle = setTimeout(task, 200);
  return () => clearTimeout(handle);
};

/** true when the user asked the browser to save data. */
function savesData(): boolean {
  const connection = (navigator as Navigator & { connection?: { saveData?: boolean } }).connection;
  return connection?.saveData === true;
}

/**
 * Fetches the code of `items` one after another, each when the main thread is idle, in the order
 * given, starting `delayMs` after the call. Returns a function that stops the fetching (what has
 * started still finishes).
 */
export function prefetchWhenIdle(
  items: readonly Preloadable[],
  idle: IdleScheduler = browserIdle,
  delayMs = FIRST_DELAY_MS,
): () => void {
  let stopped = savesData();
  let cancel = () => {};
  const next = (index: number) => {
    if (stopped || index >= items.length) return;
    cancel = idle(() => {
      if (stopped) return;
      void items[index].preload().then(() => next(index + 1));
    });
  };
  const timer = setTimeout(() => next(0), delayMs);
  return () => {
    stopped = true;
    clearTimeout(timer);
    cancel();
  };
}

/** A pushed screen's own pictures and data go first, and its transition (280 ms). */
const SCREEN_DELAY_MS = 300;

/**
 * For a screen: fetches the code of `items` (what its cards, rows and buttons open) as
 * `prefetchWhenIdle` does, from `delayMs` after the screen is shown until it closes. `items` is a
 * constant list.
 */
export function usePrefetchWhenIdle(items: readonly Preloadable[], delayMs = SCREEN_DELAY_MS): void {
  useEffect(() => prefetchWhenIdle(items, browserIdle, delayMs), [items, delayMs]);
}
