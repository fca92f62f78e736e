import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { LoadingLogo } from './LoadingLogo';

/** Code that can be fetched ahead of its first use. */
export interface Preloadable {
  /** Loads the code (once); never fails: a failed load is tried again when the code is needed. */
  preload(): Promise<void>;
}

export type LazyComponent<P> = ComponentType<P> & Preloadable;

/** A function component, as a lazily loaded module exports it (by its name). */
export type FunctionComponent = (props: never) => ReactNode;

/** Loads a module and picks its component by name: `() => import('./X').then((m) => m.X)`. */
export type ComponentLoader<C extends FunctionComponent> = () => Promise<C>;

/** The props of a function component; a component without parameters has none. */
export type PropsOf<C> = C extends () => ReactNode
  ? Record<string, never>
  : C extends (props: infer P) => ReactNode
    ? P
    : never;

/**
 * The component `load` gives, loaded when it is first rendered or preloaded. Once the code is there, a new
 * instance renders it at once (a preloaded dialog appears in the same frame). While the code loads,
 * `fallback` is shown, and the component replaces it as soon as its code has arrived. (Not React's
 * `lazy` and `Suspense`: React holds back content that follows a fallback for up to 300 ms, so a
 * screen whose code took 30 ms showed 300 ms late.) A failed load is thrown to the nearest error
 * boundary; the next instance tries again.
 */
export function lazyComponent<C extends FunctionComponent>(
  load: ComponentLoader<C>,
  fallback: ReactNode,
): LazyComponent<PropsOf<C>> {
  type P = PropsOf<C>;
  let loading: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  const loadOnce = () =>
    (loading ??= load().then(
      (component) => (loaded = component as unknown as ComponentType<P>),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  function LazyComponent(props: P & object) {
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
  return LazyComponent as LazyComponent<P>;
}

type LoadState<P> =
  { kind: 'loading' } | { kind: 'loaded'; component: ComponentType<P> } | { kind: 'failed'; error: unknown };

/**
 * A screen or dialog whose code loads when it is first shown (or preloaded), so that it stays out of
 * the first screen's bundle. While the code loads, the pulsing logo is shown.
 */
export function lazyScreen<C extends FunctionComponent>(load: ComponentLoader<C>): LazyComponent<PropsOf<C>> {
  return lazyComponent(load, LoadingLogo.loadingLogo());
}
