// The app's own barcode scanner behind the scanner channel, with chromium's fake camera: a video
// of a Code 128 barcode made at test time, chromium's own test pattern, and a refused camera.
import { tmpdir } from 'node:os';
import { rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { devices, type Browser, type Page, type TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectNoSeriousViolations, openHome } from './support';
import { channelAnswer, startChannelCall } from './channels';
import { writeBarcodeVideo } from './barcodeVideo';

const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const BARCODE = 'KST-000123';
const video = join(tmpdir(), `kesto-e2e-camera-${process.pid}`, 'code128.mjpeg');
const scanner = (page: Page) => page.locator('.scanner');

// The barcode camera is this file's browser; the other cameras get browsers of their own.
test.use({
  launchOptions: {
    executablePath,
    args: [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  },
});
test.beforeAll(async () => writeBarcodeVideo(BARCODE, video));
test.afterAll(() => rmSync(dirname(video), { recursive: true, force: true }));

/** A phone-sized page in a browser of its own with the given camera flags; its page errors fail the test. */
async function pageWithCamera(
  playwright: { chromium: { launch(options: object): Promise<Browser> } },
  testInfo: TestInfo,
  args: string[],
): Promise<{ page: Page; close: () => Promise<void> }> {
  const browser = await playwright.chromium.launch({ executablePath, args });
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
    baseURL: testInfo.project.use.baseURL,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
  return {
    page,
    close: async () => {
      await browser.close();
      expect(errors, 'uncaught errors or unhandled rejections in the page').toEqual([]);
    },
  };
}

test('reads the barcode and answers its text', async ({ page }) => {
  await openHome(page);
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

test('answers null for "Abbrechen" and for the back gesture', async ({ playwright }, testInfo) => {
  // chromium's own test pattern: a camera that shows no barcode
  const { page, close } = await pageWithCamera(playwright, testInfo, [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
  ]);
  await openHome(page);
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
  await expect(scanner(page).getByLabel('Kamera wird gestartet')).toHaveCount(0);
  await page.goBack();
  expect(await channelAnswer(page)).toEqual({ value: null });
  await expect(scanner(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Einstellungen' })).toBeVisible();
  await close();
});

test('fails the call when the camera is refused', async ({ playwright }, testInfo) => {
  // no automatic yes to the permission prompt: the browser refuses
  const { page, close } = await pageWithCamera(playwright, testInfo, ['--use-fake-device-for-media-stream']);
  await openHome(page);
  await startChannelCall(page, '/scanner', 'show');
  expect(await channelAnswer(page)).toMatchObject({ error: { code: 'cameraDenied' } });
  await expect(scanner(page)).toHaveCount(0);
  await close();
});
