import { SystemBars, SystemBarsStyle } from '@capacitor/core';
import { isNative, shell } from './native';
import { StatusBar } from '@capacitor/status-bar';
import { debugLog } from './debugLog';

const DARK = '(prefers-color-scheme: dark)';

/**
 * The native shells' system bars follow the app's light or dark mode (the system's): dark status
 * bar content on the white app bars, light content on the dark ones. The app draws edge to edge
 * (viewport-fit=cover; Ionic's headers pad themselves by the safe-area insets, which Capacitor also
 * hands over as CSS variables, see capacitor.config.ts). Android up to 14 without edge to edge
 * also gets a status bar background in the app bar's colour; from Android 15 on that call is
 * refused, and the header shows through instead.
 */
export function applyNativeChrome(): void {
  if (!isNative()) return;
  const scheme = matchMedia(DARK);
  const apply = () => {
    SystemBars.setStyle({ style: scheme.matches ? SystemBarsStyle.Dark : SystemBarsStyle.Light }).catch(
      (error: unknown) => debugLog('System bars style', error),
    );
    if (shell() === 'android') {
      StatusBar.setBackgroundColor({ color: scheme.matches ? '#1f1f1f' : '#ffffff' }).catch(
        (error: unknown) => debugLog('StatusBar colour', error),
      );
    }
  };
  apply();
  scheme.addEventListener('change', apply);
}
