import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'de.kesto.app',
  appName: 'Kesto',
  webDir: 'dist',
  plugins: {
    // Every request of the native shells goes through the native HTTP stack
    // (normal certificate checks, no CORS needed on the company servers).
    CapacitorHttp: { enabled: true },
  },
};

export default config;
