// Impressum and Datenschutz, from the settings and the contact page, also offline; and the login
// dialog's way back in when the password is forgotten.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectNoSeriousViolations, SITE_USER } from './support';

/**
 * The exact match keeps "Einstellung" from also matching a longer title such as "Einstellungen".
 */
const title = (page: Page, text: string) => page.locator('ion-title').getByText(text, { exact: true });

/** Opens both legal pages from the links of the screen shown, each closed again with back. */
async function openLegalPages(page: Page, backTo: string): Promise<void> {
  // A locator looks its element up anew at each use, so this one still works after a legal page
  // has been opened and closed.
  const links = page.getByRole('navigation', { name: 'Rechtliches' });
  // Building both locators before either page is open looks nothing up yet. With "as const" each
  // entry stays a pair, so name is typed as text and shows as a locator.
  for (const [name, shows] of [
    ['Impressum', page.getByText('Registernummer: wird ergänzt')],
    ['Datenschutz', page.getByRole('heading', { name: 'Token für Mitteilungen' })],
  ] as const) {
    await links.getByRole('button', { name }).click();
    await expect(title(page, name)).toBeVisible();
    await expect(page.getByRole('article', { name })).toContainText('Kestoring 4');
    await expect(shows).toBeVisible();
    // Both texts give the office's phone and e-mail as links that open the phone's apps.
    const article = page.getByRole('article', { name });
    // The number may stand in the text more than once, and Playwright refuses an attribute check
    // on several matches, hence first().
    await expect(article.getByRole('link', { name: '030 23125-100' }).first()).toHaveAttribute(
      'href',
      'tel:+493023125100',
    );
    await expect(article.getByRole('link', { name: 'info@kesto.example.de' }).first()).toHaveAttribute(
      'href',
      'mailto:info@kesto.example.de',
    );
    await page.goBack();
    await expect(title(page, backTo)).toBeVisible();
    // Count zero asks that the article is gone from the page, not merely hidden beneath the screen
    // shown.
    await expect(page.getByRole('article', { name })).toHaveCount(0);
  }
}

test('the legal pages open from the settings and from the contact page, and close with back', async ({
  app,
  page,
}) => {
  await app.openHome();
  await app.openTile('Einstellungen', 'Einstellung');
  await openLegalPages(page, 'Einstellung');

  // Datenschutz is opened once more and left open, since the helper closes each page before its
  // headings and accessibility could be checked.
  await page
    .getByRole('navigation', { name: 'Rechtliches' })
    .getByRole('button', { name: 'Datenschutz' })
    .click();
  for (const heading of ['Anmeldung', 'Dokumente', 'Verwaltungsserver der Kesto GmbH', 'Google Maps'])
    await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
  await expectNoSeriousViolations(page);
  // The first step back closes Datenschutz, the second leaves the settings for the home screen,
  // where "Kontakt" is offered.
  await page.goBack();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Kontakt', exact: true })).toBeVisible();

  await app.openTile('Kontakt');
  // The links must be in view as the contact page opens, without scrolling.
  await expect(page.getByRole('navigation', { name: 'Rechtliches' })).toBeInViewport();
  await openLegalPages(page, 'Kontakt');
});

test('"Passwort vergessen?" writes to the office with the e-mail address entered', async ({ app, page }) => {
  await app.openHome();
  await app.openTile('Einstellungen', 'Einstellung');
  await app.openLogin('settings');
  const forgotten = page.getByRole('link', { name: 'Passwort vergessen?' });
  // With no address entered yet, the link carries a subject but no body.
  await expect(forgotten).toHaveAttribute(
    'href',
    'mailto:info@kesto.example.de?subject=Passwort%20vergessen',
  );

  // Filling in the login must update the link already shown: the address becomes the body, with
  // its @ encoded as %40.
  await app.fillLogin();
  await expect(forgotten).toHaveAttribute(
    'href',
    'mailto:info@kesto.example.de?subject=Passwort%20vergessen&body=kunde%40example.de',
  );
  await expectNoSeriousViolations(page);
  // Handed to the mail app; the dialog stays with what was typed.
  await forgotten.click();
  await expect(page.getByRole('heading', { name: 'Anmeldung' })).toBeVisible();
  await expect(page.getByLabel('Email')).toHaveValue(SITE_USER.email);
  // Back closes the dialog only; the settings are still beneath it.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Anmeldung' })).toBeHidden();
  await expect(title(page, 'Einstellung')).toBeVisible();
});

test.describe('offline', () => {
  // The reload without a connection gets the app's code from the service worker, so this group has
  // to allow one.
  test.use({ serviceWorkers: 'allow' });

  test('after a first visit both texts open without a connection', async ({ app, page, context }) => {
    await app.openHome();
    await app.reloadOffline();
    await app.openTile('Einstellungen', 'Einstellung');
    await openLegalPages(page, 'Einstellung');
    await context.setOffline(false);
  });
});
