import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { LoadingLogo } from '../widgets/LoadingLogo';

/** Code that can be fetched ahead of its first use. */
export interface Preloadable {
  /** Loads the code (once); never fails: a failed load is tried again when the code is needed. */
  preload(): Promise<void>;
}

export type LazyComponent<P> = ComponentType<P> & Preloadable;

/**
 * A component whose code loads when it is first rendered or preloaded. Once the code is there, a new
 * instance renders it at once instead of suspending (a preloaded dialog appears in the same frame).
 * While the code loads, `fallback` is shown.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  fallback: ReactNode,
): LazyComponent<P> {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  let loaded: ComponentType<P> | null = null;
  const loadOnce = () =>
    (loading ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  const Lazy = lazy(loadOnce);
  function LazyComponent(props: P) {
    // Decided once per instance, so that an instance never swaps its subtree.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={fallback}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyComponent.preload = () =>
    loadOnce().then(
      () => undefined,
      () => undefined,
    );
  return LazyComponent;
}

/**
 * A screen or dialog whose code loads when it is first shown (or preloaded), so that it stays out of
 * the first screen's bundle. While the code loads, the pulsing logo is shown.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyComponent<P> {
  return lazyComponent(load, LoadingLogo.loadingLogo());
}
