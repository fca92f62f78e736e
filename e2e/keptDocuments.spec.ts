// Documents opened in the viewer are kept for the user: they open again from "Zuletzt geöffnet"
// without a connection, are saved under names that say what they are, and leave the device with
// the user's logout.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { PDFDocument } from 'pdf-lib';
import { App } from './app';
import { writeTempFile } from './channels';
import {
  ADMIN,
  closeViewer,
  expectNoSeriousViolations,
  MAIN_USER,
  resetStandIns,
  standInRequests,
  viewer,
  waitForTransitions,
} from './support';

// A device of the site user's site, filmed by the camera of this file's browser.
const BARCODE = '1700003';
test.use({ cameraFilming: BARCODE });

// The service worker keeps the app's code for the offline start.
test.use({ serviceWorkers: 'allow' });
test.beforeEach(async ({ request }) => resetStandIns(request));

const keptCard = (page: Page) => page.locator('.app-card', { hasText: 'Zuletzt geöffnet' });

async function openDocumentation(app: App): Promise<void> {
  await app.openDocumentation();
  await waitForTransitions(app.page);
}

/** Today in local time, yyyy-MM-dd (the tests run in the app's time zone). */
const today = () => new Date().toLocaleDateString('sv-SE', { timeZone: 'Europe/Berlin' });

/** Saves the open document and answers the name the browser was given for it. */
async function savedName(page: Page): Promise<string> {
  const download = page.waitForEvent('download');
  await viewer(page).getByRole('button', { name: 'Speichern' }).click();
  return (await download).suggestedFilename();
}

/** The paths of Capacitor's file store (IndexedDB) that hold a document, kept or temporary. */
function storedDocuments(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('FileStorage')) return resolve([]);
          const keys = db.transaction('FileStorage').objectStore('FileStorage').getAllKeys();
          keys.onsuccess = () =>
            resolve((keys.result as string[]).filter((key) => /\.pdf$|\/kept\/[^/]+\//.test(key)));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

test('a document opened once opens again offline from "Zuletzt geöffnet"; logout leaves none behind', async ({
  app,
  page,
  context,
  request,
}) => {
  await app.openLoggedIn({ via: 'documentation' });
  await openDocumentation(app);
  await expect(keptCard(page)).toContainText('Noch keine Dokumente geöffnet.');

  // Online: the whole documentation, titled and saved as what it is.
  await page.getByRole('button', { name: 'Ganze Dokumentation anzeigen' }).click();
  await expect(viewer(page).getByRole('status')).toHaveText('Seite 1 von 50', { timeout: 10_000 });
  await expect(viewer(page).getByRole('heading', { name: 'Gesamte Dokumentation' })).toBeVisible();
  expect(await savedName(page)).toBe(`Pruefprotokolle_Schreinerei_Albrecht_GmbH_${today()}.pdf`);
  await closeViewer(page);
  // The card follows the viewer's closing, on the same screen.
  const entry = keptCard(page).getByRole('button', { name: /^Gesamte Dokumentation/ });
  await expect(entry).toContainText(/geöffnet am \d\d\.\d\d\.\d{4}, \d\d:\d\d/);

  // The app keeps its code offline once its service worker has taken the page over.
  await app.serviceWorkerInControl();
  const before = await standInRequests(request);
  await app.reloadOffline();
  await app.entry('documentation').click();
  // The description last loaded, with when (the error dialog only without one: offlineSite.spec.ts).
  await expect(page.getByText(/^Stand: \d\d\.\d\d\.\d{4}, \d\d:\d\d$/)).toBeVisible();
  await expect(page.locator('.documentation-count')).toHaveText('50');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: /^Gesamte Dokumentation/ }).click();
  await expect(viewer(page).getByRole('status')).toHaveText('Seite 1 von 50');
  await expect(viewer(page).getByRole('heading', { name: 'Gesamte Dokumentation' })).toBeVisible();
  expect(await savedName(page)).toBe(`Pruefprotokolle_Schreinerei_Albrecht_GmbH_${today()}.pdf`);
  await closeViewer(page);
  await context.setOffline(false);
  expect(await standInRequests(request), 'requests that reached the stand-ins while offline').toEqual(before);

  // Logout: no document stays, neither kept nor temporary.
  expect((await storedDocuments(page)).length).toBeGreaterThan(0);
  await page.goBack();
  await app.openSettings();
  await page.getByRole('button', { name: 'Abmelden' }).click();
  await page.getByRole('button', { name: 'Ja' }).click();
  await expect(page.getByText('Nicht angemeldet')).toBeVisible();
  // The screen shows the logout at once; the files go a moment later, as the logout finishes.
  await expect.poll(() => storedDocuments(page)).toEqual([]);
  await page.goBack();
  await app.logIn({ via: 'documentation' });
  await openDocumentation(app);
  await expect(keptCard(page)).toContainText('Noch keine Dokumente geöffnet.');
});

