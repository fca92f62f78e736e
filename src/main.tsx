import { createRoot } from 'react-dom/client';
import { StrictMode, startTransition } from 'react';
import { isNative } from './platform/native';
import { IonApp, setupIonic } from './modules/libraries/ionicLite';
import {
  installHttpClientFactory,
  type HttpClientFactory,
  defaultHttpClientFactory,
} from './platform/httpClient';
import { applyNativeChrome } from './platform/statusBar';
import { registerServiceWorker } from './platform/serviceWorker';
import { AppNavigator } from './modules/libraries/AppNavigator';
import { screen } from './modules/libraries/screen';
import { SplashScreen } from './modules/splashscreen/SplashScreen';
import { debugLog } from './platform/debugLog';
import { registerWebChannels } from './modules/platformChannel/web/registerWebChannels';
import { NotificationsCenter } from './modules/notification/NotificationsCenter';
import { Bloc } from './modules/libraries/Bloc';
import { screens } from './modules/screens';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.system.css';
import './theme/theme.css';

/**
 * The HTTP client factory of the native shells, the place for what only they need of a client.
 * It makes clients exactly as the default factory does: the native HTTP itself is switched on by
 * `CapacitorHttp` in capacitor.config.ts, which routes every request of the WebView through the
 * platform's own HTTP stack (normal certificate checks, no CORS needed on the company servers).
 */
export const MyHttpOverrides: HttpClientFactory = {
  createHttpClient: (options) => defaultHttpClientFactory.createHttpClient(options),
};

const rootScreen = screen(SplashScreen, {});

/** The app frame: Ionic's app element around the one navigation stack, rooted at the splash screen. */
export function MyApp() {
  return (
    <IonApp>
      <AppNavigator root={rootScreen} />
    </IonApp>
  );
}

export async function main(): Promise<void> {
  // 1. The native shells' HTTP client factory (Android and iOS alike). Their requests take the
  //    native HTTP stack because `CapacitorHttp` is enabled in capacitor.config.ts, not through this factory.
  if (isNative()) installHttpClientFactory(MyHttpOverrides);
  // 2. The document's language and title; the toolkit: material design everywhere, no back text, our back handling.
  document.documentElement.lang = 'de';
  document.title = 'Kesto';
  setupIonic({ mode: 'md', hardwareBackButton: false, backButtonText: '', swipeBackEnabled: false });
  applyNativeChrome();
  // 3. Process-wide services that start working before the first screen (login restore, push).
  await startServices();
  // 4. The app frame.
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element');
  const root = createRoot(container);
  // Rendered as a transition, in slices between frames: the static splash logo stays on screen.
  startTransition(() =>
    root.render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    ),
  );
  // 5. The installable web app's offline copy (browser build only).
  registerServiceWorker();
}

/** Creates the singletons that must exist before the first screen. */
async function startServices(): Promise<void> {
  // Every controller shows its failures in the common error dialog.
  Bloc.installErrorDialog(screens.exceptionDialog);
  // The app's own PDF viewer and scanner answer the channels the native side does not.
  registerWebChannels();
  // The notification centre registers its push handlers before the first screen; creating it also
  // creates the user center, which starts reading the stored login (the first screen does not wait).
  NotificationsCenter.instance();
}

main().catch((error: unknown) => {
  debugLog('Start-up failed', error);
  console.error('Kesto could not start.');
});
