// Without signal at the site: the documentation screen's last-known description, a site kept
// offline ("Offline verfügbar") and the scan that finds a device in it.
import type { Page } from '@playwright/test';
import type { App } from './app';
import { expect, test } from './fixtures';
import {
  ADMIN,
  closeViewer,
  injectFault,
  resetStandIns,
  standInRequests,
  viewer,
  waitForTransitions,
} from './support';

// A device of the site user's site (page 3 of its documentation), filmed by this file's camera.
const BARCODE = '1700003';
test.use({ cameraFilming: BARCODE });
// The service worker keeps the app's code for the offline start.
test.use({ serviceWorkers: 'allow' });

const pageCounter = (page: Page) => viewer(page).locator('.pdf-viewer__counter');
const searchStatus = (page: Page) => viewer(page).getByRole('search').getByRole('status');

const offlineSwitch = (page: Page) => page.getByRole('switch', { name: 'Offline verfügbar' });
const SAVED = /^Gespeichert am \d\d\.\d\d\.\d{4}, \d\d:\d\d$/;

/** Switches "Offline verfügbar" on for the site, waits until its copy is saved, and goes back home. */
async function keepSiteOffline(app: App): Promise<void> {
  const page = app.page;
  await app.openDocumentation();
  await offlineSwitch(page).click();
  await expect(page.getByText(SAVED)).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => window.kestoE2E!.keptFilesSettled());
  await page.goBack();
  await waitForTransitions(page);
}

/** Opens the whole documentation once online (so that it is kept), and goes back home. */
async function keepWholeDocumentation(app: App, pages = 50): Promise<void> {
  const page = app.page;
  await app.openDocumentation();
  await page.getByRole('button', { name: 'Ganze Dokumentation anzeigen' }).click();
  await expect(viewer(page).getByRole('status')).toHaveText(`Seite 1 von ${pages}`, { timeout: 15_000 });
  await closeViewer(page);
  await page.evaluate(() => window.kestoE2E!.keptFilesSettled());
  await page.goBack();
  await waitForTransitions(page);
}
test.beforeEach(async ({ request }) => resetStandIns(request));

test('offline, the documentation shows the description last loaded with when; without one, the error', async ({
  app,
  page,
  context,
  request,
}) => {
  await app.openLoggedIn({ via: 'documentation' });
  await app.openDocumentation();
  const expiration = await page.locator('.documentation-expiration').innerText();
  await expect(page.getByText(/^Stand:/)).toHaveCount(0);
  const loaded = new Date();
  await page.goBack();
  await waitForTransitions(page);

  const before = await standInRequests(request);
  await app.reloadOffline();
  await app.entry('documentation').click();
  await expect(page.locator('.documentation-count')).toHaveText('50');
  await expect(page.locator('.documentation-expiration')).toHaveText(expiration);
  await expect(page.getByRole('img', { name: 'Bestanden 90.00%, Durchgefallen 10.00%' })).toBeVisible();
  const stand = page.getByText(/^Stand: \d\d\.\d\d\.\d{4}, \d\d:\d\d$/);
  await expect(stand).toBeVisible();
  const shown = (await stand.innerText()).slice('Stand: '.length);
  const local = (date: Date) =>
    date
      .toLocaleString('de-DE', {
        timeZone: 'Europe/Berlin',
        day: '2-digit',
        month: '2-digit',
        year: 'numeric',
        hour: '2-digit',
        minute: '2-digit',
      })
      .replace(' ', '');
  // Loaded just before (the minute may have turned since).
  expect([local(loaded), local(new Date(loaded.getTime() - 60_000))]).toContain(shown.replace(' ', ''));
  await expect(page.getByRole('img', { name: 'Nicht geladen' })).toHaveCount(0);
  await app.settled();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await context.setOffline(false);
  expect(await standInRequests(request), 'requests that reached the stand-ins while offline').toEqual(before);

  // Logged out and in again (through the orders, which load no description): the logout took the
  // kept one, so offline the description fails as ever.
  await page.goBack();
  await app.logOut();
  await app.logIn();
  await context.setOffline(true);
  await app.entry('documentation').click();
  await expect(page.getByRole('img', { name: 'Nicht geladen' })).toHaveCount(3);
  await expect(page.getByRole('button', { name: 'Ok', exact: true })).toBeVisible();
  await expect(page.getByText(/^Stand:/)).toHaveCount(0);
  await context.setOffline(false);
});

