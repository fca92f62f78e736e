// The benchmarks' one way to time what a tap (or a key) brings on screen, and their one median.
//
// `installTapTimer` runs in the page (`page.addInitScript(installTapTimer)` or
// `page.evaluate(installTapTimer)`; a second install keeps the first) and gives it `window.tapTimer`.
// `tapTimer.arm(checks, trigger)` waits for the next trigger event (a pointerdown, or a keydown of
// Enter), then looks in every frame which of the named checks hold. A check's time runs from the
// event's time stamp to the end of the first frame in which it holds: the frame is found in an
// animation-frame callback, and its end taken by a task queued from there, which runs once the
// frame's style, layout and paint are done. The results also say whether the app's pulsing logo (a
// screen whose code had not arrived) showed meanwhile. `trigger: 'now'` starts at once.
//
// `tapTimes(page, handle)` waits in Node until every check of an armed handle has its time.

/** In the page: defines `window.tapTimer` (see above). */
export function installTapTimer() {
  if (window.tapTimer) return;
  const results = [];
  const pending = [];
  const frameEnd = (callback) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => callback(performance.now());
    channel.port2.postMessage(null);
  };
  const start = (entry, started) => {
    // for a trace of the tap: when it was handled, and how many milliseconds after the event
    performance.mark(`tapTimer:start ${(performance.now() - started).toFixed(2)}`);
    const result = results[entry.handle];
    result.started = started;
    const names = Object.keys(entry.checks);
    const look = () => {
      if (document.querySelector('.loading-logo')) result.logo = true;
      const holding = names.filter((name) => result.times[name] === undefined && entry.checks[name]());
      for (const name of holding) result.times[name] = null;
      if (holding.length > 0)
        frameEnd((now) => {
          for (const name of holding) result.times[name] = now - started;
          result.done = names.every((other) => result.times[other] != null);
        });
      const open = names.some((name) => result.times[name] === undefined);
      if (open && performance.now() - started < 120_000) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  };
  const fire = (trigger, event) => {
    for (let index = pending.length - 1; index >= 0; index--) {
      if (pending[index].trigger !== trigger) continue;
      const [entry] = pending.splice(index, 1);
      start(entry, event.timeStamp);
    }
  };
  addEventListener('pointerdown', (event) => fire('pointerdown', event), { capture: true });
  addEventListener('keydown', (event) => event.key === 'Enter' && fire('Enter', event), { capture: true });
  window.tapTimer = {
    results,
    arm(checks, trigger = 'pointerdown') {
      const handle = results.length;
      results.push({ started: null, times: {}, logo: false, done: false });
      const entry = { handle, checks, trigger };
      if (trigger === 'now') start(entry, performance.now());
      else pending.push(entry);
      return handle;
    },
    done: (handle) => results[handle]?.done === true,
  };
}

/** Waits until every check armed under `handle` has its time; answers the handle's result. */
export async function tapTimes(page, handle, { timeout = 60_000 } = {}) {
  const deadline = Date.now() + timeout;
  // Polled from Node with a function the page has compiled before (see `tapTimer.done`), rather than
  // with Playwright's waiting, which compiles its own code in the page on first use.
  while (!(await page.evaluate((armed) => window.tapTimer.done(armed), handle))) {
    if (Date.now() > deadline) {
      const seen = await page.evaluate((armed) => window.tapTimer.results[armed], handle);
      throw new Error(`not everything showed within ${timeout} ms: ${JSON.stringify(seen)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  return page.evaluate((armed) => window.tapTimer.results[armed], handle);
}

/** The median of the values (the mean of the middle two for an even count). */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
