import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  ADMIN,
  expectNoSeriousViolations,
  injectFault,
  MAIN_USER,
  pullDown,
  resetStandIns,
  waitForTransitions,
} from './support';

const LOAD_ERROR = 'Internal Server Error. Report this problem or try again later.';

test.beforeEach(async ({ request }) => resetStandIns(request));

/**
 * Works on the home screen, where the site button is. The picker's entries are numbered, as in "2.
 * Köln, Hansestraße 70", and the comma in the pattern ends the town, so a longer name with the
 * same beginning does not match. The town goes into the patterns as it is and must hold no regular
 * expression characters. The last check waits until the choice has been taken up, so callers may
 * open the orders straight away.
 */
async function chooseSite(page: Page, town: string): Promise<void> {
  await page.getByRole('button', { name: /^Standort:/ }).click();
  await page.getByText(new RegExp(`^\\d+\\. ${town},`)).click();
  await expect(page.getByRole('button', { name: new RegExp(`^Standort: ${town},`) })).toBeVisible();
}

test('a site user sees the orders of the own site and opens one', async ({ app, page }) => {
  await app.openLoggedIn();
  await app.openOrders();
  // Without exact, the text would also match "Bestellnummer: A-17-N2", and the locator would fail
  // for finding two elements.
  await expect(page.getByText('Bestellnummer: A-17', { exact: true })).toBeVisible();
  await expect(page.getByText('Auftragseingang: 18. März 2025')).toBeVisible();
  await expect(page.getByText('Auftragseingang: 5. November 2024')).toBeVisible();
  await expect(page.getByText('Bestellnummer: A-17-N2')).toBeVisible();

  await page.getByText('Bestellnummer: A-17', { exact: true }).click();
  await expect(page.getByText('Technische Bestellungsanschrift')).toBeVisible();
  await expect(page.getByText('Nach Abschluss der Prüfung')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Soll: 120 Geräte, Ist: 45 Geräte' })).toBeVisible();
  // The repeat inspections are never shown; the ordered machines are.
  await expect(page.getByRole('region', { name: 'Ortsfeste Maschinen und Anlagen' })).toBeVisible();
  await expect(page.getByText('UVV Prüfen')).toHaveCount(0);

  await expectNoSeriousViolations(page);

  await page.getByRole('button', { name: 'Zurück' }).last().click();
  await expect(page.getByText('Bestellnummer: A-17-N2')).toBeVisible();
  await expectNoSeriousViolations(page);
});

test('a main-company user sees the orders of the chosen site, or "Kein Auftrag"', async ({ app, page }) => {
  await app.openLoggedIn({ user: MAIN_USER });
  await chooseSite(page, 'Mannheim');
  await app.openOrders();
  await expect(page.getByText('Bestellnummer: NW-MA-2026-014')).toBeVisible();
  await expect(page.getByText('Auftragseingang: 20. Oktober 2025')).toBeVisible();

  // Back to the home screen first, because chooseSite needs its site button. Ionic keeps covered
  // pages in the DOM, hence the filter for visible buttons.
  await page.locator('ion-back-button').filter({ visible: true }).last().click();
  await chooseSite(page, 'Köln');
  await app.openOrders();
  await expect(page.getByText('Kein Auftrag')).toBeVisible();
});

test('status 500 shows the error text, also when a shown list is pulled again', async ({
  app,
  page,
  request,
}) => {
  await app.openLoggedIn();
  // With times: 1 the fault is used up by the first load, so opening the orders again further down
  // gets the real list.
  await injectFault(request, 'admin', { path: '/kesto/api_v3/firmen/17/auftraege', status: 500, times: 1 });
  await app.openOrders();
  await expect(page.getByText(LOAD_ERROR)).toBeVisible();

  await page.locator('ion-back-button').filter({ visible: true }).last().click();
  await app.openOrders();
  await expect(page.getByText('Bestellnummer: A-17-N2')).toBeVisible();
  // Injected only once the list is on screen; any earlier, the load that fills the list would use
  // up the fault and the pull would succeed.
  await injectFault(request, 'admin', { path: '/kesto/api_v3/firmen/17/auftraege', status: 500, times: 1 });
  await pullDown(page);
  await expect(page.getByText(LOAD_ERROR)).toBeVisible();
  // The error takes the place of the list; the orders loaded before do not stay beside it.
  await expect(page.getByText('Bestellnummer: A-17-N2')).toHaveCount(0);
});

test('pulling the list down loads it again', async ({ app, page, request }) => {
  await app.openLoggedIn();
  await app.openOrders();
  await expect(page.getByText('Bestellnummer: A-17-N2')).toBeVisible();
  // Changes the orders behind the app's back, so the screen keeps the old list until it is pulled.
  // Exactly three cards afterwards show that the reload replaces the list and does not append to
  // it.
  await request.post(`${ADMIN}/__control/orders/generate`, {
    data: { firmaId: '17', count: 3 },
  });
  await pullDown(page);
  await expect(page.getByText('Bestellnummer: A-17-N2')).toHaveCount(0);
  await expect(page.locator('.auftraege-list ion-card')).toHaveCount(3);
});

test('a long order number wraps in its card, and the next card starts below it', async ({ app, page }) => {
  await app.openLoggedIn();
  const number = 'NW-HD-2026-0001-ERWEITERUNG-HALLE-7-UND-WERKSTATT-OST-NACHTRAG-3-LAGER-SUED-UND-VERWALTUNG';
  await page.route('**/kesto/api_v3/firmen/17/auftraege', async (route) => {
    const orders = (await (await route.fetch()).json()) as Record<string, unknown>[];
    await route.fulfill({ json: [{ ...orders[0], projektnummer: number }, ...orders.slice(1)] });
  });
  await app.openOrders();
  const cards = page.locator('.auftraege-list ion-card');
  await expect(cards.first()).toHaveText(`Bestellnummer: ${number}`);
  // boundingBox measures once and does not retry, so a page still sliding in would give passing
  // positions.
  await waitForTransitions(page);
  const [first, second] = [(await cards.nth(0).boundingBox())!, (await cards.nth(1).boundingBox())!];
  expect(first.height).toBeGreaterThan(60);
  // A first card at y 100 with a height of 90 needs the second at 190 or lower; less would mean
  // that they overlap.
  expect(second.y).toBeGreaterThanOrEqual(first.y + first.height);
});

test('a long invoicing text wraps beside its label, which stays on one line', async ({ app, page }) => {
  await app.openLoggedIn();
  const invoicing = 'Sammelrechnung am Monatsende über die Zentrale in Hamburg, bitte Kostenstelle angeben';
  await page.route('**/kesto/api_v3/firmen/17/auftraege', async (route) => {
    const orders = (await (await route.fetch()).json()) as Record<string, unknown>[];
    // Every order gets the text, so it does not matter which one is opened. Only the list's answer
    // is rewritten, so the detail screen must take this text from there.
    await route.fulfill({ json: orders.map((order) => ({ ...order, rechnungsstellung: invoicing })) });
  });
  await app.openOrders();
  await page.getByText('Bestellnummer: A-17', { exact: true }).click();
  await expect(page.getByText(invoicing)).toBeVisible();
  await waitForTransitions(page);
  const label = await page.getByText('Rechnungsstellung', { exact: true }).boundingBox();
  const value = await page.getByText(invoicing).boundingBox();
  // boundingBox gives null for an element that is not visible. The throw names the cause and lets
  // the comparisons below go without null checks.
  if (!label || !value) throw new Error('the invoicing card is not on screen');
  expect(label.height).toBeLessThan(value.height);
  expect(label.x + label.width).toBeLessThanOrEqual(value.x);
});

// The second body holds the same 120 and 45 that the first test finds in the progress card; only
// the notation 120.0 differs. It is a ready-made string because JSON.stringify would write the
// number as 120 and lose the case.
for (const [name, fault] of [
  ['fails', { status: 500 }],
  ['answers "total": 120.0', { status: 200, body: '{"total":120.0,"count":45}' }],
] as const) {
  test(`the detail screen has no progress card when the statistics call ${name}`, async ({
    app,
    page,
    request,
  }) => {
    await app.openLoggedIn();
    await injectFault(request, 'api', { path: '/auftraege/1701/protocolsStatistic', ...fault });
    await app.openOrders();
    await page.getByText('Bestellnummer: A-17', { exact: true }).click();
    await expect(page.getByText('Technische Bestellungsanschrift')).toBeVisible();
    // the statistics call answered and taken up: the card is gone, not yet to come
    await app.settled();
    await expect(page.getByLabel('Lädt')).toHaveCount(0);
    await expect(page.getByRole('img', { name: /Soll/ })).toHaveCount(0);
    await expect(page.getByText('Vorgehen bei defekten Geräten:')).toBeVisible();
  });
}
