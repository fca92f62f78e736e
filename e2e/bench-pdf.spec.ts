// The PDF viewer with a 50-page and a 200-page documentation from the stand-in (generated before
// any timing): from tapping "Suchen" on the search screen until the file is downloaded and stored
// (the waiting dialog says "Öffne"), and from there until the viewer has painted the first page;
// the canvases in the page after scrolling to the end, and the page's JavaScript heap before, with
// the document open and after closing it. A measurement, not a check: it runs only with
// BENCH_PDF=1 and prints its figures.
import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { ADMIN, openHome, resetStandIns, SITE_USER } from './support';

const SIZES = [50, 200];
const RUNS = 4;
const FIRMA = 17;

interface Timings {
  tap: number | null;
  stored: number | null;
  painted: number | null;
}

declare global {
  interface Window {
    benchTimings?: Timings;
  }
}

test.skip(!process.env.BENCH_PDF, 'set BENCH_PDF=1 to measure');
test.setTimeout(600_000);

async function heapMB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1e6;
}

/**
 * Taps "Suchen" and answers the milliseconds from the tap to the stored file ("Öffne") and from
 * there to the first page painted, each taken in the first frame that shows it.
 */
async function searchToFirstPaint(page: Page): Promise<{ store: number; paint: number }> {
  await page.evaluate(() => {
    const timings: Timings = { tap: null, stored: null, painted: null };
    window.benchTimings = timings;
    document.addEventListener('pointerdown', () => (timings.tap = performance.now()), {
      capture: true,
      once: true,
    });
    const look = () => {
      const now = performance.now();
      const titles = [...document.querySelectorAll('.kesto-alert__title')].map((title) => title.textContent);
      if (timings.stored === null && titles.includes('Öffne')) timings.stored = now;
      if (document.querySelector('.pdf-viewer__page[data-rendered]')) {
        timings.stored ??= now;
        timings.painted = now;
      } else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.getByRole('button', { name: 'Suchen' }).click();
  await page.waitForFunction(() => window.benchTimings?.painted != null, null, { timeout: 60_000 });
  const { tap, stored, painted } = (await page.evaluate(() => window.benchTimings))!;
  return { store: stored! - tap!, paint: painted! - stored! };
}

/** Scrolls the viewer to its end three screens at a time, as a reader flicking through would. */
async function scrollToEnd(page: Page): Promise<void> {
  const scroller = page.locator('.pdf-viewer__scroller');
  for (;;) {
    const done = await scroller.evaluate((element) => {
      element.scrollTop += element.clientHeight * 3;
      return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
    });
    await page.waitForTimeout(30);
    if (done) break;
  }
  await page.waitForTimeout(500);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

test('PDF viewer: "Suchen" → stored → first page, canvases and heap', async ({ page, request }) => {
  await resetStandIns(request);
  await openHome(page);
  await page.getByRole('button', { name: 'Dokumentation' }).click();
  await page.getByLabel('Email').fill(SITE_USER.email);
  await page.getByLabel('Passwort').fill(SITE_USER.password);
  await page.getByRole('button', { name: 'Anmelden' }).click();
  await expect(page.getByLabel('Passwort')).toHaveCount(0, { timeout: 10_000 });
  // the login dialog may still be fading out: tap again until the screen opens
  await expect(async () => {
    await page.getByRole('button', { name: 'Dokumentation' }).click();
    await expect(page.getByText('Dokumentation filtern')).toBeVisible({ timeout: 3_000 });
  }).toPass({ timeout: 20_000 });
  await page.getByText('Dokumentation filtern').click();
  await expect(page.getByRole('button', { name: 'Suchen' })).toBeVisible();
  const cdp = await page.context().newCDPSession(page);

  const lines: string[] = [];
  const paints = new Map<number, number[]>();
  const stores = new Map<number, number[]>();
  for (const pages of SIZES) {
    const generated = await request.post(`${ADMIN}/__control/protocols/generate`, {
      data: { firmaId: FIRMA, pages },
    });
    expect(generated.ok()).toBeTruthy();
    const { bytes } = (await generated.json()) as { bytes: number };
    paints.set(pages, []);
    stores.set(pages, []);
    // run 0 of each size warms up (the very first also loads pdf.js): shown, not in the medians
    for (let run = 0; run <= RUNS; run++) {
      const heapBefore = await heapMB(cdp);
      const { store, paint } = await searchToFirstPaint(page);
      await scrollToEnd(page);
      await expect(page.locator('.pdf-viewer__counter')).toHaveText(`Seite ${pages} von ${pages}`);
      const canvases = await page.locator('canvas').count();
      const viewerCanvases = await page.locator('.pdf-viewer canvas').count();
      const heapOpen = await heapMB(cdp);
      await page.getByRole('button', { name: 'Schließen' }).click();
      await expect(page.locator('.pdf-viewer')).toHaveCount(0);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      const heapAfter = await heapMB(cdp);
      if (run > 0) {
        paints.get(pages)!.push(paint);
        stores.get(pages)!.push(store);
      }
      lines.push(
        `${run === 0 ? 'first' : `run ${run}`}, ${pages} pages (${(bytes / 1e6).toFixed(2)} MB): ` +
          `"Suchen" → stored ${Math.round(store)} ms, stored → first page ${Math.round(paint)} ms; ` +
          `after scrolling to the end ${canvases} canvases in the page (${viewerCanvases} of them the viewer's); JS heap ${heapBefore.toFixed(1)} MB before, ` +
          `${heapOpen.toFixed(1)} MB open, ${heapAfter.toFixed(1)} MB after closing`,
      );
    }
  }
  const [small, large] = SIZES.map((pages) => median(paints.get(pages)!));
  lines.push(
    `median download and store: ${SIZES.map((pages) => `${pages} pages ${Math.round(median(stores.get(pages)!))} ms`).join(', ')}`,
    `median open → first page: ${SIZES[0]} pages ${Math.round(small)} ms, ${SIZES[1]} pages ${Math.round(large)} ms, ` +
      `ratio ${(large / small).toFixed(2)} (target ≤ 1.5)`,
  );
  console.log(lines.join('\n'));
});
