// The page's Content-Security-Policy is in force (every test also fails on any refusal it reports,
// see fixtures.ts): inline script and connections to other servers are refused.
import { expect, test } from './fixtures';

test('inline script and foreign connections are refused, the app itself is not', async ({
  app,
  page,
  cspViolations,
}) => {
  await app.openHome();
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
    clicked.remove();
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

const HANDLERS =
  '<img src="x:" onerror="window.kestoInlineRan = true"><b onclick="window.kestoInlineRan = true">b</b>';

test('handlers parsed into a document that is not the page are no failure', async ({ app, page }) => {
  await app.openHome();
  const ran = await page.evaluate((html) => {
    const parsed = new DOMParser().parseFromString(html, 'text/html');
    (parsed.querySelector('b') as HTMLElement).click();
    return (window as Window & { kestoInlineRan?: boolean }).kestoInlineRan === true;
  }, HANDLERS);
  expect(ran).toBe(false);
  // Chromium reports the two handlers anyway; the fixture takes them for what they are.
  const inertReports = () =>
    page.evaluate(() => (window as Window & { kestoInertReports?: number }).kestoInertReports ?? 0);
  await expect.poll(inertReports).toBe(2);
});

// The net still holds: each of these puts a handler on the live page, and the fixture fails them.
for (const [name, put] of [
  ['written into the page', 'live'],
  ['parsed elsewhere, then moved into the page', 'adopted'],
  ['set on a detached element, then attached', 'detached'],
] as const) {
  test(`a handler ${name} fails the test`, async ({ app, page }) => {
    test.fail();
    await app.openHome();
    await page.evaluate(
      ([html, how]) => {
        const holder = document.createElement('div');
        if (how === 'live') {
          document.body.append(holder);
          holder.innerHTML = html;
        } else if (how === 'adopted') {
          holder.append(...new DOMParser().parseFromString(html, 'text/html').body.childNodes);
          document.body.append(holder);
        } else {
          holder.innerHTML = html;
          document.body.append(holder);
        }
      },
      [HANDLERS, put] as const,
    );
  });
}
