import { defineConfig, devices } from '@playwright/test';

const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const APP_PORT = Number(process.env.E2E_APP_PORT || 4173);

export default defineConfig({
  testDir: './e2e',
  testMatch: /.*\.spec\.ts$/,
  fullyParallel: false,
  workers: 1,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    // Debian's chromium stands in for the downloadable browser builds.
    browserName: 'chromium',
    launchOptions: { executablePath },
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    trace: 'retain-on-failure',
    // The web app's service worker stays out of the tests, except where one asks for it.
    serviceWorkers: 'block',
  },
  webServer: [
    {
      command: 'node_modules/.bin/tsx dev-server/main.ts',
      url: 'http://127.0.0.1:8080/__control/stats',
      reuseExistingServer: !process.env.CI,
      stdout: 'ignore',
      timeout: 30_000,
    },
    {
      // The built app (npm test builds it first with the stand-ins' addresses).
      command: `node_modules/.bin/vite preview --port ${APP_PORT} --strictPort`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
    },
  ],
});