/** Searches the documentation for what `fill` enters into the search form, and waits for its pages. */
async function search(page: Page, fill: () => Promise<void>, pages: number | null): Promise<void> {
  await page.getByRole('button', { name: 'Dokumentation filtern' }).click();
  await fill();
  await page.getByRole('button', { name: 'Suchen' }).click();
  await expect(viewer(page).getByRole('status')).toHaveText(
    pages ? `Seite 1 von ${pages}` : /^Seite 1 von \d+$/,
    {
      timeout: 10_000,
    },
  );
  await expect(viewer(page).getByRole('heading', { name: 'Gefilterte Dokumentation' })).toBeVisible();
}

test('searches are kept as "Gefilterte Dokumentation" named by their filter, newest first; the same filter replaces its entry', async ({
  app,
  page,
}) => {
  await app.openLoggedIn({ via: 'documentation' });
  await openDocumentation(app);
  await page.getByRole('button', { name: 'Ganze Dokumentation anzeigen' }).click();
  await expect(viewer(page).getByRole('status')).toHaveText('Seite 1 von 50', { timeout: 10_000 });
  await closeViewer(page);

  const byBarcode = (barcode: string) => () => page.getByPlaceholder('Barcode').fill(barcode);
  // A search for a barcode is saved as that device's protocol.
  await search(page, byBarcode('1700007'), 1);
  expect(await savedName(page)).toBe('Pruefprotokoll_1700007.pdf');
  await closeViewer(page);
  await page.goBack();
  await search(page, byBarcode('1700008'), 1);
  await closeViewer(page);
  await page.goBack();
  // Any other search with its date.
  await search(
    page,
    async () => {
      await page.getByText('Standort eingenben').click();
      await page.getByRole('radio', { name: 'Halle 1' }).click();
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await page.getByRole('checkbox', { name: 'Defekt' }).click();
    },
    null,
  );
  expect(await savedName(page)).toBe(`Pruefprotokolle_Filter_${today()}.pdf`);
  await closeViewer(page);
  await page.goBack();

  const entries = keptCard(page).getByRole('button');
  await expect(entries).toHaveText([
    /^Gefilterte Dokumentation ?Halle 1 · nur defekte Geräte ?geöffnet am /,
    /^Gefilterte Dokumentation ?Barcode 1700008 ?geöffnet am /,
    /^Gefilterte Dokumentation ?Barcode 1700007 ?geöffnet am /,
    /^Gesamte Dokumentation ?geöffnet am /,
  ]);
  // The same search again replaces its entry, at the top.
  await search(page, byBarcode('1700007'), 1);
  await closeViewer(page);
  await page.goBack();
  await expect(entries).toHaveText([
    /^Gefilterte Dokumentation ?Barcode 1700007 ?geöffnet/,
    /^Gefilterte Dokumentation ?Halle 1 · nur defekte Geräte ?geöffnet/,
    /^Gefilterte Dokumentation ?Barcode 1700008 ?geöffnet/,
    /^Gesamte Dokumentation ?geöffnet/,
  ]);
  // Opened again, the older one moves to the top.
  await entries.filter({ hasText: /^Gesamte Dokumentation/ }).click();
  await expect(viewer(page).getByRole('status')).toHaveText('Seite 1 von 50');
  await closeViewer(page);
  await expect(entries.first()).toHaveText(/^Gesamte Dokumentation/);
  await expectNoSeriousViolations(page);
});

