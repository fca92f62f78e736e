import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectNoSeriousViolations, resetStandIns, SITE_USER } from './support';

const locks = (page: Page) => page.getByRole('img', { name: 'Anmeldung erforderlich' });

test.beforeEach(async ({ request }) => resetStandIns(request));

test('logged out: "Nicht angemeldet", a blue "Anmelden" and no account card', async ({ app, page }) => {
  await app.openHome();
  await app.openSettings();
  await expect(page.getByText('Nicht angemeldet')).toBeVisible();
  const login = page.getByRole('button', { name: 'Anmelden' });
  await expect(login).toBeVisible();
  // The custom property is read as text, so the pattern accepts either the hex colour or the
  // variable reference, in upper or lower case.
  const background = await login.evaluate((element) =>
    getComputedStyle(element).getPropertyValue('--background').trim(),
  );
  expect(background).toMatch(/^(#1976d2|var\(--kesto-blue-700\))$/i);
  // Zero matches would also pass on a screen not yet drawn, so the visible texts are awaited
  // first.
  await expect(page.getByText('Version:')).toHaveCount(0);
  await expectNoSeriousViolations(page);
});

test('log in and out from the settings, on the same screen; the home screen follows', async ({
  app,
  page,
}) => {
  await app.openHome();
  await app.openSettings();
  await app.logIn({ via: 'settings' });

  await expect(page.getByText(SITE_USER.email)).toBeVisible();
  await expect(page.getByText('Schreinerei Albrecht GmbH')).toBeVisible();
  await expect(page.getByText('Hauptstraße 112')).toBeVisible();
  await expect(page.getByText('69117')).toBeVisible();
  await expect(page.getByText('1.2.8')).toBeVisible();
  await expectNoSeriousViolations(page);

  // This button only opens a confirmation whose heading is also "Abmelden"; "Ja" carries out the
  // logout.
  await page.getByRole('button', { name: 'Abmelden' }).click();
  await expect(page.getByRole('heading', { name: 'Abmelden' })).toBeVisible();
  await expectNoSeriousViolations(page);
  await page.getByRole('button', { name: 'Ja' }).click();
  await expect(page.getByRole('heading', { name: 'Abmelden' })).toBeHidden();
  await expect(page.getByText('Nicht angemeldet')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Anmelden' })).toBeVisible();
  await expect(page.getByText('Version:')).toHaveCount(0);

  await page.goBack();
  await expect(page.getByRole('button', { name: 'Aufträge' })).toBeVisible();
  // The count is retried until it fits, so the locks may appear shortly after the return.
  await expect(locks(page)).toHaveCount(4);
});
