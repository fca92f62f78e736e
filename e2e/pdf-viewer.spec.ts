// The app's own PDF viewer behind the viewer channel, on generated documents.
import { expect, test } from './fixtures';
import { expectNoSeriousViolations, viewer } from './support';
import { channelAnswer, numberedPdf, startChannelCall, writeTempFile } from './channels';

/**
 * Sets the scroll position directly, in CSS pixels from the top. For 'end' it assigns the full
 * scrollHeight, which is more than can be scrolled, and the browser limits it to the last
 * position. The target is passed as an argument because the callback runs in the page and cannot
 * see the test's variables.
 */
async function scrollViewer(page: import('@playwright/test').Page, to: 'end' | number) {
  await page.locator('.pdf-viewer__scroller').evaluate((scroller, to) => {
    scroller.scrollTop = to === 'end' ? scroller.scrollHeight : to;
  }, to);
}

test.beforeEach(async ({ app }) => {
  await app.openHome();
});

test('shows a long document page by page, with its text, page counter and zoom', async ({ page }) => {
  const file = await writeTempFile(page, 'allProtocols.pdf', await numberedPdf(200));
  // The viewer is handed the file's path: the temporary directory, "/", the name.
  expect(file).toBe('/CACHE/allProtocols.pdf');
  await startChannelCall(page, '/pdfView', 'presentPdfView', { file });

  await expect(viewer(page).getByRole('heading', { name: 'allProtocols.pdf' })).toBeVisible();
  // Names match by substring unless exact is set, and "Seite 1" is also part of "Seite 10" and
  // "Seite 100".
  const first = viewer(page).getByRole('group', { name: 'Seite 1', exact: true });
  await expect(first.locator('.textLayer')).toContainText('Inventar-Nr. INV-0001');
  await expect(first).toHaveAttribute('data-rendered', 'true');
  await expect(viewer(page).getByRole('status')).toHaveText('Seite 1 von 200');
  // drawn for the screen's pixel ratio: canvas pixels = CSS pixels × devicePixelRatio
  const sharpness = await first.evaluate((element) => {
    const canvas = element.querySelector('canvas')!;
    // A page 400 CSS pixels wide at a pixel ratio of 2 needs a canvas 800 pixels wide, which gives
    // the ratio 2. The comparison to one decimal leaves room for rounding to whole canvas pixels.
    return { ratio: canvas.width / element.getBoundingClientRect().width, dpr: window.devicePixelRatio };
  });
  expect(sharpness.ratio).toBeCloseTo(sharpness.dpr, 1);
  await expectNoSeriousViolations(page);

  // the middle and the end: the counter follows, and only pages near the screen have a canvas
  const top = async (name: string) =>
    (await viewer(page).getByRole('group', { name, exact: true }).boundingBox())!.y;
  // The distance from one page's top to the next, gap included. Both tops are measured at the same
  // scroll position, so that position cancels out.
  const pitch = (await top('Seite 2')) - (await top('Seite 1'));
  // A hundred pitches bring page 101 to where page 1 was. Rounding comes after the multiplication,
  // otherwise the error of one pitch would count a hundred times.
  await scrollViewer(page, Math.round(pitch * 100));
  await expect(viewer(page).getByRole('status')).toHaveText('Seite 101 von 200');
  await expect(
    viewer(page).getByRole('group', { name: 'Seite 101', exact: true }).locator('.textLayer'),
  ).toContainText('INV-0101');
  await scrollViewer(page, 'end');
  await expect(viewer(page).getByRole('status')).toHaveText('Seite 200 von 200');
  await expect(viewer(page).getByRole('group', { name: 'Seite 200' }).locator('.textLayer')).toContainText(
    'INV-0200',
  );
  // count() does not wait, so it comes after the last page's text has appeared.
  expect(await viewer(page).locator('canvas').count()).toBeLessThanOrEqual(4);

  // zoom: wider pages, still drawn at the pixel ratio, the same page still in view
  const before = (await viewer(page).getByRole('group', { name: 'Seite 200' }).boundingBox())!.width;
  await viewer(page).getByRole('button', { name: 'Vergrößern' }).click();
  await viewer(page).getByRole('button', { name: 'Vergrößern' }).click();
  const last = viewer(page).getByRole('group', { name: 'Seite 200' });
  // The two clicks together make the page 1.5 times as wide. A precision of -1 allows a difference
  // of less than 5 pixels: from 400, anything between 595 and 605 passes. Polling is needed
  // because boundingBox returns the width of the moment.
  await expect.poll(async () => (await last.boundingBox())!.width).toBeCloseTo(before * 1.5, -1);
  // Until the page is redrawn, the old canvas is merely stretched and the ratio is too low, so
  // this waits for the new drawing.
  await expect
    .poll(() =>
      last.evaluate(
        (element) => element.querySelector('canvas')!.width / element.getBoundingClientRect().width,
      ),
    )
    .toBeCloseTo(sharpness.dpr, 1);
  // Either page will do, since the zoom may leave the end of page 199 in view as well.
  await expect(viewer(page).getByRole('status')).toHaveText(/Seite (199|200) von 200/);
  expect(await viewer(page).locator('canvas').count()).toBeLessThanOrEqual(4);

  await viewer(page).getByRole('button', { name: 'Schließen' }).click();
  expect(await channelAnswer(page)).toEqual({ value: true });
  await expect(viewer(page)).toHaveCount(0);
});