test('a scanned device\'s protocol is titled and saved by its barcode, and listed as "Protokoll <barcode>"', async ({
  app,
  page,
}) => {
  // the login goes on to the scan
  await app.openLoggedIn({ via: 'scanner', goOn: true });
  await expect(viewer(page).getByRole('status')).toHaveText('Seite 1 von 1', { timeout: 15_000 });
  await expect(viewer(page).getByRole('heading', { name: `Protokoll ${BARCODE}` })).toBeVisible();
  expect(await savedName(page)).toBe(`Pruefprotokoll_${BARCODE}.pdf`);
  await closeViewer(page);
  await openDocumentation(app);
  await expect(keptCard(page).getByRole('button')).toHaveText([
    new RegExp(`^Protokoll ${BARCODE} ?geöffnet am `),
  ]);
  await expectNoSeriousViolations(page);
});

/** Until the kept files' operations asked for so far have run (a copy kept after the viewer closed). */
async function keptFilesSettled(page: Page): Promise<void> {
  await page.evaluate(() => window.kestoE2E!.keptFilesSettled());
}

test("a second tab's logout and another user's login keep the first tab from keeping anything: nobody's documents are mixed", async ({
  app,
  page,
  context,
}) => {
  await app.openLoggedIn({ via: 'documentation' });
  await openDocumentation(app);
  await page.getByRole('button', { name: 'Ganze Dokumentation anzeigen' }).click();
  await expect(viewer(page).getByRole('status')).toHaveText('Seite 1 von 50', { timeout: 10_000 });

  // The second tab: the same login, then a logout, another user, and that user's documentation.
  const other = new App(await context.newPage());
  await other.openHome();
  await other.logOut();
  await other.logIn({ user: MAIN_USER, via: 'documentation' });
  await openDocumentation(other);
  await other.page.getByRole('button', { name: 'Ganze Dokumentation anzeigen' }).click();
  const pages = viewer(other.page).getByRole('status');
  await expect(pages).toHaveText(/^Seite 1 von \d+$/, { timeout: 10_000 });
  expect(await pages.innerText()).not.toBe('Seite 1 von 50');
  await closeViewer(other.page);
  await keptFilesSettled(other.page);

  // The first tab, still believing its user logged in, closes its viewer.
  await page.bringToFront();
  await closeViewer(page);
  await keptFilesSettled(page);
  const kept = (await storedDocuments(page)).filter(
    (path) => path.includes('/kept/') && path.endsWith('.pdf'),
  );
  expect(kept, "the one kept document, the second user's").toHaveLength(1);
  await expect(keptCard(page)).toContainText('Noch keine Dokumente geöffnet.');
  await expect(keptCard(other.page).getByRole('button')).toHaveCount(1);
  // The downloads' own copies are gone once they have served.
  await expect
    .poll(async () => (await storedDocuments(page)).filter((path) => /kept-copy-/.test(path)))
    .toEqual([]);
});

/** A one-page PDF of about `size` bytes: random bytes attached, which no store can compress. */
async function paddedPdf(label: string, size: number): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.addPage([200, 200]).drawText(label, { x: 20, y: 100, size: 12 });
  const padding = new Uint8Array(size);
  for (let offset = 0; offset < size; offset += 65536)
    crypto.getRandomValues(padding.subarray(offset, Math.min(size, offset + 65536)));
  await doc.attach(padding, 'padding.bin', { mimeType: 'application/octet-stream' });
  return doc.save({ useObjectStreams: false });
}

