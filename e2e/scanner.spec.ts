// The app's own barcode scanner behind the scanner channel, with chromium's fake camera: a video
// of a Code 128 barcode made at test time, chromium's own test pattern, and a refused camera.
import { devices, type Browser, type Page } from '@playwright/test';
import { App } from './app';
import { expect, test } from './fixtures';
import { expectNoSeriousViolations, resetStandIns, viewer, waitForTransitions } from './support';
import { channelAnswer, startChannelCall } from './channels';
import { chromiumPath as executablePath } from './barcodeVideo';

// a device of the site user's site in the stand-in, with the inventory number INV-17-0003
const BARCODE = '1700003';
const scanner = (page: Page) => page.locator('.scanner');

// The barcode camera is this file's browser; the other cameras get browsers of their own.
test.use({ cameraFilming: BARCODE });

/** A phone-sized page in a browser of its own with the given camera flags; its page errors fail the test. */
async function pageWithCamera(
  playwright: { chromium: { launch(options: object): Promise<Browser> } },
  baseURL: string | undefined,
  args: string[],
): Promise<{ page: Page; app: App; close: () => Promise<void> }> {
  const browser = await playwright.chromium.launch({ executablePath, args });
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
    baseURL,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
  return {
    page,
    app: new App(page),
    close: async () => {
      await browser.close();
      expect(errors, 'uncaught errors or unhandled rejections in the page').toEqual([]);
    },
  };
}

test('reads the barcode and answers its text', async ({ app, page }) => {
  await app.openHome();
  await startChannelCall(page, '/scanner', 'show');
  await expect(scanner(page).getByRole('heading', { name: 'Barcode scannen' })).toBeVisible();
  expect(await channelAnswer(page)).toEqual({ value: BARCODE });
  await expect(scanner(page)).toHaveCount(0);
  // the camera is released with the scanner
  expect(
    await page.evaluate(() =>
      [...document.querySelectorAll('video')].some((element) => element.srcObject !== null),
    ),
  ).toBe(false);
});

test('the home screen fetches the scanner’s view ahead, but its reader only with the first scan', async ({
  app,
  page,
}) => {
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await app.openHome();
  // the view's code comes while the menu is idle, and the screens' code after it
  await expect
    .poll(() => fetched.some((path) => path.includes('/showScanner-')), { timeout: 15_000 })
    .toBe(true);
  await expect
    .poll(() => fetched.some((path) => path.includes('/ExceptionDialog-')), { timeout: 15_000 })
    .toBe(true);
  await app.settled();
  expect(fetched.filter((path) => /zxing/i.test(path))).toEqual([]);

  await startChannelCall(page, '/scanner', 'show');
  await expect(scanner(page).getByRole('heading', { name: 'Barcode scannen' })).toBeVisible();
  expect(await channelAnswer(page)).toEqual({ value: BARCODE });
  expect(fetched.some((path) => path.endsWith('.wasm'))).toBe(true);
});

test('the barcode tile scans a device’s label and shows that device’s protocol', async ({
  app,
  page,
  request,
}) => {
  await resetStandIns(request);
  // the login goes on to the scan
  await app.openLoggedIn({ via: 'scanner', goOn: true });
  await expect(viewer(page).locator('.textLayer').first()).toContainText('INV-17-0003', { timeout: 15_000 });
  await expect(viewer(page).getByRole('status')).toHaveText('Seite 1 von 1');
  // back closes the viewer and with it the waiting dialog
  await page.goBack();
  await expect(viewer(page)).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Dokumentation' })).toBeVisible();
});

test('a phone in landscape: only the title bar takes height, the buttons stand beside the picture', async ({
  playwright,
  baseURL,
}) => {
  // chromium's own test pattern: a camera that shows no barcode
  const { page, app, close } = await pageWithCamera(playwright, baseURL, [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
  ]);
  const [width, height] = [915, 412];
  await page.setViewportSize({ width, height });
  await app.openHome();
  await startChannelCall(page, '/scanner', 'show');
  await expect(scanner(page).getByLabel('Kamera wird gestartet')).toHaveCount(0);
  await waitForTransitions(page);
  const bar = (await scanner(page).locator('ion-header').boundingBox())!;
  const picture = (await scanner(page).locator('.scanner__camera').boundingBox())!;
  const cancel = (await scanner(page).getByRole('button', { name: 'Abbrechen' }).boundingBox())!;
  expect(bar.height).toBeLessThanOrEqual(height / 5);
  // the picture takes the rest of the height, down to the bottom
  expect(picture.height).toBeGreaterThanOrEqual(height - bar.height - 3);
  expect(picture.y + picture.height).toBeGreaterThanOrEqual(height - 1);
  expect(cancel.x).toBeGreaterThanOrEqual(picture.x + picture.width - 1);
  await scanner(page).getByRole('button', { name: 'Abbrechen' }).click();
  expect(await channelAnswer(page)).toEqual({ value: null });
  await close();
});

