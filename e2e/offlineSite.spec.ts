// Without signal at the site: the documentation screen's last-known description, a site kept
// offline ("Offline verfügbar") and the scan that finds a device in it.
import type { APIRequestContext } from '@playwright/test';
import { expect, test } from './fixtures';
import { ADMIN, API, resetStandIns, waitForTransitions } from './support';

// The service worker keeps the app's code for the offline start.
test.use({ serviceWorkers: 'allow' });
test.beforeEach(async ({ request }) => resetStandIns(request));

/** Every request the two stand-ins have answered so far, by server and path. */
async function standInRequests(request: APIRequestContext): Promise<unknown> {
  const stats = async (base: string) =>
    ((await (await request.get(`${base}/__control/stats`)).json()) as { requests: unknown }).requests;
  return { admin: await stats(ADMIN), api: await stats(API) };
}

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
