/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicyPlugin } from './vite-plugins/contentSecurityPolicy.ts';
import { webAppPlugin } from './vite-plugins/webApp.ts';
import { inlineSplashLogoPlugin } from './vite-plugins/inlineSplashLogo.ts';
import { paintFirstPlugin } from './vite-plugins/paintFirst.ts';
import { stopBuildWithoutRequiredSettings } from './vite-plugins/requiredSettings.ts';

// Ionic's component modules (and their shared chunks) register custom elements at module top
// level and the package declares no side effects, so without this rule every Ionic component
// lands in the first bundle. The React wrappers define each element on first render, so unused
// modules are safe to drop.
const IONIC_COMPONENT_MODULE = /[\\/]@ionic[\\/]core[\\/]components[\\/](ion-[^\\/]+|p-[^\\/]+)\.js$/;

// The app's version is package.json's; the settings screen shows it (Configurations.appVersion).
const APP_VERSION = (
  JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }
).version;

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // No build talks to a loopback address by mistake.
  if (command === 'build' && mode !== 'test') stopBuildWithoutRequiredSettings(env);
  return {
    plugins: [
      react(),
      contentSecurityPolicyPlugin(env),
      inlineSplashLogoPlugin(join(import.meta.dirname, 'public')),
      paintFirstPlugin(),
      webAppPlugin(),
    ],
    define: {
      __APP_VERSION__: JSON.stringify(APP_VERSION),
      // The dev server talks to the local stand-ins unless told otherwise.
      ...(command === 'serve'
        ? {
            'import.meta.env.VITE_ADMIN_BASE_URL': JSON.stringify(
              env.VITE_ADMIN_BASE_URL ?? 'http://127.0.0.1:8080',
            ),
            'import.meta.env.VITE_API_BASE_URL': JSON.stringify(
              env.VITE_API_BASE_URL ?? 'http://127.0.0.1:3000',
            ),
            'import.meta.env.VITE_PUSH_TRANSPORT_URL': JSON.stringify(
              env.VITE_PUSH_TRANSPORT_URL ?? 'http://127.0.0.1:3000/push',
            ),
          }
        : {}),
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 2000,
      rolldownOptions: {
        treeshake: {
          // @ionic/react wraps some components at module top level without purity annotations and
          // declares its class components as `extends React.Component`; reading a property of an
          // import has no side effects in our dependencies, and without these two rules the tabs,
          // router and back-button components stay in every bundle.
          manualPureFunctions: [
            'createForwardRef',
            'createReactComponent',
            'React.memo',
            'import_react.memo',
            'React.createContext',
          ],
          propertyReadSideEffects: false,
          moduleSideEffects: (id: string) => !IONIC_COMPONENT_MODULE.test(id),
        },
      },
    },
    resolve: {
      // The push plugin's browser part imports Firebase's web SDK, an optional peer the app does not
      // install (its browser build has its own push transport): resolve it to a stub.
      alias: {
        'firebase/messaging': fileURLToPath(
          new URL('./src/platform/pushMessaging/firebaseMessagingStub.ts', import.meta.url),
        ),
      },
      ...(mode === 'test' ? { conditions: ['browser'] } : {}),
    },
    test: {
      environment: 'jsdom',
      globals: true,
      setupFiles: ['./src/test/setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'dev-server/**/*.test.ts', 'vite-plugins/**/*.test.ts'],
      css: false,
      // The first test of a file also loads Ionic; on a busy machine that alone can take seconds.
      testTimeout: 15_000,
      // Ionic's React wrappers attach their event props (onIonRefresh, onIonChange, ...) only in the
      // browser build of @lit/react; its Node build is for server rendering and drops them.
      server: { deps: { inline: [/@ionic/, /@stencil/, /@lit/] } },
    },
  };
});
