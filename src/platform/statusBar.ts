import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { debugLog } from './debugLog';

/** White status bar with dark content on the native shells, matching the white app bars. */
export function applyNativeChrome(): void {
  if (!Capacitor.isNativePlatform()) return;
  StatusBar.setStyle({ style: Style.Light }).catch((error: unknown) => debugLog('StatusBar style', error));
  if (Capacitor.getPlatform() === 'android') {
    StatusBar.setBackgroundColor({ color: '#ffffff' }).catch((error: unknown) =>
      debugLog('StatusBar colour', error),
    );
  }
}
