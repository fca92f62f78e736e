import { GlobalMethods } from '../../libraries/GlobalMethods';
import type { DialogBuilder, DialogPlace } from '../../libraries/Navigator';

/**
 * Holds the place of a full-screen view from the moment it is asked for (a channel call), while its
 * code still loads: a back gesture meanwhile takes it back, as it would close the view once shown.
 * Null while the app frame is not there.
 */
export function reserveFullScreen(): DialogPlace | null {
  return GlobalMethods.superKeyNavigator.current?.reserveDialog() ?? null;
}

/**
 * Shows a full-screen view in the app's dialog layer (in `place` when one was held for it), so that
 * the back gesture closes it like any dialog; resolves with the value it was closed with (null for
 * the back gesture, also one that took the place back before the view was shown). The view's root
 * carries the class "kesto-fullscreen" (see fullscreen.css).
 */
export function showFullScreen<R>(
  builder: DialogBuilder<R>,
  place: DialogPlace | null = null,
): Promise<R | null> {
  if (place) return place.show(builder);
  const navigator = GlobalMethods.superKeyNavigator.current;
  if (!navigator) return Promise.reject(new Error('The app frame is not shown yet'));
  return navigator.showDialog(builder);
}