test('answers null for "Abbrechen" and for the back gesture', async ({ playwright, baseURL }) => {
  // chromium's own test pattern: a camera that shows no barcode
  const { page, app, close } = await pageWithCamera(playwright, baseURL, [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
  ]);
  await app.openHome();
  await startChannelCall(page, '/scanner', 'show');
  await expect(scanner(page).getByRole('button', { name: 'Abbrechen' })).toBeVisible();
  await expect(scanner(page).getByLabel('Kamera wird gestartet')).toHaveCount(0);
  // the fake camera has no torch, so there is no torch button
  await expect(scanner(page).getByRole('button', { name: 'Taschenlampe' })).toHaveCount(0);
  await expectNoSeriousViolations(page);
  await scanner(page).getByRole('button', { name: 'Abbrechen' }).click();
  expect(await channelAnswer(page)).toEqual({ value: null });
  await expect(scanner(page)).toHaveCount(0);

  await startChannelCall(page, '/scanner', 'show');
  // open, with the camera's picture: the back goes to the open view
  await expect(scanner(page).getByRole('button', { name: 'Abbrechen' })).toBeVisible();
  await expect(scanner(page).getByLabel('Kamera wird gestartet')).toHaveCount(0);
  await page.goBack();
  expect(await channelAnswer(page)).toEqual({ value: null });
  await expect(scanner(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Einstellungen' })).toBeVisible();
  await close();
});

test('fails the call when the camera is refused', async ({ playwright, request, baseURL }) => {
  await resetStandIns(request);
  // no automatic yes to the permission prompt: the browser refuses
  const { page, app, close } = await pageWithCamera(playwright, baseURL, [
    '--use-fake-device-for-media-stream',
  ]);
  await app.openHome();
  await startChannelCall(page, '/scanner', 'show');
  expect(await channelAnswer(page)).toMatchObject({ error: { code: 'cameraDenied' } });
  await expect(scanner(page)).toHaveCount(0);
  // through the home screen: its error dialog
  await app.logIn({ via: 'scanner', goOn: true });
  await expect(page.getByRole('dialog', { name: 'Error' })).toBeVisible();
  await expect(page.getByText('Something went wrong.')).toBeVisible();
  await close();
});

test('a barcode typed in the scanner opens that device’s protocol; an empty field stays open', async ({
  playwright,
  request,
  baseURL,
}) => {
  await resetStandIns(request);
  // chromium's own test pattern: a camera that reads no label
  const { page, app, close } = await pageWithCamera(playwright, baseURL, [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
  ]);
  await app.openHome();
  await app.logIn({ via: 'scanner', goOn: true });
  // (The dialog's role lies in its shadow root, which does not hold its content.)
  const entry = page.getByRole('dialog', { name: 'Barcode eingeben' });
  const field = page.getByRole('textbox', { name: 'Barcode', exact: true });

  // Back closes the field and leaves the scanner open.
  await scanner(page).getByRole('button', { name: 'Barcode eingeben' }).click();
  await expect(field).toBeFocused();
  await page.goBack();
  await expect(entry).toHaveCount(0);
  await expect(scanner(page).getByRole('heading', { name: 'Barcode scannen' })).toBeVisible();

  await scanner(page).getByRole('button', { name: 'Barcode eingeben' }).click();
  await expectNoSeriousViolations(page);
  // Blanks alone are no barcode.
  await field.fill('   ');
  await page.getByRole('button', { name: 'Übernehmen' }).click();
  await expect(field).toBeFocused();
  await expect(scanner(page)).toBeVisible();

  const sent = app.requests((url) => url.pathname.endsWith('/protocol'));
  await field.fill(' 1700005 ');
  await field.press('Enter');
  await expect(viewer(page).locator('.textLayer').first()).toContainText('INV-17-0005', { timeout: 15_000 });
  await expect(scanner(page)).toHaveCount(0);
  expect(sent.map((sentRequest) => new URL(sentRequest.url()).search)).toEqual([
    '?action=filter&barcode=1700005',
  ]);
  await close();
});

test.describe('a back right after asking for the scanner', () => {
  /** Whether a video element still holds a camera's stream. */
  const cameraInUse = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll('video')].some((element) => element.srcObject !== null),
    );

  test('keeps the scanner from opening and answers null', async ({ app, page }) => {
    await app.openHome();
    await startChannelCall(page, '/scanner', 'show');
    await page.goBack();
    expect(await channelAnswer(page)).toEqual({ value: null });
    await expect(scanner(page)).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(app.entry('settings')).toBeVisible();
    expect(await cameraInUse(page)).toBe(false);
  });

  test('from the tile: the home screen stays on top with nothing open', async ({ app, page, request }) => {
    await resetStandIns(request);
    await app.openLoggedIn();
    await app.entry('scanner').click();
    await page.goBack();
    // nothing may open later: only the clock can tell
    await page.waitForTimeout(3000);
    await expect(scanner(page)).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(app.entry('settings')).toBeVisible();
    expect(await cameraInUse(page)).toBe(false);
  });
});
