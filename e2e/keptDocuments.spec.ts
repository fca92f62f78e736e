// Documents opened in the viewer are kept for the user: they open again from "Zuletzt geöffnet"
// without a connection, are saved under names that say what they are, and leave the device with
// the user's logout.
import type { Page, APIRequestContext } from '@playwright/test';
import { expect, test } from './fixtures';
import type { App } from './app';
import { ADMIN, API, expectNoSeriousViolations, resetStandIns, waitForTransitions } from './support';

// A device of the site user's site, filmed by the camera of this file's browser.
const BARCODE = '1700003';
test.use({ cameraFilming: BARCODE });

// The service worker keeps the app's code for the offline start.
test.use({ serviceWorkers: 'allow' });
test.beforeEach(async ({ request }) => resetStandIns(request));

const viewer = (page: Page) => page.locator('.pdf-viewer');
const keptCard = (page: Page) => page.locator('ion-card', { hasText: 'Zuletzt geöffnet' });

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

/** Closes the viewer and waits until the screen below shows again. */
async function closeViewer(page: Page): Promise<void> {
  await viewer(page).getByRole('button', { name: 'Schließen' }).click();
  await expect(viewer(page)).toHaveCount(0);
}

/** Every request the two stand-ins have answered so far, by server and path. */
async function standInRequests(request: APIRequestContext): Promise<unknown> {
  const stats = async (base: string) =>
    ((await (await request.get(`${base}/__control/stats`)).json()) as { requests: unknown }).requests;
  return { admin: await stats(ADMIN), api: await stats(API) };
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
  // The description fails as ever, but "Ok" leaves the screen open for the kept document.
  await expect(page.getByRole('img', { name: 'Nicht geladen' })).toHaveCount(3);
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText('Durchfallquote')).toBeVisible();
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
