import { SystemBars, SystemBarsStyle } from '@capacitor/core';
import { isNative, shell } from './native';
import { StatusBar } from '@capacitor/status-bar';
import { debugLog } from './debugLog';

/**
 * Dark status bar content on the white app bars on the native shells. The app draws edge to edge
 * (viewport-fit=cover; Ionic's headers pad themselves by the safe-area insets, which Capacitor also
 * hands over as CSS variables, see capacitor.config.ts). Android up to 14 without edge to edge
 * also gets a white status bar background; from Android 15 on that call is refused, and the white
 * header shows through instead.
 */
export function applyNativeChrome(): void {
  if (!isNative()) return;
  SystemBars.setStyle({ style: SystemBarsStyle.Light }).catch((error: unknown) =>
    debugLog('System bars style', error),
  );
  if (shell() === 'android') {
    StatusBar.setBackgroundColor({ color: '#ffffff' }).catch((error: unknown) =>
      debugLog('StatusBar colour', error),
    );
  }
}
