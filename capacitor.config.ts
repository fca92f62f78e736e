import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'de.kesto.app',
  appName: 'Kesto',
  webDir: 'dist',
  plugins: {
    // Every request of the native shells goes through the native HTTP stack
    // (normal certificate checks, no CORS needed on the company servers).
    CapacitorHttp: { enabled: true },
    // Edge to edge on every Android version: the safe-area insets reach the page as CSS variables
    // (older WebViews report none through env()), and the status bar content follows the system's
    // light or dark mode, as the app does (platform/statusBar.ts keeps it so).
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover', style: 'DEFAULT' },
  },
};

export default config;
