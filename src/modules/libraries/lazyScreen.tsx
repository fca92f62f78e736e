import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { LoadingLogo } from '../widgets/LoadingLogo';

/** Code that can be fetched ahead of its first use. */
export interface Preloadable {
  /** Loads the code (once); never fails: a failed load is tried again when the code is needed. */
  preload(): Promise<void>;
}

export type LazyComponent<P> = ComponentType<P> & Preloadable;

/**
 * A component whose code loads when it is first rendered or preloaded. Once the code is there, a new
 * instance renders it at once (a preloaded dialog appears in the same frame). While the code loads,
 * `fallback` is shown, and the component replaces it as soon as its code has arrived. (Not React's
 * `lazy` and `Suspense`: React holds back content that follows a fallback for up to 300 ms, so a
 * screen whose code took 30 ms showed 300 ms late.) A failed load is thrown to the nearest error
 * boundary; the next instance tries again.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  fallback: ReactNode,
): LazyComponent<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  const loadOnce = () =>
    (loading ??= load().then(
      (module) => (loaded = module.default),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  function LazyComponent(props: P) {
    const [state, setState] = useState<LoadState<P>>(() =>
      loaded ? { kind: 'loaded', component: loaded } : { kind: 'loading' },
    );
    const waiting = state.kind === 'loading';
    useEffect(() => {
      if (!waiting) return;
      let mounted = true;
      loadOnce().then(
        (component) => {
          if (mounted) setState({ kind: 'loaded', component });
        },
        (error: unknown) => {
          if (mounted) setState({ kind: 'failed', error });
        },
      );
      return () => {
        mounted = false;
      };
    }, [waiting]);
    if (state.kind === 'failed') throw state.error;
    if (state.kind === 'loading') return fallback;
    const Loaded = state.component;
    return <Loaded {...props} />;
  }
  LazyComponent.preload = () =>
    loadOnce().then(
      () => undefined,
      () => undefined,
    );
  return LazyComponent;
}

type LoadState<P> =
  { kind: 'loading' } | { kind: 'loaded'; component: ComponentType<P> } | { kind: 'failed'; error: unknown };

/**
 * A screen or dialog whose code loads when it is first shown (or preloaded), so that it stays out of
 * the first screen's bundle. While the code loads, the pulsing logo is shown.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyComponent<P> {
  return lazyComponent(load, LoadingLogo.loadingLogo());
}
