import { useEffect, useState, type DependencyList } from 'react';
import { loadInto, ReplayValue } from '../../platform/ReplayValue';

interface LoadState<T> {
  readonly value: ReplayValue<T>;
  /** The dependencies of the load that runs or ran; null before the first. */
  deps: DependencyList | null;
  ticket: number;
  mounts: number;
}

const sameDeps = (a: DependencyList, b: DependencyList) =>
  a.length === b.length && a.every((item, index) => Object.is(item, b[index]));

/**
 * A value that a view loads itself, for a screen without a controller of its own (an asset, the
 * scroll area of its content, a running request it was handed): `load` runs once the view is
 * mounted (never during a render, which React may drop) and again when `deps` change. The returned
 * value has no event until the first result, then the result, or the failure as its error event
 * (logged as `what`, if given). Only the latest load publishes, and nothing does once the view is
 * gone; StrictMode's second mount does not load again. Read it with `useReplay` or `ScreenState`.
 */
export function useLoad<T>(
  load: () => T | PromiseLike<T>,
  deps: DependencyList,
  what?: string,
): ReplayValue<T> {
  const [state] = useState<LoadState<T>>(() => ({
    value: new ReplayValue<T>(),
    deps: null,
    ticket: 0,
    mounts: 0,
  }));

  useEffect(() => {
    state.mounts += 1;
    if (state.deps === null || !sameDeps(state.deps, deps)) {
      state.deps = deps;
      const ticket = ++state.ticket;
      void loadInto(state.value, load, { what, isLatest: () => state.ticket === ticket });
    }
    return () => {
      state.mounts -= 1;
      // A StrictMode remount or a change of `deps` follows its cleanup synchronously; only a real
      // removal stays at 0.
      queueMicrotask(() => {
        if (state.mounts === 0) state.value.close();
      });
    };
    // `deps` are the caller's (checked at the call site, see the lint config); `load` and `what`
    // are read when the dependencies change, like an effect's body.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  return state.value;
}
