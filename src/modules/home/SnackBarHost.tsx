import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../../platform/debugLog';
import { attachGlobalKey, GlobalMethods, type ScaffoldHandle } from '../libraries/GlobalMethods';
import { RenderGuard } from '../widgets/ScreenErrorBoundary';
import { lazyComponent } from '../widgets/lazyScreen';

export interface SnackBar {
  id: number;
  message: string;
  actionText?: string;
  onAction?: () => void;
}

// The toast (Ionic's web component) loads with the first message.
const HomeToast = lazyComponent(() => import('./HomeToast').then((m) => m.HomeToast), null);

/**
 * The home screen's snack bars, for messages that arrive while it is shown (push messages). It is
 * what `GlobalMethods.superKeyScaffold` identifies while the home screen is mounted.
 */
export function SnackBarHost() {
  const [bar, setBar] = useState<SnackBar | null>(null);
  const nextId = useRef(1);

  useEffect(() => {
    const handle: ScaffoldHandle = {
      showSnackBar(message, options = {}) {
        setBar({ id: nextId.current++, message, actionText: options.actionText, onAction: options.onAction });
      },
    };
    attachGlobalKey(GlobalMethods.superKeyScaffold, handle);
    return () => {
      if (GlobalMethods.superKeyScaffold.current === handle)
        attachGlobalKey(GlobalMethods.superKeyScaffold, null);
    };
  }, []);

  if (!bar) return null;
  const dismissed = () => setBar((current) => (current?.id === bar.id ? null : current));
  return (
    // A toast whose code cannot load (offline in the browser) is only logged.
    <RenderGuard
      key={bar.id}
      fallback={null}
      onError={(error) => debugLog('The snack bar could not be shown:', error)}
    >
      <HomeToast key={bar.id} bar={bar} onDismissed={dismissed} />
    </RenderGuard>
  );
}
