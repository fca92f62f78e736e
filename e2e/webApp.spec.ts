// The installable web app: its manifest, and the service worker's offline copy of the app.
import { expect, test } from './fixtures';

test.use({ serviceWorkers: 'allow' });

test('the manifest names the app in German and offers its icons in the sizes browsers ask for', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await request.get(href ?? '')).json()) as {
    name: string;
    short_name: string;
    lang: string;
    display: string;
    start_url: string;
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({ short_name: 'Kesto', lang: 'de', display: 'standalone', start_url: '/' });
  expect(manifest.theme_color).toMatch(/^#/);
  expect(manifest.background_color).toMatch(/^#/);
  const icons = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`);
  expect(icons).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
  for (const icon of manifest.icons) {
    const response = await request.get(`/${icon.src}`);
    expect(response.headers()['content-type'], icon.src).toBe('image/png');
  }
});

test('after a first visit the app opens offline to its home screen; data then fails visibly', async ({
  app,
  page,
  context,
}) => {
  await app.openHome();
  await app.reloadOffline();

  // A screen and a dialog whose code was never loaded online still open.
  await app.openSettings();
  await expect(page.getByText('Nicht angemeldet')).toBeVisible();
  await app.openLogin('settings');

  // The login needs the server: it fails with the app's own message, not the browser's offline page.
  await app.submitLogin();
  await expect(page.getByRole('alert')).toHaveText('Server is unavailable.');
  await page.getByRole('button', { name: 'Abbrechen' }).click();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Referenzen', exact: true })).toBeVisible();

  // An information page with its pictures.
  await app.openTile('Referenzen', 'Referenz');
  const logos = page.getByRole('list', { name: 'Referenzen' }).getByRole('img');
  await expect(logos).toHaveCount(34);
  await expect
    .poll(() =>
      logos.evaluateAll(
        (images: HTMLImageElement[]) =>
          images.filter((image) => image.complete && image.naturalWidth > 0).length,
      ),
    )
    .toBe(34);

  // The glossary, from its text file in the offline copy.
  await page.goBack();
  await page.getByRole('button', { name: 'Lexikon' }).click();
  await expect(page.getByRole('button', { name: 'Schutzklassen', exact: true })).toBeVisible();
  await context.setOffline(false);
});
