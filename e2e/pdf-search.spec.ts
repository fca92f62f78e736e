// The PDF viewer's search in the document's text and its "go to page".
import { PDFDocument, StandardFonts } from 'pdf-lib';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectNoSeriousViolations, viewer } from './support';
import { channelAnswer, numberedPdf, startChannelCall, writeTempFile } from './channels';

const pageGroup = (page: Page, number: number) =>
  viewer(page).getByRole('group', { name: `Seite ${number}`, exact: true });
const searchStatus = (page: Page) => viewer(page).getByRole('search').getByRole('status');
const pageCounter = (page: Page) => viewer(page).locator('.pdf-viewer__counter');

/** One page for each text, in that order. */
async function textPdf(texts: string[]): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (const text of texts) doc.addPage([595, 842]).drawText(text, { x: 50, y: 760, size: 16, font });
  return doc.save();
}

async function openViewer(page: Page, name: string, bytes: Uint8Array): Promise<void> {
  const file = await writeTempFile(page, name, bytes);
  await startChannelCall(page, '/pdfView', 'presentPdfView', { file });
  await expect(pageGroup(page, 1)).toHaveAttribute('data-rendered', 'true');
}

async function searchFor(page: Page, term: string): Promise<void> {
  const field = viewer(page).getByRole('searchbox', { name: 'Suchbegriff' });
  if (!(await field.isVisible())) await viewer(page).getByRole('button', { name: 'Suchen' }).click();
  // Typed and sent with Enter in one go: typing alone searches after a short pause, and an Enter
  // after that pause goes on to the next hit, as in a browser's find bar.
  await field.evaluate((input: HTMLInputElement, value) => {
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  }, term);
}

test.beforeEach(async ({ app }) => {
  await app.openHome();
});

test('finds a term whatever its case and umlauts, goes from hit to hit and marks the current one', async ({
  page,
}) => {
  await openViewer(
    page,
    'allProtocols.pdf',
    await textPdf([
      'Prüfprotokoll Sichtprüfung',
      'PRÜFUNG bestanden',
      'Pruefung nach Instandsetzung',
      'Straße und Maße',
      'Ohne Befund',
    ]),
  );

  const cases: Array<[term: string, status: string]> = [
    // the umlaut with "e" or as the bare letter, in any case
    ['prüfung', 'Treffer 1 von 3'],
    ['PRUEFUNG', 'Treffer 1 von 3'],
    ['prufung', 'Treffer 1 von 2'],
    ['strasse', 'Treffer 1 von 1'],
    ['  befund ', 'Treffer 1 von 1'],
    ['Prüfungen', 'Keine Treffer'],
  ];
  for (const [term, status] of cases) {
    await searchFor(page, term);
    await expect(searchStatus(page), term).toHaveText(status);
  }
  await expect(viewer(page).getByRole('button', { name: 'Nächster Treffer' })).toBeDisabled();

  await searchFor(page, 'Prüfung');
  await expect(searchStatus(page)).toHaveText('Treffer 1 von 3');
  const current = viewer(page).locator('mark.pdf-viewer__hit--current');
  await expect(pageGroup(page, 1).locator('mark.pdf-viewer__hit--current')).toHaveText('prüfung');
  await expectNoSeriousViolations(page);

  const next = viewer(page).getByRole('button', { name: 'Nächster Treffer' });
  const previous = viewer(page).getByRole('button', { name: 'Vorheriger Treffer' });
  await next.click();
  await expect(searchStatus(page)).toHaveText('Treffer 2 von 3');
  await expect(pageCounter(page)).toHaveText('Seite 2 von 5');
  await expect(pageGroup(page, 2).locator('mark.pdf-viewer__hit--current')).toHaveText('PRÜFUNG');
  await next.click();
  await expect(searchStatus(page)).toHaveText('Treffer 3 von 3');
  await expect(pageCounter(page)).toHaveText('Seite 3 von 5');
  await expect(pageGroup(page, 3).locator('mark.pdf-viewer__hit--current')).toHaveText('Pruefung');
  // round: past the last hit comes the first, before the first the last
  await next.click();
  await expect(searchStatus(page)).toHaveText('Treffer 1 von 3');
  await previous.click();
  await expect(searchStatus(page)).toHaveText('Treffer 3 von 3');
  await expect(current).toHaveCount(1);

  // closing the search row takes the marks away; opened again, it shows the same term and hits
  await viewer(page).getByRole('button', { name: 'Suche schließen' }).click();
  await expect(viewer(page).locator('mark')).toHaveCount(0);
  await expect(viewer(page).getByRole('search')).toHaveCount(0);
  await viewer(page).getByRole('button', { name: 'Suchen' }).click();
  await expect(viewer(page).getByRole('searchbox', { name: 'Suchbegriff' })).toHaveValue('Prüfung');
  await expect(searchStatus(page)).toHaveText('Treffer 3 von 3');
  await expect(current).toHaveText('Pruefung');
});

test('jumps to the first hit on page 150 of 200 and to a page asked for, keeping at most four canvases', async ({
  page,
}) => {
  await openViewer(page, 'allProtocols.pdf', await numberedPdf(200));
  await searchFor(page, 'inv-0150');
  await expect(searchStatus(page)).toHaveText('Treffer 1 von 1');
  await expect(pageCounter(page)).toHaveText('Seite 150 von 200');
  await expect(pageGroup(page, 150).locator('mark.pdf-viewer__hit--current')).toHaveText('INV-0150');
  expect(await viewer(page).locator('canvas').count()).toBeLessThanOrEqual(4);

  // "Seite X von N" asks for a page; what is no page of the document is refused with a message
  await pageCounter(page).click();
  const dialog = page
    .locator('ion-modal')
    .filter({ has: page.getByRole('heading', { name: 'Gehe zu Seite' }) });
  const field = dialog.getByLabel('Seite (1 bis 200)');
  await expect(field).toBeFocused();
  for (const typed of ['0', '201', 'abc', '1,5', '']) {
    await field.fill(typed);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog.getByText('Bitte eine Seitenzahl von 1 bis 200 eingeben.'), typed).toBeVisible();
  }
  await field.fill('42');
  await field.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect(pageCounter(page)).toHaveText('Seite 42 von 200');
  await expect(pageGroup(page, 42)).toHaveAttribute('data-rendered', 'true');
  expect(await viewer(page).locator('canvas').count()).toBeLessThanOrEqual(4);

  // the last page, then the back gesture closes the question only, and the viewer after it
  await pageCounter(page).click();
  await field.fill('200');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(pageCounter(page)).toHaveText('Seite 200 von 200');
  await pageCounter(page).click();
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(pageCounter(page)).toHaveText('Seite 200 von 200');
  await page.goBack();
  expect(await channelAnswer(page)).toEqual({ value: true });
  await expect(viewer(page)).toHaveCount(0);
});
