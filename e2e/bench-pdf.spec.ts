// The PDF viewer with a 50-, a 200- and a 2,000-page documentation from the stand-in (generated
// before any timing): from tapping "Suchen" on the search screen until the file is downloaded and
// stored (the waiting dialog says "Öffne"), with the download's own time and size, and from there
// until the viewer has painted the first page; then a jump to the last page (the time until it is
// painted, and the viewer's canvases then) and, for the smaller ones, a reader's flicking to the
// end; for the larger ones a search for the inventory number on the page three quarters in (page 150
// of 200): from Enter to that hit marked on its page, and to the end of the search through every
// page; the page's JavaScript heap before, with the document open and after closing it. The first
// document of the session shows whether pdf.js was ready (the documentation screen loads it ahead).
// A measurement, not a check: it runs only with BENCH_PDF=1 and prints its figures.
import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { ADMIN, closeViewer, resetStandIns, viewer } from './support';
import { installTapTimer, median, tapTimes } from '../scripts/tapTimer.mjs';

/** The documents' page counts; BENCH_PDF_SIZES (e.g. "200") measures only those given. */
const SIZES = process.env.BENCH_PDF_SIZES?.split(',').map(Number) ?? [50, 200, 2000];
/** Documents up to this size are also flicked through to the end. */
const FLICKED = 200;
const RUNS = 4;
const FIRMA = 17;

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
async function searchToFirstPaint(
  page: Page,
): Promise<{ store: number; paint: number; download: number | null }> {
  await page.evaluate(installTapTimer);
  const handle = await page.evaluate(() => {
    performance.clearResourceTimings();
    const painted = () => document.querySelector('.pdf-viewer__page[data-rendered]') !== null;
    return window.tapTimer.arm({
      stored: () =>
        painted() ||
        [...document.querySelectorAll('.kesto-alert__title')].some((title) => title.textContent === 'Öffne'),
      painted,
    });
  });
  await page.getByRole('button', { name: 'Suchen' }).click();
  const { times } = await tapTimes(page, handle);
  const stored = times.stored!;
  const painted = times.painted!;
  const download = await page.evaluate(() => {
    const request = performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.endsWith('/protocol'))
      .at(-1);
    return request ? request.duration : null;
  });
  return { store: stored, paint: painted - stored, download };
}

/** Documents from this size on are searched. */
const SEARCHED = 200;

/**
 * Searches the open document for the inventory number of page `number` (the stand-in's generated
 * devices are numbered from 90001, one a page): the milliseconds from Enter to the hit marked on
 * that page and to the end of the search, and the viewer's canvases then.
 */
async function searchInventoryNumber(
  page: Page,
  number: number,
): Promise<{ hit: number; done: number; canvases: number }> {
  await viewer(page).getByRole('button', { name: 'Suchen' }).click();
  const field = viewer(page).getByRole('searchbox', { name: 'Suchbegriff' });
  await field.fill(`INV-${FIRMA}-${90000 + number}`);
  await page.evaluate(installTapTimer);
  const handle = await page.evaluate(
    (label) =>
      window.tapTimer.arm(
        {
          hit: () =>
            document.querySelector(
              `.pdf-viewer__page[aria-label="${label}"] mark.pdf-viewer__hit--current`,
            ) !== null,
          done: () =>
            /Treffer/.test(document.querySelector('.pdf-viewer__hits')?.textContent ?? '') &&
            !document.querySelector('.pdf-viewer__searching'),
        },
        'Enter',
      ),
    `Seite ${number}`,
  );
  await field.press('Enter');
  const { times } = await tapTimes(page, handle, { timeout: 120_000 });
  await expect(viewer(page).locator('.pdf-viewer__counter')).toHaveText(new RegExp(`^Seite ${number} von`));
  const canvases = await viewer(page).locator('canvas').count();
  await viewer(page).getByRole('button', { name: 'Suche schließen' }).click();
  return { hit: times.hit!, done: times.done!, canvases };
}

/** Jumps straight to the end of the document; the milliseconds until its last page is painted. */
async function jumpToEnd(page: Page, pages: number): Promise<number> {
  const started = await page.locator('.pdf-viewer__scroller').evaluate((element) => {
    element.scrollTop = element.scrollHeight;
    return performance.now();
  });
  const last = page.locator(`.pdf-viewer__page[aria-label="Seite ${pages}"][data-rendered]`);
  await last.waitFor({ timeout: 30_000 });
  const painted = await page.evaluate(() => performance.now());
  // The pages passed on the way are let go: the canvases counted after this half second are the
  // figure (waiting for them to go would hide a viewer that keeps them).
  await page.waitForTimeout(500);
  return painted - started;
}

/** Scrolls the viewer to its end three screens at a time, as a reader flicking through would. */
async function scrollToEnd(page: Page): Promise<void> {
  const scroller = page.locator('.pdf-viewer__scroller');
  for (;;) {
    const done = await scroller.evaluate((element) => {
      element.scrollTop += element.clientHeight * 3;
      return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
    });
    // a reader's pace: three screens every 30 ms
    await page.waitForTimeout(30);
    if (done) break;
  }
  // as after the jump: the canvases left half a second later are the figure
  await page.waitForTimeout(500);
}

const ms = (value: number) => `${Math.round(value)} ms`;