test.describe('without a service worker (its caches would count against the quota)', () => {
  test.use({ serviceWorkers: 'block' });

  test('a full storage: keeping drops the oldest documents, the list shows only what opens, and a download that cannot be stored shows the error', async ({
    app,
    page,
    context,
    baseURL,
    request,
  }) => {
    // The quota the stores are opened with counts: set before the app's first use of them.
    const cdp = await context.newCDPSession(page);
    const origin = new URL(baseURL!).origin;
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1024 * 1024 });
    await app.openLoggedIn({ via: 'documentation' });
    await openDocumentation(app);

    for (let index = 1; index <= 12; index++) {
      await writeTempFile(page, 'tmp.pdf', await paddedPdf(`Gerät ${index}`, 150 * 1024));
      await page.evaluate(
        (barcode) =>
          void window.kestoE2E!.showDocument('/CACHE/tmp.pdf', { kind: 'device', firmaId: 17, barcode }),
        String(index),
      );
      await expect(viewer(page).getByRole('status')).toHaveText('Seite 1 von 1');
      await closeViewer(page);
      await keptFilesSettled(page);
      // The newest is always on top.
      await expect(keptCard(page).getByRole('button').first()).toContainText(`Protokoll ${index}`);
    }
    // Every entry listed opens (and moves to the top).
    const entries = keptCard(page).getByRole('button');
    const listed = await entries.count();
    expect(listed).toBeGreaterThan(0);
    expect(listed).toBeLessThan(12);
    for (let opened = 0; opened < listed; opened++) {
      await entries.last().click();
      await expect(viewer(page).getByRole('status')).toHaveText('Seite 1 von 1');
      await closeViewer(page);
      await keptFilesSettled(page);
    }
    await expect(entries).toHaveCount(listed);

    // No room even for the download itself: the common error dialog, no viewer. Chromium's
    // IndexedDB grants a write from the room it last heard of for up to 30 s without asking again:
    // a documentation larger than the whole earlier quota makes it ask, and hear of the new one.
    const generated = await request.post(`${ADMIN}/__control/protocols/generate`, {
      data: { firmaId: 17, pages: 1000 },
    });
    expect(((await generated.json()) as { bytes: number }).bytes).toBeGreaterThan(1024 * 1024);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1 });
    await page.getByRole('button', { name: 'Ganze Dokumentation anzeigen' }).click();
    await expect(page.getByRole('heading', { name: 'Fehler' })).toBeVisible({ timeout: 10_000 });
    await expect(viewer(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  });
});

test('a stray file directly among the kept folders does not stop the logout from deleting every document', async ({
  app,
  page,
}) => {
  await app.openLoggedIn({ via: 'documentation' });
  await openDocumentation(app);
  await page.getByRole('button', { name: 'Ganze Dokumentation anzeigen' }).click();
  await expect(viewer(page).getByRole('status')).toHaveText('Seite 1 von 50', { timeout: 10_000 });
  await closeViewer(page);
  await keptFilesSettled(page);
  // A plain file beside the users' folders, as an interrupted write or an older version may leave.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onsuccess = () => {
          const now = Date.now();
          const write = open.result.transaction('FileStorage', 'readwrite').objectStore('FileStorage').put({
            path: '/LIBRARY_NO_CLOUD/kept/stray',
            folder: '/LIBRARY_NO_CLOUD/kept',
            type: 'file',
            size: 4,
            ctime: now,
            mtime: now,
            content: 'AAAA',
          });
          write.onsuccess = () => resolve();
          write.onerror = () => reject(write.error);
        };
        open.onerror = () => reject(open.error);
      }),
  );
  expect((await storedDocuments(page)).length).toBeGreaterThan(0);
  await page.goBack();
  await app.logOut();
  await expect.poll(() => storedDocuments(page)).toEqual([]);
});

test('names a file system takes: control characters replaced, long ones cut to 255 bytes of UTF-8', async ({
  app,
  page,
}) => {
  await app.openLoggedIn({ via: 'documentation' });
  await openDocumentation(app);
  const bytes = (name: string) => Buffer.byteLength(name, 'utf8');
  for (const [barcode, temporary, saved] of [
    ['A\u0000B', 'A_B.pdf', 'Pruefprotokoll_A_B.pdf'],
    ['A\u0007\u001b\u007f\u0085B', 'A____B.pdf', 'Pruefprotokoll_A_B.pdf'],
    ['7'.repeat(300), `${'7'.repeat(251)}.pdf`, `Pruefprotokoll_${'7'.repeat(236)}.pdf`],
    ['Ä'.repeat(300), `${'Ä'.repeat(125)}.pdf`, `Pruefprotokoll_${'Ä'.repeat(118)}.pdf`],
  ]) {
    const path = await writeTempFile(page, `${barcode}.pdf`, await paddedPdf('Gerät', 1000));
    expect(path).toBe(`/CACHE/${temporary}`);
    await page.evaluate(
      ({ path, barcode }) =>
        void window.kestoE2E!.showDocument(path, { kind: 'device', firmaId: 17, barcode }),
      { path, barcode },
    );
    await expect(viewer(page).getByRole('status')).toHaveText('Seite 1 von 1');
    const name = await savedName(page);
    expect(name).toBe(saved);
    expect(bytes(name)).toBeLessThanOrEqual(255);
    await closeViewer(page);
  }
});
