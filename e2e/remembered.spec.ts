// What the app remembers and carries on with: a main-company user's chosen site across restarts, the
// screen of the locked tile whose login was asked for, and the bell's count of unread notifications.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { Entry } from './app';
import { API, expectNoSeriousViolations, MAIN_USER, resetStandIns } from './support';

const HOUR = 3_600_000;
const siteLine = (page: Page) => page.getByRole('button', { name: /^Standort:/ });
const bell = (page: Page) => page.getByRole('button', { name: /^Mitteilungen/ });

/** Notifications the stand-in lists; `createdAt` as the server writes it (two hours behind). */
async function setNotifications(request: APIRequestContext, createdAt: number[]): Promise<void> {
  const notifications = createdAt.map((time, index) => ({
    _id: `id-${index}`,
    title: `Mitteilung ${index + 1}`,
    body: 'Text',
    createdAt: new Date(time).toISOString(),
    updatedAt: new Date(time).toISOString(),
    extra: { actions: [] },
  }));
  const answer = await request.post(`${API}/__control/notifications`, { data: { notifications } });
  expect(answer.ok()).toBeTruthy();
}

test.beforeEach(async ({ request }) => resetStandIns(request));

test('a main-company user’s chosen site is still chosen after a restart', async ({ app, page }) => {
  await app.openLoggedIn({ user: MAIN_USER, goOn: true });
  await expect(page.getByText('Meine Aufträge')).toBeVisible();
  await app.backHome();
  await expect(siteLine(page)).toHaveText('Standort: Mannheim, Industriestraße 27');
  await siteLine(page).click();
  await page.getByRole('button', { name: '2. Köln, Hansestraße 70' }).click();
  await expect(siteLine(page)).toHaveText('Standort: Köln, Hansestraße 70');

  await page.reload();
  await expect(siteLine(page)).toHaveText('Standort: Köln, Hansestraße 70', { timeout: 10_000 });
});

for (const [opener, via, shown] of [
  ['Dokumentation', 'documentation', 'Durchfallquote'],
  ['Angebote', 'offers', 'Angebote'],
  ['Aufträge', 'orders', 'Meine Aufträge'],
  ['Mitteilungen', 'notifications', 'Mitteilungszentrale'],
] as const satisfies ReadonlyArray<readonly [string, Entry, string]>) {
  test(`the login asked for by "${opener}" goes on to its screen; a cancelled one stays home`, async ({
    app,
    page,
  }) => {
    await app.openHome();
    await app.entry(via).click();
    await page.getByRole('button', { name: 'Abbrechen' }).click();
    await expect(page.getByRole('heading', { name: 'Anmeldung' })).toBeHidden();
    await expect(page.getByRole('button', { name: 'Einstellungen' })).toBeVisible();

    await app.logIn({ via, goOn: true });
    await expect(page.getByText(shown, { exact: true }).last()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Einstellungen' })).toBeHidden();
    // One step back leads home.
    await app.backHome();
  });
}

test('the bell counts the unread notifications and the pushes since; opening the list clears it', async ({
  app,
  page,
  request,
}) => {
  const now = Date.now();
  // Twelve notifications a day apart, the newest yesterday: the first page holds ten of them.
  await setNotifications(
    request,
    Array.from({ length: 12 }, (_, index) => now - (index + 1) * 24 * HOUR),
  );
  await app.openHome();
  await expect(bell(page)).toHaveAccessibleName('Mitteilungen');
  await app.logIn({ via: 'offers' });
  // Never opened: the whole first page counts.
  await expect(bell(page)).toHaveAccessibleName('Mitteilungen, 10 ungelesen');
  await expect(bell(page)).toHaveText('9+');
  await expectNoSeriousViolations(page);

  await bell(page).click();
  await expect(page.getByText('Mitteilungszentrale')).toBeVisible();
  await app.backHome();
  await expect(bell(page)).toHaveAccessibleName('Mitteilungen');
  await expect(bell(page)).toHaveText('');

  const sent = await request.post(`${API}/__control/push/send`, { data: { title: 'Prüftermin' } });
  expect(await sent.json()).toEqual({ delivered: 1 });
  await expect(page.getByText('Neue Nachricht')).toBeVisible();
  await expect(bell(page)).toHaveAccessibleName('Mitteilungen, 1 ungelesen');
  await expect(bell(page)).toHaveText('1');

  // After a restart: the notifications created since the list was opened (the server writes its
  // times two hours behind), none of the older ones.
  await setNotifications(request, [
    Date.now() - 2 * HOUR + 60_000,
    Date.now() - 2 * HOUR + 30_000,
    now - 3 * HOUR,
  ]);
  await page.reload();
  await expect(bell(page)).toHaveAccessibleName('Mitteilungen, 2 ungelesen', { timeout: 10_000 });
  await expect(bell(page)).toHaveText('2');
});
