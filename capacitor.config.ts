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
    // (older WebViews report none through env()), and the status bar content is dark on white.
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover', style: 'LIGHT' },
  },
};

export default config;
