import { GlobalMethods } from '../../libraries/GlobalMethods';
import type { DialogBuilder } from '../../libraries/Navigator';

/**
 * Shows a full-screen view in the app's dialog layer, so that the back gesture closes it like any
 * dialog; resolves with the value it was closed with (null for the back gesture). The view's root
 * carries the class "kesto-fullscreen" (see fullscreen.css).
 */
export function showFullScreen<R>(builder: DialogBuilder<R>): Promise<R | null> {
  const navigator = GlobalMethods.superKeyNavigator.current;
  if (!navigator) return Promise.reject(new Error('The app frame is not shown yet'));
  return navigator.showDialog(builder);
}
