import { isNative, shell } from './native';
import { App } from '@capacitor/app';
import { debugLog } from './debugLog';

/**
 * The back gesture: Android's back button on the native shell, the browser's back in the web build.
 * In the browser one extra history entry is kept on top, so that "back" never leaves the app: each
 * back is handed to the app and the entry is put back.
 */
export function onBackButton(handler: () => void): () => void {
  if (isNative()) {
    const listener = App.addListener('backButton', () => handler());
    return () => {
      listener
        .then((handle) => handle.remove())
        .catch((error: unknown) => debugLog('backButton remove', error));
    };
  }
  const marker = { kestoBackGuard: true };
  history.pushState(marker, '');
  const onPopState = () => {
    history.pushState(marker, '');
    handler();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}

/** Sends the app to the background (Android); nothing elsewhere. */
export function minimizeApp(): void {
  if (shell() !== 'android') return;
  App.minimizeApp().catch((error: unknown) => debugLog('minimizeApp', error));
}
