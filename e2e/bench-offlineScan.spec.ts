// The offline scan: a site kept with "Offline verfügbar" (a generated documentation of 50, then
// 2,000 pages), the app reloaded without a connection, and a barcode answered to the scanner (typed
// with "Barcode eingeben", which the app takes exactly as a read one; the camera films chromium's
// test pattern). Prints the storage the kept copy takes and, per size, the time from the barcode's
// answer ("Übernehmen") to the device's page shown with its hit marked, and to "Treffer 1 von 1"
// (the whole document searched), for the device three quarters in.
// A measurement, not a check: it runs only with BENCH_OFFLINESCAN=1 and prints its figures.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { ADMIN, resetStandIns, storedFiles, waitForTransitions } from './support';
import { chromiumPath } from './barcodeVideo';
import { installTapTimer, median, tapTimes } from '../scripts/tapTimer.mjs';

const RUNS = 3;

test.skip(!process.env.BENCH_OFFLINESCAN, 'set BENCH_OFFLINESCAN=1 to measure');
test.setTimeout(600_000);
test.use({ serviceWorkers: 'allow' });
// chromium's own test pattern: a camera that shows no label
test.use({
  launchOptions: {
    executablePath: chromiumPath,
    args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  },
});

const ms = (value: number) => `${Math.round(value)} ms`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

/** The bytes of the kept files in Capacitor's web file store. */
async function keptBytes(page: Page): Promise<number> {
  const kept = await storedFiles(page, '/LIBRARY_NO_CLOUD/kept/');
  return kept.reduce((sum, entry) => sum + entry.size, 0);
}

const usage = (page: Page) => page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);

for (const pages of [50, 2000]) {
  test(`offline scan in a kept ${pages}-page documentation`, async ({ app, page, request }) => {
    await resetStandIns(request);
    await request.post(`${ADMIN}/__control/protocols/generate`, { data: { firmaId: 17, pages } });
    // The device three quarters in: generated barcodes are 17 and 90001 on.
    const at = Math.round(pages * 0.75);
    const barcode = `17${90000 + at}`;
    await app.openLoggedIn({ via: 'documentation' });
    await app.serviceWorkerInControl();
    await app.openDocumentation();
    const usageBefore = await usage(page);
    const started = Date.now();
    await page.getByRole('switch', { name: 'Offline verfügbar' }).click();
    await expect(page.getByText(/^Gespeichert am /)).toBeVisible({ timeout: 120_000 });
    const keptIn = Date.now() - started;
    await page.evaluate(() => window.kestoE2E!.keptFilesSettled());
    const kept = await keptBytes(page);
    const usageAfter = await usage(page);
    await page.goBack();
    await waitForTransitions(page);
    await app.reloadOffline();

    const marked: number[] = [];
    const counted: number[] = [];
    const lines: string[] = [];
    for (let run = 0; run <= RUNS; run++) {
      await app.entry('scanner').click();
      await page.getByRole('button', { name: 'Barcode eingeben' }).click();
      await page.getByRole('textbox', { name: 'Barcode', exact: true }).fill(barcode);
      await page.evaluate(installTapTimer);
      const handle = await page.evaluate(
        ({ barcode, at, pages }) =>
          window.tapTimer.arm({
            marked: () =>
              document.querySelector('mark.pdf-viewer__hit--current')?.textContent === barcode &&
              document.querySelector('.pdf-viewer__counter')?.textContent === `Seite ${at} von ${pages}`,
            counted: () =>
              document.querySelector('.pdf-viewer [role="search"] [role="status"]')?.textContent ===
              'Treffer 1 von 1',
          }),
        { barcode, at, pages },
      );
      await page.getByRole('button', { name: 'Übernehmen' }).click();
      const { times } = await tapTimes(page, handle, { timeout: 300_000 });
      lines.push(
        `  ${run === 0 ? 'first after reload' : `run ${run}`}: page marked ${ms(times.marked!)}, "Treffer 1 von 1" ${ms(times.counted!)}`,
      );
      if (run > 0) {
        marked.push(times.marked!);
        counted.push(times.counted!);
      }
      await page.locator('.pdf-viewer').getByRole('button', { name: 'Schließen', exact: true }).click();
      await expect(page.locator('.pdf-viewer')).toHaveCount(0);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await waitForTransitions(page);
    }
    await page.context().setOffline(false);
    console.log(
      [
        `${pages}-page documentation kept offline: ${kept} bytes (${mb(kept)}) in the kept files, switch to "Gespeichert am" ${ms(keptIn)}`,
        `origin's storage estimate: ${mb(usageBefore)} before, ${mb(usageAfter)} after (+${mb(usageAfter - usageBefore)}, the temporary copy included)`,
        `offline, barcode ${barcode} (page ${at}) answered →`,
        ...lines,
        `  medians of runs 1–${RUNS}: page marked ${ms(median(marked))}, "Treffer 1 von 1" ${ms(median(counted))}`,
      ].join('\n'),
    );
  });
}
