import { Component, lazy, Suspense, type ErrorInfo, type ReactNode } from 'react';
import { debugLog } from '../../platform/debugLog';

const ScreenErrorView = lazy(() => import('./ScreenErrorView'));

interface State {
  failed: boolean;
}

/** Keeps a render failure on its own screen: the screen shows an error state, the app goes on. */
export class ScreenErrorBoundary extends Component<{ children: ReactNode; withHeader?: boolean }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog('Screen failed to render', error, info.componentStack);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Suspense fallback={<div role="alert">Diese Ansicht konnte nicht angezeigt werden.</div>}>
        <ScreenErrorView withHeader={this.props.withHeader !== false} />
      </Suspense>
    );
  }
}

/**
 * A view built inside its boundary: a failure while building the view (working out what to show,
 * before any of its components renders) stays on that view too.
 */
export function GuardedView({ build, withHeader }: { build: () => ReactNode; withHeader?: boolean }) {
  return (
    <ScreenErrorBoundary withHeader={withHeader}>
      <Build build={build} />
    </ScreenErrorBoundary>
  );
}

function Build({ build }: { build: () => ReactNode }): ReactNode {
  return build();
}