test('closes with the back gesture, answering true, and saves the file', async ({ page }) => {
  const file = await writeTempFile(page, 'A_7.pdf', await numberedPdf(3));
  await startChannelCall(page, '/pdfView', 'presentPdfView', { file });
  await expect(viewer(page).locator('.textLayer').first()).toContainText('INV-0001');

  // The wait starts before the click and is awaited after it; started later, it could miss the
  // download event.
  const download = page.waitForEvent('download');
  await viewer(page).getByRole('button', { name: 'Speichern' }).click();
  expect((await download).suggestedFilename()).toBe('A_7.pdf');

  await page.goBack();
  expect(await channelAnswer(page)).toEqual({ value: true });
  await expect(viewer(page)).toHaveCount(0);
  // The back gesture is used up by the viewer, and the home screen is still there beneath it.
  await expect(page.getByRole('button', { name: 'Einstellungen' })).toBeVisible();
});

test('tells the user when a file is no PDF, then answers a platform error', async ({ page }) => {
  // An HTML error page under a PDF name: the content has to decide, not the file extension.
  const file = await writeTempFile(page, 'tmp.pdf', new TextEncoder().encode('<html>Fehler 500</html>'));
  await startChannelCall(page, '/pdfView', 'presentPdfView', { file });
  await expect(viewer(page).getByRole('alert')).toHaveText('Das Dokument konnte nicht angezeigt werden.');
  await viewer(page).getByRole('button', { name: 'Ok', exact: true }).click();
  const answer = await channelAnswer(page);
  // toMatchObject checks the code alone, so the error may carry further fields.
  expect(answer).toMatchObject({ error: { code: 'openFailed' } });
  await expect(viewer(page)).toHaveCount(0);
});

test('zooms with two fingers', async ({ page }) => {
  const file = await writeTempFile(page, 'tmp.pdf', await numberedPdf(3));
  await startChannelCall(page, '/pdfView', 'presentPdfView', { file });
  const first = viewer(page).getByRole('group', { name: 'Seite 1', exact: true });
  await expect(first).toHaveAttribute('data-rendered', 'true');
  const width = (await first.boundingBox())!.width;
  const box = (await page.locator('.pdf-viewer__scroller').boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 3];
  // Playwright's own touchscreen only taps, so the two-finger gesture is sent over the DevTools
  // protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // spread is each finger's distance from the middle, so the fingers are twice that apart. The
  // middle stays put, which keeps the gesture a pure zoom without panning. The protocol wants an
  // empty list of points for touchEnd.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', spread: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints:
        type === 'touchEnd'
          ? []
          : [
              { x: x - spread, y, id: 1 },
              { x: x + spread, y, id: 2 },
            ],
    });
  await touch('touchStart', 40);
  // The fingers go from 80 to 160 pixels apart in small steps, like a real pinch, which gives the
  // factor 2 expected below.
  for (const spread of [50, 60, 70, 80]) await touch('touchMove', spread);
  await touch('touchEnd', 0);
  // fingers twice as far apart: the page twice as wide, and drawn anew for it
  await expect.poll(async () => (await first.boundingBox())!.width).toBeCloseTo(width * 2, -1);
  await expect
    .poll(() =>
      first.evaluate(
        (element) => element.querySelector('canvas')!.width / element.getBoundingClientRect().width,
      ),
    )
    .toBeCloseTo(await page.evaluate(() => window.devicePixelRatio), 1);
});
