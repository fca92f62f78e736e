// The kept documents with a full store: the 50-page documentation of the site user's site opened
// once through "Ganze Dokumentation anzeigen" and 19 times more as other documents (each a search
// of its own, which the store keeps apart), so that 20 copies lie in the browser's IndexedDB. Prints
// the bytes they take (the files' own sizes, and the origin's storage estimate before and after),
// then, offline after a reload, the time from tapping an entry of "Zuletzt geöffnet" to the first
// page painted and to "Seite 1 von 50", and that no request reached the stand-ins meanwhile.
// A measurement, not a check: it runs only with BENCH_KEPT=1 and prints its figures.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { closeViewer, resetStandIns, standInRequests, storedFiles, waitForTransitions } from './support';
import { installTapTimer, median, tapTimes } from '../scripts/tapTimer.mjs';

const KEPT = 20;
const RUNS = 7;

test.skip(!process.env.BENCH_KEPT, 'set BENCH_KEPT=1 to measure');
test.setTimeout(300_000);
test.use({ serviceWorkers: 'allow' });

const ms = (value: number) => `${Math.round(value)} ms`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

const usage = (page: Page) => page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);

/** Taps the `index`-th entry of "Zuletzt geöffnet"; milliseconds to the first page painted and to the counter. */
async function tapToFirstPage(page: Page, index: number): Promise<{ painted: number; counted: number }> {
  await page.evaluate(installTapTimer);
  const handle = await page.evaluate(() =>
    window.tapTimer.arm({
      painted: () => document.querySelector('.pdf-viewer__page[data-rendered]') !== null,
      counted: () => document.querySelector('.pdf-viewer__counter')?.textContent === 'Seite 1 von 50',
    }),
  );
  const card = page.locator('.app-card', { hasText: 'Zuletzt geöffnet' });
  await card.getByRole('button').nth(index).click();
  const { times } = await tapTimes(page, handle);
  await closeViewer(page);
  await waitForTransitions(page);
  return { painted: times.painted!, counted: times.counted! };
}

test('kept documents: 20 copies of the 50-page documentation, and opening one offline', async ({
  app,
  page,
  context,
  request,
}) => {
  await resetStandIns(request);
  const documentation = app.entry('documentation');
  await app.openLoggedIn({ via: 'documentation' });
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
  });
  await app.openDocumentation();
  const usageBefore = await usage(page);

  await page.getByRole('button', { name: 'Ganze Dokumentation anzeigen' }).click();
  await expect(page.locator('.pdf-viewer__counter')).toHaveText('Seite 1 von 50', { timeout: 15_000 });
  await closeViewer(page);
  const card = page.locator('.app-card', { hasText: 'Zuletzt geöffnet' });
  await expect(card.getByRole('button')).toHaveCount(1);
  const [temp] = await storedFiles(page, '/CACHE/allProtocols.pdf');
  for (let index = 1; index < KEPT; index++) {
    await page.evaluate(
      (index) =>
        void window.kestoE2E!.showDocument('/CACHE/allProtocols.pdf', {
          kind: 'filter',
          firmaId: 17,
          query: `action=filter&bench=${index}`,
        }),
      index,
    );
    await expect(page.locator('.pdf-viewer__counter')).toHaveText('Seite 1 von 50');
    await closeViewer(page);
    await expect(card.getByRole('button')).toHaveCount(index + 1);
  }
  const kept = await storedFiles(page, '/LIBRARY_NO_CLOUD/kept/');
  const pdfs = kept.filter((file) => file.path.endsWith('.pdf'));
  const index = kept.filter((file) => file.path.endsWith('/index.json'));
  const usageAfter = await usage(page);

  const before = await standInRequests(request);
  await context.setOffline(true);
  await page.reload();
  await expect(documentation).toBeVisible({ timeout: 10_000 });
  await documentation.click();
  // offline, the screen shows its stored figures; an error dialog only if it has none to show
  const ok = page.getByRole('button', { name: 'Ok', exact: true });
  await expect(ok.or(card.getByRole('button').first())).toBeVisible({ timeout: 10_000 });
  if (await ok.isVisible()) await ok.click();
  await expect(card.getByRole('button')).toHaveCount(KEPT);
  await waitForTransitions(page);
  const painted: number[] = [];
  const counted: number[] = [];
  const lines: string[] = [];
  for (let run = 0; run <= RUNS; run++) {
    // the oldest entry each time (run 0, the first document after the reload, is shown apart)
    const times = await tapToFirstPage(page, KEPT - 1);
    lines.push(
      `  ${run === 0 ? 'first after reload' : `run ${run}`}: first page ${ms(times.painted)}, "Seite 1 von 50" ${ms(times.counted)}`,
    );
    if (run > 0) {
      painted.push(times.painted);
      counted.push(times.counted);
    }
  }
  await context.setOffline(false);
  const after = await standInRequests(request);

  console.log(
    [
      `one copy of the 50-page documentation: ${temp.size} bytes (${mb(temp.size)}), as downloaded`,
      `${pdfs.length} kept documents: ${pdfs.reduce((sum, file) => sum + file.size, 0)} bytes (${mb(pdfs.reduce((sum, file) => sum + file.size, 0))}), ` +
        `index ${index.reduce((sum, file) => sum + file.size, 0)} bytes`,
      `origin's storage estimate: ${mb(usageBefore)} before, ${mb(usageAfter)} with them (+${mb(usageAfter - usageBefore)}, the temporary copy included)`,
      `offline, tap on an entry of "Zuletzt geöffnet" →`,
      ...lines,
      `  medians of runs 1–${RUNS}: first page ${ms(median(painted))}, "Seite 1 von 50" ${ms(median(counted))}`,
      `requests that reached the stand-ins while offline: ${JSON.stringify(after) === JSON.stringify(before) ? 'none' : 'some'}`,
    ].join('\n'),
  );
  expect(after).toEqual(before);
});
