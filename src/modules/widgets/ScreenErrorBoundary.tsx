import { Component, type ErrorInfo, type ReactNode } from 'react';
import { debugLog } from '../../platform/debugLog';
import { lazyComponent } from './lazyScreen';

/** Keeps a render failure on its own screen: the screen shows an error state, the app goes on. */
export function ScreenErrorBoundary({ children, withHeader }: { children: ReactNode; withHeader?: boolean }) {
  // The error view's code may fail to load as well (offline in the browser): then the plain text.
  const errorView = (
    <RenderGuard fallback={PLAIN_ERROR}>
      <ScreenErrorView withHeader={withHeader !== false} />
    </RenderGuard>
  );
  return <RenderGuard fallback={errorView}>{children}</RenderGuard>;
}

const PLAIN_ERROR = (
  <div role="alert" className="ion-padding">
    Diese Ansicht konnte nicht angezeigt werden.
  </div>
);

const ScreenErrorView = lazyComponent(
  () => import('./ScreenErrorView').then((m) => m.ScreenErrorView),
  PLAIN_ERROR,
);

interface RenderGuardProps {
  children: ReactNode;
  fallback: ReactNode;
  /** Told once when the children failed. */
  onError?: (error: unknown) => void;
}

interface State {
  failed: boolean;
}

/** Shows `fallback` instead of children that failed to render or whose code failed to load. */
export class RenderGuard extends Component<RenderGuardProps, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog('A view failed:', error, info.componentStack);
    this.props.onError?.(error);
  }

  render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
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
