import { expect, test as base } from '@playwright/test';
import { watchForSecrets } from './secrets';

/**
 * The app's end-to-end test: like Playwright's, and every test also fails when the page had an
 * uncaught error or an unhandled promise rejection, when the page's Content-Security-Policy refused
 * anything (a test that provokes a refusal on purpose takes it out of `cspViolations`), or when a
 * password or a token the stand-ins issued showed up in the console, in a requested URL or in the
 * browser's storage in clear text.
 */
export const test = base.extend<{ pageErrors: string[]; cspViolations: string[]; secretsKept: void }>({
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
      await use(errors);
      expect(errors, 'uncaught errors or unhandled rejections in the page').toEqual([]);
    },
    { auto: true },
  ],
  cspViolations: [
    async ({ page }, use) => {
      const violations: string[] = [];
      await page.exposeFunction('kestoReportCspViolation', (violation: string) => violations.push(violation));
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as Window & { kestoReportCspViolation?: (text: string) => void })
            .kestoReportCspViolation;
          report?.(
            `${event.effectiveDirective} refused ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`,
          );
        });
      });
      await use(violations);
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
  secretsKept: [
    async ({ context, request, baseURL }, use) => {
      const check = watchForSecrets(context, new URL(baseURL ?? 'http://127.0.0.1:4173').origin);
      await use();
      expect(await check(request), 'passwords or tokens outside the app').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
