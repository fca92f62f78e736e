/**
 * Lets the work already started run on: resolves after one turn of the event loop (or after `ms`),
 * when the pending promise callbacks and zero-delay timers have run. With a delay it also stands
 * in for "nothing more happens" in a negative check. Not for fake timers: it waits on a real one.
 */
export function flush(ms = 0): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
