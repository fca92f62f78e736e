// The PDF viewer with a 50-page and a 200-page document: the time from the call that opens the
// viewer to its first page painted, the canvases in the page after scrolling to the end, and the
// page's JavaScript heap before, with the document open, and after closing. The documents are made
// before any timing. A measurement, not a check: it runs only with BENCH_PDF=1 and prints figures.
import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openHome } from './support';
import { channelAnswer, CHANNEL_PREFIX, numberedPdf, writeTempFile } from './channels';

const SIZES = [50, 200];
const RUNS = 4;

declare global {
  interface Window {
    benchFirstPaint?: Promise<number>;
  }
}

test.skip(!process.env.BENCH_PDF, 'set BENCH_PDF=1 to measure');
test.setTimeout(300_000);

async function heapMB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1e6;
}

/** Opens the viewer on `file` and answers the milliseconds from the call to the first page drawn. */
async function openToFirstPaint(page: Page, file: string): Promise<number> {
  return page.evaluate(
    ({ channel, file }) =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        const look = () => {
          if (document.querySelector('.pdf-viewer__page[data-rendered]')) resolve(performance.now() - start);
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
        window.channelAnswer = window.kestoE2E!.invoke(channel, 'presentPdfView', { file }).then(
          (value) => ({ value }),
          (error: Error) => ({ error: { name: error.name, message: error.message } }),
        );
      }),
    { channel: `${CHANNEL_PREFIX}/pdfView`, file },
  );
}

/** Scrolls the viewer to its end a screen at a time, as a reader flicking through would. */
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

test('PDF viewer: open to first paint, canvases and heap', async ({ page }) => {
  const documents = new Map<number, Uint8Array>();
  for (const pages of SIZES) documents.set(pages, await numberedPdf(pages));

  await openHome(page);
  const cdp = await page.context().newCDPSession(page);
  const lines: string[] = [];
  const firstPaint = new Map<number, number[]>(SIZES.map((pages) => [pages, []]));
  for (let run = 0; run <= RUNS; run++) {
    for (const pages of SIZES) {
      const bytes = documents.get(pages)!;
      const storeStart = Date.now();
      const file = await writeTempFile(page, `bench-${pages}.pdf`, bytes);
      const store = Date.now() - storeStart;
      const heapBefore = await heapMB(cdp);
      const ms = await openToFirstPaint(page, file);
      await scrollToEnd(page);
      await expect(page.locator('.pdf-viewer__counter')).toHaveText(`Seite ${pages} von ${pages}`);
      const canvases = await page.locator('canvas').count();
      const heapOpen = await heapMB(cdp);
      await page.getByRole('button', { name: 'Schließen' }).click();
      expect(await channelAnswer(page)).toEqual({ value: true });
      await expect(page.locator('.pdf-viewer')).toHaveCount(0);
      const heapAfter = await heapMB(cdp);
      // run 0 also loads pdf.js and starts its worker: reported, not counted in the medians
      if (run > 0) firstPaint.get(pages)!.push(ms);
      lines.push(
        `${run === 0 ? 'cold' : `run ${run}`}, ${pages} pages (${(bytes.length / 1e6).toFixed(2)} MB): ` +
          `store ${store} ms, open → first page ${Math.round(ms)} ms; after scrolling to the end ` +
          `${canvases} canvases; JS heap ${heapBefore.toFixed(1)} MB before, ${heapOpen.toFixed(1)} MB open, ` +
          `${heapAfter.toFixed(1)} MB after closing`,
      );
    }
  }
  const [small, large] = SIZES.map((pages) => median(firstPaint.get(pages)!));
  lines.push(
    `median open → first page: ${SIZES[0]} pages ${Math.round(small)} ms, ${SIZES[1]} pages ${Math.round(large)} ms, ` +
      `ratio ${(large / small).toFixed(2)} (target ≤ 1.5)`,
  );
  console.log(lines.join('\n'));
});
