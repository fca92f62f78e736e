/*
 * Drives prefetchWhenIdle with a hand-run idle queue, so the tests decide when an idle period
 * happens instead of waiting for the browser. Preloads either write their name to a log or stay
 * pending until released, which makes order, waiting and stopping visible. A delay of 0 still goes
 * through a timer, so an idle period has to flush before it takes a task.
 */
import { describe, expect, it } from 'vitest';
import { prefetchWhenIdle, type IdleScheduler } from './prefetchWhenIdle';
import type { Preloadable } from '../widgets/lazyScreen';
import { flush } from '../testing/flush';

/** An idle scheduler the test runs by hand. */
function manualIdle() {
  const queue: (() => void)[] = [];
  const idle: IdleScheduler = (task) => {
    queue.push(task);
    return () => queue.splice(queue.indexOf(task), 1);
  };
  const runIdle = async () => {
    // the start delay (0 ms in these tests) and the previous preload settle first
    await flush();
    // With an empty queue nothing runs, so an idle period can also be played after a stop.
    queue.shift()?.();
    // let the started preload settle
    await flush();
  };
  return { idle, runIdle, pending: () => queue.length };
}

function recording(log: string[], name: string): Preloadable {
  return {
    preload: () => {
      log.push(name);
      return Promise.resolve();
    },
  };
}

describe('prefetchWhenIdle', () => {
  it('fetches one item per idle period, in the order given', async () => {
    const log: string[] = [];
    const { idle, runIdle } = manualIdle();
    prefetchWhenIdle(
      [recording(log, 'login'), recording(log, 'orders'), recording(log, 'settings')],
      idle,
      0,
    );
    expect(log).toEqual([]);
    await runIdle();
    expect(log).toEqual(['login']);
    await runIdle();
    await runIdle();
    expect(log).toEqual(['login', 'orders', 'settings']);
  });

  it('starts the next item only once the previous one has loaded', async () => {
    const log: string[] = [];
    // Replaced by the promise's resolver once preload is called, so the first idle period must run
    // before this is used.
    let finishFirst = () => {};
    const slow: Preloadable = {
      preload: () => new Promise<void>((resolve) => (finishFirst = resolve)),
    };
    const { idle, runIdle, pending } = manualIdle();
    prefetchWhenIdle([slow, recording(log, 'second')], idle, 0);
    await runIdle();
    expect(pending()).toBe(0);
    finishFirst();
    await runIdle();
    await runIdle();
    expect(log).toEqual(['second']);
  });

  it('fetches nothing more once stopped', async () => {
    const log: string[] = [];
    const { idle, runIdle, pending } = manualIdle();
    const stop = prefetchWhenIdle([recording(log, 'login'), recording(log, 'orders')], idle, 0);
    await runIdle();
    // By now 'login' has settled and 'orders' is queued; stopping must take it out, bringing
    // pending from 1 to 0.
    stop();
    expect(pending()).toBe(0);
    await runIdle();
    expect(log).toEqual(['login']);
  });
});
