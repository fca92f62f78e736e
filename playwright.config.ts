import { defineConfig, devices } from '@playwright/test';

const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const APP_PORT = Number(process.env.E2E_APP_PORT || 4173);
// The stand-ins' ports (the app must be built for the same addresses, see scripts/e2e-ports.sh).
const ADMIN_PORT = Number(process.env.E2E_ADMIN_PORT || 8080);
const API_PORT = Number(process.env.E2E_API_PORT || 3000);
process.env.E2E_ADMIN_URL ??= `http://127.0.0.1:${ADMIN_PORT}`;
process.env.E2E_API_URL ??= `http://127.0.0.1:${API_PORT}`;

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
      command: `ADMIN_PORT=${ADMIN_PORT} API_PORT=${API_PORT} APP_ORIGINS=http://127.0.0.1:${APP_PORT} node_modules/.bin/tsx dev-server/main.ts`,
      url: `http://127.0.0.1:${ADMIN_PORT}/__control/stats`,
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