test('PDF viewer: "Suchen" → stored → first page, last page, canvases and heap', async ({
  app,
  page,
  request,
}) => {
  await resetStandIns(request);
  await app.openLoggedIn({ via: 'documentation' });
  await app.openDocumentation();
  await app.openDocumentationSearch();
  await expect(page.getByRole('button', { name: 'Suchen' })).toBeVisible();
  const cdp = await page.context().newCDPSession(page);

  // A user fills in the search while the documentation screen's code loads ahead: two seconds of
  // a user's time, not a wait for the app (whether the code was ready shows in the first document).
  await page.waitForTimeout(2000);

  const lines: string[] = [];
  const paints = new Map<number, number[]>();
  const stores = new Map<number, number[]>();
  const downloads = new Map<number, number[]>();
  const heapChanges = new Map<number, number[]>();
  const searchHits = new Map<number, number[]>();
  const searchesDone = new Map<number, number[]>();
  let firstOfSession = 0;
  for (const pages of SIZES) {
    const generating = Date.now();
    const generated = await request.post(`${ADMIN}/__control/protocols/generate`, {
      data: { firmaId: FIRMA, pages },
      timeout: 300_000,
    });
    expect(generated.ok()).toBeTruthy();
    const { bytes } = (await generated.json()) as { bytes: number };
    lines.push(
      `${pages} pages: ${(bytes / 1e6).toFixed(2)} MB, generated by the stand-in in ${ms(Date.now() - generating)}`,
    );
    for (const map of [paints, stores, downloads, heapChanges, searchHits, searchesDone]) map.set(pages, []);
    // run 0 of each size warms up (the very first is the session's first document): shown, not in the medians
    for (let run = 0; run <= RUNS; run++) {
      const heapBefore = await heapMB(cdp);
      const { store, paint, download } = await searchToFirstPaint(page);
      if (pages === SIZES[0] && run === 0) firstOfSession = paint;
      let searched = '';
      if (pages >= SEARCHED) {
        const target = (pages * 3) / 4;
        const search = await searchInventoryNumber(page, target);
        if (run > 0) {
          searchHits.get(pages)!.push(search.hit);
          searchesDone.get(pages)!.push(search.done);
        }
        searched = `; search for the inventory number of page ${target}: Enter → hit marked ${ms(search.hit)}, every page searched ${ms(search.done)}, the viewer's canvases ${search.canvases}`;
      }
      const jump = await jumpToEnd(page, pages);
      // the viewer's (the documentation screen below holds the chart's)
      const jumpCanvases = await page.locator('.pdf-viewer canvas').count();
      await expect(page.locator('.pdf-viewer__counter')).toHaveText(`Seite ${pages} von ${pages}`);
      let flicked = '';
      if (pages <= FLICKED && run === 1) {
        await page.locator('.pdf-viewer__scroller').evaluate((element) => (element.scrollTop = 0));
        await scrollToEnd(page);
        flicked = `, after flicking through to the end ${await page.locator('.pdf-viewer canvas').count()}`;
      }
      const heapOpen = await heapMB(cdp);
      await closeViewer(page);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      const heapAfter = await heapMB(cdp);
      if (run > 0) {
        paints.get(pages)!.push(paint);
        stores.get(pages)!.push(store);
        if (download !== null) downloads.get(pages)!.push(download);
        heapChanges.get(pages)!.push(heapAfter / heapBefore - 1);
      }
      lines.push(
        `  ${run === 0 ? 'first' : `run ${run}`}: "Suchen" → stored ${ms(store)} (download ${download === null ? '?' : ms(download)}), ` +
          `stored → first page ${ms(paint)}; jump to the last page → painted ${ms(jump)}, the viewer's canvases ${jumpCanvases}${flicked} (target ≤ 4); ` +
          `JS heap ${heapBefore.toFixed(1)} MB before, ${heapOpen.toFixed(1)} MB open, ${heapAfter.toFixed(1)} MB after closing${searched}`,
      );
    }
  }
  const percent = (value: number) => `${value >= 0 ? '+' : ''}${(value * 100).toFixed(1)} %`;
  lines.push(`medians of runs 1–${RUNS}:`);
  for (const pages of SIZES)
    lines.push(
      `  ${pages} pages: download ${ms(median(downloads.get(pages)!))}, download and store ${ms(median(stores.get(pages)!))}, ` +
        `stored → first page ${ms(median(paints.get(pages)!))}, heap after closing ${percent(median(heapChanges.get(pages)!))} of before (target within ±10 %)`,
    );
  for (const pages of SIZES.filter((size) => size >= SEARCHED))
    lines.push(
      `  ${pages} pages: search for the inventory number of page ${(pages * 3) / 4}: Enter → hit marked ${ms(median(searchHits.get(pages)!))}` +
        `${pages === 200 ? ' (target ≤ 2 s)' : ''}, every page searched ${ms(median(searchesDone.get(pages)!))}`,
    );
  const small = median(paints.get(SIZES[0])!);
  lines.push(
    ...SIZES.slice(1).map(
      (pages) =>
        `first page, ${pages} pages / ${SIZES[0]} pages: ${(median(paints.get(pages)!) / small).toFixed(2)} (target ≤ 1.5)`,
    ),
    `first document of the session / later ones (${SIZES[0]} pages): ${ms(firstOfSession)} / ${ms(small)} = ${(firstOfSession / small).toFixed(2)} (target ≤ 1.5)`,
  );
  console.log(lines.join('\n'));
});
