import { useEffect, useRef } from 'react';
import { debugLog } from '../../platform/debugLog';
import { attachGlobalKey, GlobalMethods, type ScaffoldHandle } from '../libraries/GlobalMethods';

export interface SnackBar {
  id: number;
  message: string;
  actionText?: string;
  onAction?: () => void;
}

/**
 * The home screen's snack bars, for messages that arrive while it is shown (push messages). It is
 * what `GlobalMethods.superKeyScaffold` identifies while the home screen is mounted. It renders
 * nothing: the toast is an element of its own (see HomeToast), whose code loads with the first
 * message; a toast whose code cannot load (offline in the browser) is only logged.
 */
export function SnackBarHost() {
  const nextId = useRef(1);

  useEffect(() => {
    const handle: ScaffoldHandle = {
      showSnackBar(message, options = {}) {
        const bar: SnackBar = {
          id: nextId.current++,
          message,
          actionText: options.actionText,
          onAction: options.onAction,
        };
        import('./HomeToast')
          .then(({ showHomeToast }) => showHomeToast(bar))
          .catch((error: unknown) => debugLog('The snack bar could not be shown:', error));
      },
    };
    attachGlobalKey(GlobalMethods.superKeyScaffold, handle);
    return () => {
      if (GlobalMethods.superKeyScaffold.current === handle)
        attachGlobalKey(GlobalMethods.superKeyScaffold, null);
    };
  }, []);

  return null;
}
