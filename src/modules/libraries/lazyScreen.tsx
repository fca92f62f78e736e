import { lazy, Suspense, type ComponentType } from 'react';
import { LoadingLogo } from '../widgets/LoadingLogo';

/**
 * A screen or dialog whose code loads when it is first shown, so that it stays out of the first
 * screen's bundle. While the code loads, the pulsing logo is shown.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  const Lazy = lazy(load);
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={LoadingLogo.loadingLogo()}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
