/*
 * Drives a real DrawQueue with fake drawing tasks and compares a shared log of starts with the
 * expected order. Each test adds its tasks in one synchronous go, then alternates between
 * finishing a task and letting the queue pick the next one.
 */
import { describe, expect, it } from 'vitest';
import { DrawQueue } from './drawQueue';

/** A task that records its start and finishes when `finish` is called. */
function task(log: string[], name: string) {
  // Does nothing until `run` has been called, so finishing a task that has not started leaves its
  // later promise pending.
  let finish: () => void = () => {};
  const run = () =>
    new Promise<void>((resolve) => {
      log.push(name);
      finish = resolve;
    });
  // The wrapper looks `finish` up when called; returning the variable itself would hand out the
  // initial no-op.
  return { run, finish: () => finish() };
}

/**
 * A timer fires only after the pending microtasks, which covers the queue's deferred pick and its
 * catch/finally chain.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('DrawQueue', () => {
  it('runs one task at a time, the lowest priority first, equal ones in order, with priorities asked late', async () => {
    const queue = new DrawQueue();
    const log: string[] = [];
    const priorities: Record<string, number> = { above: 1, first: 0, second: 0, text: 2 };
    const tasks = Object.fromEntries(
      ['above', 'first', 'second', 'text'].map((name) => [name, task(log, name)]),
    );
    for (const name of ['above', 'first', 'second', 'text'])
      queue.add(() => priorities[name], tasks[name].run);
    await settle();
    expect(log).toEqual(['first']);
    // the page above scrolls into view while the first one draws
    priorities.above = 0;
    tasks.first.finish();
    await settle();
    expect(log).toEqual(['first', 'above']);
    tasks.above.finish();
    await settle();
    tasks.second.finish();
    await settle();
    expect(log).toEqual(['first', 'above', 'second', 'text']);
  });

  it('skips a task taken out before its turn and goes on after a failed one', async () => {
    const queue = new DrawQueue();
    const log: string[] = [];
    queue.add(
      () => 0,
      async () => {
        log.push('fails');
        throw new Error('broken page');
      },
    );
    const remove = queue.add(
      () => 0,
      async () => void log.push('removed'),
    );
    queue.add(
      () => 1,
      async () => void log.push('last'),
    );
    // Still in the same synchronous run as the adds, so the queue has not picked anything yet.
    remove();
    await settle();
    await settle();
    expect(log).toEqual(['fails', 'last']);
  });
});
