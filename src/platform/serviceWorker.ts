import { isNative } from './native';
import { debugLog } from './debugLog';

/**
 * Registers the web app's service worker (precached app shell, see vite-plugins/webApp.ts) in the
 * browser build, once the page has loaded, so that its downloads do not compete with the first
 * screen's. Development builds and the native shells (which serve the app from the device) go
 * without. A new version takes over at the next start.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || isNative() || !('serviceWorker' in navigator)) return;
  // The platform's own registration: no extra code for the first screen to load.
  const register = () => {
    navigator.serviceWorker
      .register('/sw.js', { scope: '/' })
      .catch((error: unknown) => debugLog('Service worker registration failed', error));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