test('offline, a scan finds the device in the kept documentation: its page, its hit marked, and no request', async ({
  app,
  page,
  context,
  request,
}) => {
  await app.openLoggedIn({ via: 'documentation' });
  await keepSiteOffline(app);
  const before = await standInRequests(request);
  await app.reloadOffline();

  // The scanner and the viewer, never opened on this page before, open without a connection.
  await app.entry('scanner').click();
  await expect(viewer(page).getByRole('heading', { name: 'Gesamte Dokumentation' })).toBeVisible({
    timeout: 15_000,
  });
  await expect(searchStatus(page)).toHaveText('Treffer 1 von 1');
  await expect(viewer(page).getByRole('searchbox', { name: 'Suchbegriff' })).toHaveValue(BARCODE);
  const hit = viewer(page).locator('mark.pdf-viewer__hit--current');
  await expect(hit).toHaveText(BARCODE);
  await expect(viewer(page).getByRole('group', { name: 'Seite 3', exact: true })).toContainText(BARCODE);
  await expect(pageCounter(page)).toHaveText('Seite 3 von 50');
  await expect(hit).toBeInViewport();
  await page.goBack();
  await expect(viewer(page)).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await context.setOffline(false);
  expect(await standInRequests(request), 'requests that reached the stand-ins while offline').toEqual(before);
});

test('offline, a device not in the kept documentation is named so', async ({ app, page, request }) => {
  // A documentation of other devices (barcodes 1790001 on) is the kept one.
  await request.post(`${ADMIN}/__control/protocols/generate`, { data: { firmaId: 17, pages: 50 } });
  await app.openLoggedIn({ via: 'documentation' });
  await keepSiteOffline(app);
  await app.reloadOffline();
  await app.entry('scanner').click();
  await expect(
    page.getByText('Dieses Gerät ist in der gespeicherten Dokumentation nicht enthalten.'),
  ).toBeVisible({
    timeout: 15_000,
  });
  await expect(viewer(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(app.entry('scanner')).toBeVisible();
});

test('offline, the device’s own kept protocol opens before the documentation', async ({ app, page }) => {
  // Scanned online once: its protocol is kept.
  await app.openLoggedIn({ via: 'scanner', goOn: true });
  await expect(viewer(page).getByRole('heading', { name: `Protokoll ${BARCODE}` })).toBeVisible({
    timeout: 15_000,
  });
  await closeViewer(page);
  await keepWholeDocumentation(app);
  await app.reloadOffline();
  await app.entry('scanner').click();
  await expect(viewer(page).getByRole('heading', { name: `Protokoll ${BARCODE}` })).toBeVisible({
    timeout: 15_000,
  });
  await expect(pageCounter(page)).toHaveText('Seite 1 von 1');
});

test('"Offline verfügbar" keeps the site’s whole documentation, listed once, without a viewer; off drops it', async ({
  app,
  page,
}) => {
  await app.openLoggedIn({ via: 'documentation' });
  await app.openDocumentation();
  const toggle = offlineSwitch(page);
  await expect(toggle).not.toBeChecked();
  await expect(page.getByText(SAVED)).toHaveCount(0);
  const downloads = app.requests((url) => url.pathname.endsWith('/protocol') && url.search === '');
  await toggle.click();
  await expect(toggle).toBeChecked();
  await expect(page.getByText(SAVED)).toBeVisible({ timeout: 15_000 });
  expect(downloads).toHaveLength(1);
  await expect(viewer(page)).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const kept = page.locator('.app-card', { hasText: 'Zuletzt geöffnet' }).getByRole('button');
  await expect(kept).toHaveText([/^Gesamte Dokumentation/]);

  // Opened from the list it is the same copy: still listed once, still saved.
  await kept.first().click();
  await expect(viewer(page).getByRole('status')).toHaveText('Seite 1 von 50');
  await closeViewer(page);
  await expect(kept).toHaveText([/^Gesamte Dokumentation/]);

  // Remembered for the site and user: on again when the screen opens anew, with no new download.
  await page.goBack();
  await app.openDocumentation();
  await expect(offlineSwitch(page)).toBeChecked();
  await expect(page.getByText(SAVED)).toBeVisible();
  await app.settled();
  expect(downloads).toHaveLength(1);

  await offlineSwitch(page).click();
  await expect(offlineSwitch(page)).not.toBeChecked();
  await expect(page.locator('.app-card', { hasText: 'Zuletzt geöffnet' })).toContainText(
    'Noch keine Dokumente geöffnet.',
  );
});

test('a failed download of "Offline verfügbar" switches it off again and shows the error', async ({
  app,
  page,
  request,
}) => {
  await app.openLoggedIn({ via: 'documentation' });
  await app.openDocumentation();
  await injectFault(request, 'admin', { path: '/kesto/api_v3/firmen/17/protocol?', status: 500, times: 1 });
  await offlineSwitch(page).click();
  await expect(page.getByRole('heading', { name: 'Interner Serverfehler' })).toBeVisible();
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(offlineSwitch(page)).not.toBeChecked();
  await expect(page.getByText(SAVED)).toHaveCount(0);
});
