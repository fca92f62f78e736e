import { expect, test } from './fixtures';
import { resetStandIns } from './support';

test.beforeEach(async ({ request }) => resetStandIns(request));

test('the splash shows the logo, then the home screen opens 1.7 s after start', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Kesto' }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Einstellungen' })).toBeVisible({ timeout: 10_000 });
  const gap = await page.evaluate(() => {
    const mark = (name: string) => performance.getEntriesByName(name)[0]?.startTime ?? NaN;
    return mark('kesto:home') - mark('kesto:splash');
  });
  expect(gap).toBeGreaterThan(1400);
  // 1.7 s by the timer; a busy machine (ten test workers on a small one) delays the home screen's
  // first render by a few hundred milliseconds more.
  expect(gap).toBeLessThan(2500);
  // The first paint holds the static page's logo alone: the style sheet and the code are asked for
  // only once that paint is on screen.
  const afterPaint = await page.evaluate(() => {
    const start = document.querySelector<HTMLScriptElement>('script[data-entry]');
    const files = [start?.dataset.entry, ...(start?.dataset.styles ?? '').split(' ')].filter(Boolean);
    const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    return files.map((file) => {
      const request = performance.getEntriesByName(new URL(String(file), location.href).href)[0];
      return { file, after: request ? request.startTime - paint : null };
    });
  });
  expect(afterPaint).toHaveLength(2);
  for (const { file, after } of afterPaint) expect(after, file).toBeGreaterThanOrEqual(0);
});

test('the browser back button does not leave the home screen', async ({ app, page }) => {
  await app.openHome();
  // A back that the app absorbs may make goBack reject; the checks after it decide the outcome
  // instead.
  await page.goBack().catch(() => undefined);
  // Whatever the back set going has happened once the page is at rest.
  await app.settled();
  expect(page.url()).toContain('127.0.0.1');
  await expect(page.getByRole('button', { name: 'Einstellungen' })).toBeVisible();
});

test('back closes the topmost dialog first, then the topmost screen, and stops at the home screen', async ({
  app,
  page,
}) => {
  await app.openHome();
  // Names match by substring unless exact, so "Einstellung" would also find the "Einstellungen"
  // button.
  await page.getByRole('button', { name: 'Einstellung', exact: true }).click();
  await expect(page.getByText('Nicht angemeldet')).toBeVisible();
  await page.getByRole('button', { name: 'Anmelden' }).click();
  const dialogTitle = page.getByRole('heading', { name: 'Anmeldung' });
  await expect(dialogTitle).toBeVisible();
  // a tap beside the dialog does not close it
  await page.mouse.click(5, 5);
  await expect(dialogTitle).toBeVisible();

  await page.goBack().catch(() => undefined);
  await expect(dialogTitle).toBeHidden();
  await expect(page.getByText('Nicht angemeldet')).toBeVisible();

  // The dialog took the first back, so this second one reaches the settings screen.
  await page.goBack().catch(() => undefined);
  await expect(page.getByText('Nicht angemeldet')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Einstellungen' })).toBeVisible();

  await page.goBack().catch(() => undefined);
  // The home button is already visible before this back takes effect, so without the wait the
  // checks could pass too early.
  await app.settled();
  expect(page.url()).toContain('127.0.0.1');
  await expect(page.getByRole('button', { name: 'Einstellungen' })).toBeVisible();
});

test('the back arrow of a pushed screen returns to the home screen', async ({ app, page }) => {
  await app.openHome();
  await page.getByRole('button', { name: 'Einstellung', exact: true }).click();
  await expect(page.getByText('Nicht angemeldet')).toBeVisible();
  await page.getByRole('button', { name: 'Zurück' }).click();
  await expect(page.getByText('Nicht angemeldet')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Aufträge' })).toBeVisible();
});
