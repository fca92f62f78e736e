// The page's Content-Security-Policy is in force (every test also fails on any refusal it reports,
// see fixtures.ts): inline script and connections to other servers are refused.
import { expect, test } from './fixtures';
import { openHome } from './support';

test('inline script and foreign connections are refused, the app itself is not', async ({
  page,
  cspViolations,
}) => {
  await openHome(page);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval';");
  expect(policy).toContain("object-src 'none'");

  const outcome = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.kestoInlineRan = true;';
    document.body.append(script);
    const clicked = document.createElement('div');
    clicked.setAttribute('onclick', 'window.kestoInlineRan = true;');
    document.body.append(clicked);
    clicked.click();
    const fetched = await fetch('http://127.0.0.1:9/elsewhere').then(
      () => true,
      () => false,
    );
    return {
      inlineRan: (window as Window & { kestoInlineRan?: boolean }).kestoInlineRan === true,
      fetched,
    };
  });
  expect(outcome).toEqual({ inlineRan: false, fetched: false });
  await expect
    .poll(() => [...new Set(cspViolations.map((violation) => violation.split(' ')[0]))].sort())
    .toEqual(['connect-src', 'script-src-attr', 'script-src-elem'].sort());
  // Provoked on purpose: not the app's.
  cspViolations.length = 0;
});
