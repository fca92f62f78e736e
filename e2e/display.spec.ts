// The app on every phone and for every eye: the user's text size, tablets and landscape.
import { expect, test } from './fixtures';
import { layoutFaults, lines, setTextSize } from './layout';
import { resetStandIns, SITE_USER, waitForTransitions } from './support';

test.describe('at 200 % text size (default font size 32 px)', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetStandIns(request);
    await setTextSize(page, 32);
  });

  test('the home screen and the settings: tiles readable, the e-mail whole, nothing cut', async ({
    app,
    page,
  }) => {
    await app.openHome();
    // Texts take the user's size: none is under 18 px now (the smallest, 11–12 px, are 22–24 px;
    // the tiles' labels get a little smaller where their longest word would not fit).
    expect(await layoutFaults(page, 18)).toEqual([]);
    for (const tile of await page.locator('.home-tile').all()) {
      const box = (await tile.boundingBox())!;
      const label = (await tile.locator('.home-tile__label').boundingBox())!;
      // The label lies whole inside its tile (which cuts what sticks out), clear of the lock.
      expect(label.y + label.height).toBeLessThanOrEqual(box.y + box.height + 0.5);
      expect(label.height).toBeGreaterThan(20);
      const lock = tile.locator('.home-tile__lock');
      if ((await lock.count()) > 0) {
        const text = await tile.locator('.home-tile__label').evaluate((element) => {
          const range = document.createRange();
          range.selectNodeContents(element);
          return [...range.getClientRects()].map((rect) => ({ right: rect.right, bottom: rect.bottom }));
        });
        const lockBox = (await lock.boundingBox())!;
        for (const line of text)
          expect(line.right <= lockBox.x + 1 || line.bottom <= lockBox.y + 1, 'label clear of the lock').toBe(
            true,
          );
      }
    }

    await app.openSettings();
    await app.logIn({ via: 'settings' });
    const email = page.getByText(SITE_USER.email, { exact: true });
    await expect(email).toBeVisible();
    expect(await layoutFaults(page, 18)).toEqual([]);
  });

  test('orders: prices on one line each; documentation: the next test date whole on one line; titles not cut', async ({
    app,
    page,
  }) => {
    await app.openLoggedIn();
    await app.openOrders();
    expect(await layoutFaults(page, 18)).toEqual([]);
    await page.getByText('Bestellnummer: A-17', { exact: true }).click();
    await expect(page.getByText('Technische Bestellungsanschrift')).toBeVisible();
    const amounts = page.locator('.auftrag-line__quantity, .auftrag-line__total');
    await expect(amounts.first()).toBeVisible();
    expect(await amounts.count()).toBeGreaterThan(10);
    for (const amount of await amounts.all()) {
      await expect(amount).toHaveText(/^(\d+ x )?\d+\.\d\d€$/);
      expect(await lines(amount), await amount.innerText()).toBe(1);
    }
    expect(await layoutFaults(page, 18)).toEqual([]);
    await page.goBack();
    await waitForTransitions(page);
    await app.backHome();

    await app.openDocumentation();
    const date = page.locator('.documentation-expiration');
    await expect(date).toHaveText(/^\d\d\.\d\d\.\d{4}$/);
    expect(await lines(date)).toBe(1);
    expect(await layoutFaults(page, 18)).toEqual([]);

    await page.getByRole('button', { name: 'Ganze Dokumentation anzeigen' }).click();
    await expect(page.getByText('Seite 1 von 50')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByRole('heading', { name: 'Gesamte Dokumentation' })).toBeVisible();
    // The viewer's title gets smaller beside the bar's buttons, but stays readable.
    expect(await layoutFaults(page, 18)).toEqual([]);
  });

  test('offers and notifications: nothing cut, no sideways scrolling', async ({ app, page }) => {
    await app.openLoggedIn({ via: 'offers' });
    await app.openOffers();
    await expect(page.locator('.angebot-card__title').first()).toBeVisible();
    expect(await layoutFaults(page, 18)).toEqual([]);
    await app.backHome();
    await app.openNotifications();
    await app.settled();
    expect(await layoutFaults(page, 18)).toEqual([]);
  });
  test('the information pages, the forms and the login dialog: nothing cut, no sideways scrolling', async ({
    app,
    page,
  }) => {
    await app.openHome();
    for (const [tile, title] of [
      ['Lexikon', 'Lexikon'],
      ['FAQ', 'FAQ'],
      ['Kontakt', 'Kontakt'],
      ['Ansprechpartner', 'Ansprechpartner'],
      ['Referenzen', 'Referenz'],
      ['Angebot anfordern', 'Angebot anfordern'],
      ['Empfehlen Sie uns', 'Kontakt'],
    ]) {
      await app.openTile(tile, title);
      await app.settled();
      expect(await layoutFaults(page, 18), title).toEqual([]);
      await app.backHome();
    }
    await app.openLogin();
    expect(await layoutFaults(page, 18)).toEqual([]);
  });
});

test('at 390 px the viewer\'s title "Gesamte Dokumentation" is whole (on two lines at most)', async ({
  app,
  page,
  request,
}) => {
  await resetStandIns(request);
  await page.setViewportSize({ width: 390, height: 844 });
  await app.openLoggedIn({ via: 'documentation' });
  await app.openDocumentation();
  await page.getByRole('button', { name: 'Ganze Dokumentation anzeigen' }).click();
  await expect(page.getByText('Seite 1 von 50')).toBeVisible({ timeout: 10_000 });
  const title = page.getByRole('heading', { name: 'Gesamte Dokumentation' });
  await expect(title).toBeVisible();
  expect(await lines(title)).toBeLessThanOrEqual(2);
  expect(await layoutFaults(page, 12)).toEqual([]);
});
