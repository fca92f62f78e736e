import { expect, mergeTests, type Page } from '@playwright/test';
import { App } from './app';
import { cameraTest } from './barcodeVideo';
import { test as serversTest } from './servers';
import { watchForSecrets } from './secrets';

/**
 * The app's end-to-end test: like Playwright's, and every test also fails when the page had an
 * uncaught error or an unhandled promise rejection, when the page's Content-Security-Policy refused
 * anything (a test that provokes a refusal on purpose takes it out of `cspViolations`), or when a
 * password or a token the stand-ins issued showed up in the console, in a requested URL or in the
 * browser's storage in clear text. Its `app` drives the app in the test's page (see app.ts).
 */
/**
 * Chromium checks an inline handler against the page's policy as soon as it is parsed, also into a
 * document that is not the page (DOMParser, which the sanitiser uses): each such handler raises a
 * `script-src-attr` report although it can never run there. This counter wraps the parser so that
 * those reports carry its own call's position and their number is known. Kept on one line: it notes
 * where the browser places it, so that the position of its call to the parser is known.
 */
const INERT_PARSE_COUNTER =
  '(() => { window.kestoInertParseAt = /:(\\d+):(\\d+)\\)?$/.exec(new Error().stack.split("\\n")[1])?.slice(1).map(Number); const parse = DOMParser.prototype.parseFromString; DOMParser.prototype.parseFromString = function (source, type) { const parsed = parse.call(this, source, type); let handlers = 0; for (const element of parsed.querySelectorAll("*")) for (const attribute of element.attributes) if (/^on/i.test(attribute.name)) handlers++; window.kestoInertHandlers = (window.kestoInertHandlers || 0) + handlers; return parsed; }; })();';
// Columns (from 1) of its `new Error()` and of the first and last character of its call to the
// parser (the browser points at a place inside it); Playwright may put text before the script, so the
// call's place is reckoned from where the browser says the error was made.
const INERT_PARSE_CALL = 'parse.call(this, source, type)';
const INERT_PARSE_COLUMNS = [
  INERT_PARSE_COUNTER.indexOf('new Error()') + 1,
  INERT_PARSE_COUNTER.indexOf(INERT_PARSE_CALL) + 1,
  INERT_PARSE_COUNTER.indexOf(INERT_PARSE_CALL) + INERT_PARSE_CALL.length,
] as const;

/** Inline handlers (`on…` attributes) on elements of the live page, its open shadow roots included. */
async function inlineHandlersOnPage(page: Page): Promise<string[]> {
  if (page.isClosed()) return [];
  return page
    .evaluate(() => {
      const found: string[] = [];
      const visit = (root: Document | ShadowRoot) => {
        for (const element of root.querySelectorAll('*')) {
          for (const attribute of element.attributes)
            if (/^on/i.test(attribute.name))
              found.push(`inline handler on the page: <${element.localName} ${attribute.name}>`);
          if (element.shadowRoot) visit(element.shadowRoot);
        }
      };
      visit(document);
      return found;
    })
    .catch(() => []);
}

const base = mergeTests(serversTest, cameraTest);

export const test = base.extend<{
  app: App;
  pageErrors: string[];
  cspViolations: string[];
  secretsKept: void;
}>({
  app: [async ({ page }, use) => use(new App(page)), { scope: 'test' }],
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
      await page.addInitScript({ content: INERT_PARSE_COUNTER });
      await page.addInitScript(([errorColumn, callStart, callEnd]) => {
        const win = window as Window & {
          kestoReportCspViolation?: (text: string) => void;
          kestoInertHandlers?: number;
          kestoInertReports?: number;
          kestoInertParseAt?: [number, number];
        };
        let inertReports = 0;
        const shift = (win.kestoInertParseAt?.[1] ?? NaN) - errorColumn;
        document.addEventListener('securitypolicyviolation', (event) => {
          // A handler parsed into a document that is not the page (the sanitiser's parse of
          // server markup): raised at the counter's call to the parser, no more of them than
          // handlers were parsed there, and its element no longer carries one (by the time the
          // report arrives the sanitiser has taken the handler off and may have moved the element
          // into the page). Nothing of such a document runs; a handler that reaches the page is
          // caught below.
          const inert =
            event.effectiveDirective === 'script-src-attr' &&
            !(
              event.target instanceof Element &&
              [...event.target.attributes].some((attribute) => /^on/i.test(attribute.name))
            ) &&
            event.sourceFile === '' &&
            event.lineNumber === win.kestoInertParseAt?.[0] &&
            event.columnNumber >= callStart + shift &&
            event.columnNumber <= callEnd + shift &&
            inertReports < (win.kestoInertHandlers ?? 0);
          if (inert) {
            win.kestoInertReports = ++inertReports;
            return;
          }
          win.kestoReportCspViolation?.(
            `${event.effectiveDirective} refused ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber}:${event.columnNumber})`,
          );
        });
      }, INERT_PARSE_COLUMNS);
      await use(violations);
      violations.push(...(await inlineHandlersOnPage(page)));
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
