import { defineConfig, devices } from '@playwright/test';
import { defaultWorkers, portOffset } from './e2e/ports';

const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

// Each worker starts its own stand-ins and serves the built app itself (e2e/servers.ts, ports in
// e2e/ports.ts), so tests of one file may run in different workers at the same time.
export default defineConfig({
  testDir: './e2e',
  // Each suite's results apart (a suite on other ports, scripts/e2e-ports.sh, may run beside).
  outputDir: `test-results/ports-${portOffset()}`,
  testMatch: /.*\.spec\.ts$/,
  fullyParallel: true,
  workers: defaultWorkers(),
  forbidOnly: !!process.env.CI,
  retries: 0,
  // The longest tests take 17–19 s alone on a quiet machine and up to 34 s when the cores are busy
  // (several workers, or other suites beside); the time limit only catches a hung test.
  timeout: 60_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    // Debian's chromium stands in for the downloadable browser builds.
    browserName: 'chromium',
    launchOptions: { executablePath },
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
    // baseURL: the worker's own app server (e2e/servers.ts)
    trace: 'retain-on-failure',
    // The web app's service worker stays out of the tests, except where one asks for it.
    serviceWorkers: 'block',
  },
});
