// The app on every phone and for every eye: the user's text size, tablets and landscape.
import { expect, test } from './fixtures';
import { layoutFaults, lightSurfaces, lines, setTextSize } from './layout';
import { expectNoSeriousViolations, resetStandIns, SITE_USER, waitForTransitions } from './support';

// 32 px is twice the browsers' usual 16 px. The size is set before a test opens the app, so the
// first layout already uses it.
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
    // The tile hides whatever sticks out of it, so a label that is too long would not show up as
    // overflow of the page; its box is therefore compared with the tile's, with half a pixel for
    // rounding.
    for (const tile of await page.locator('.home-tile').all()) {
      const box = (await tile.boundingBox())!;
      const label = (await tile.locator('.home-tile__label').boundingBox())!;
      // The label lies whole inside its tile (which cuts what sticks out), clear of the lock.
      expect(label.y + label.height).toBeLessThanOrEqual(box.y + box.height + 0.5);
      // A collapsed label would pass the check above; at this text size a single line is already
      // higher than 20 px.
      expect(label.height).toBeGreaterThan(20);
      const lock = tile.locator('.home-tile__lock');
      // Not each tile has a lock, and `boundingBox` would wait in vain for a missing one.
      if ((await lock.count()) > 0) {
        const text = await tile.locator('.home-tile__label').evaluate((element) => {
          // The range yields the rectangles of the text's own lines. The label's box would be too
          // strict: it spans the full width even where the line beside the lock is short.
          const range = document.createRange();
          range.selectNodeContents(element);
          return [...range.getClientRects()].map((rect) => ({ right: rect.right, bottom: rect.bottom }));
        });
        const lockBox = (await lock.boundingBox())!;
        // A line is clear if it ends left of the lock or above it, give or take a pixel. With the
        // lock at x 120, y 90, a line reaching to x 150 passes if its bottom is at 91 or less.
        for (const line of text)
          expect(line.right <= lockBox.x + 1 || line.bottom <= lockBox.y + 1, 'label clear of the lock').toBe(
            true,
          );
      }
    }

    // The e-mail address appears in the settings after a login, so the login starts from there.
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
    // `count` and `all` do not wait, so the first amount has to be visible before they are asked.
    await expect(amounts.first()).toBeVisible();
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(await amounts.count()).toBeGreaterThan(10);
    for (const amount of await amounts.all()) {
      // Fits a quantity with its price, such as "2 x 12.50€", as well as a bare total, such as
      // "25.00€".
      await expect(amount).toHaveText(/^(\d+ x )?\d+\.\d\d€$/);
      // The amount's text serves as the message, so a failure names the price that wraps.
      expect(await lines(amount), await amount.innerText()).toBe(1);
    }
    expect(await layoutFaults(page, 18)).toEqual([]);
    await page.goBack();
    // The way home starts after the transition back to the list has ended, not in the middle of
    // it.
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
    // Measured once the screen has come to rest; content arriving later would escape the check.
    await app.settled();
    expect(await layoutFaults(page, 18)).toEqual([]);
  });
  test('the information pages, the forms and the login dialog: nothing cut, no sideways scrolling', async ({
    app,
    page,
  }) => {
    await app.openHome();
    // Pairs the tile's label with the title of the screen it opens; the two differ for
    // "Referenzen" and "Empfehlen Sie uns".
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
  // The width is set before the app opens, so the whole way to the viewer is laid out for 390 px.
  await page.setViewportSize({ width: 390, height: 844 });
  await app.openLoggedIn({ via: 'documentation' });
  await app.openDocumentation();
  await page.getByRole('button', { name: 'Ganze Dokumentation anzeigen' }).click();
  await expect(page.getByText('Seite 1 von 50')).toBeVisible({ timeout: 10_000 });
  const title = page.getByRole('heading', { name: 'Gesamte Dokumentation' });
  await expect(title).toBeVisible();
  expect(await lines(title)).toBeLessThanOrEqual(2);
  // The bound is 12 here and 18 in the tests above, since the text has its normal size.
  expect(await layoutFaults(page, 12)).toEqual([]);
});

test.describe("in the dark mode (the system's colour scheme)", () => {
  // Emulates the system setting through `prefers-color-scheme` for this group; no switch inside
  // the app is touched.
  test.use({ colorScheme: 'dark' });

  test("the screens, the viewer's bars and the dialogs are dark, and readable in both modes", async ({
    app,
    page,
    request,
  }) => {
    await resetStandIns(request);
    await app.openHome();
    expect(await lightSurfaces(page)).toEqual([]);
    await expectNoSeriousViolations(page);
    // Opening and submitting the login are separate steps here, so that the dialog can be examined
    // while it is open.
    await app.openLogin('documentation');
    expect(await lightSurfaces(page)).toEqual([]);
    await expectNoSeriousViolations(page);
    await app.submitLogin();
    await expect(page.getByText('Durchfallquote')).toBeVisible();
    expect(await lightSurfaces(page)).toEqual([]);
    await page.getByRole('button', { name: 'Ganze Dokumentation anzeigen' }).click();
    await expect(page.getByText('Seite 1 von 50')).toBeVisible({ timeout: 10_000 });
    // Opens the search as well, so that its bar is among the surfaces examined.
    await page.getByRole('button', { name: 'Suchen' }).click();
    await expect(page.getByRole('search')).toBeVisible();
    // The page itself stays as drawn: white.
    expect(await lightSurfaces(page)).toEqual([]);
    await expectNoSeriousViolations(page);
    // One step back leaves the viewer even with the search open; the hidden page counter confirms
    // it before the test goes on.
    await page.goBack();
    await expect(page.getByText('Seite 1 von 50')).toBeHidden();
    await app.backHome();
    await app.openSettings();
    expect(await lightSurfaces(page)).toEqual([]);
    await app.backHome();
    await app.openOrders();
    await page.getByText('Bestellnummer: A-17', { exact: true }).click();
    await expect(page.getByText('Technische Bestellungsanschrift')).toBeVisible();
    expect(await lightSurfaces(page)).toEqual([]);
  });
});

test.describe('tablets and phones in landscape', () => {
  test.beforeEach(async ({ request }) => resetStandIns(request));

  for (const [width, height, perRow] of [
    [768, 1024, 3],
    [1024, 768, 4],
  ] as const) {
    test(`${width} × ${height}: ${perRow} tiles in a row, cards in a readable column, no sideways scrolling`, async ({
      app,
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await app.openHome();
      // Tops are rounded to whole pixels, since tiles of one row may differ by a fraction and
      // would then not compare as equal.
      const tops = await page
        .locator('.home-tile')
        .evaluateAll((tiles) => tiles.map((tile) => Math.round(tile.getBoundingClientRect().top)));
      // Tiles that share the first tile's top form the first row: at 768 px three have that value,
      // and the next row starts lower.
      expect(tops.filter((top) => top === tops[0])).toHaveLength(perRow);
      expect(await layoutFaults(page, 12)).toEqual([]);

      await app.logIn({ via: 'documentation' });
      await app.openDocumentation();
      for (const card of await page.locator('.app-card').all()) {
        // Two things make the column readable: a width of at most 720 px and a centre within 2 px
        // of the screen's. On a 1024 px screen a 720 px card at x 152 has its centre at 512,
        // exactly the middle.
        const box = (await card.boundingBox())!;
        expect(box.width).toBeLessThanOrEqual(720);
        // in the middle of the screen
        expect(Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThan(2);
      }
      expect(await layoutFaults(page, 12)).toEqual([]);
    });
  }

  test("a phone in landscape: the app bar, and the viewer's bars together, take at most a fifth of the height", async ({
    app,
    page,
  }) => {
    const [width, height] = [915, 412];
    await page.setViewportSize({ width, height });
    await app.openLoggedIn({ via: 'documentation' });
    await app.openDocumentation();
    // Ionic can keep earlier pages in the DOM with their headers, so the last visible one is
    // taken. A fifth of 412 px allows it 82.4 px.
    const bar = (await page.locator('ion-header').filter({ visible: true }).last().boundingBox())!;
    expect(bar.height).toBeLessThanOrEqual(height / 5);
    expect(await layoutFaults(page, 12)).toEqual([]);

    await page.getByRole('button', { name: 'Ganze Dokumentation anzeigen' }).click();
    await expect(page.getByText('Seite 1 von 50')).toBeVisible({ timeout: 10_000 });
    await waitForTransitions(page);
    // `evaluateAll` measures at once without waiting, which is why the transitions have to be over
    // by now.
    const bars = await page
      .locator('.pdf-viewer > ion-header, .pdf-viewer > ion-footer')
      .evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect()));
    // Without this count a renamed bar would drop out unnoticed and make the covered height look
    // smaller.
    expect(bars).toHaveLength(2);
    // The rows the bars cover, each row counted once.
    const covered = new Set(
      bars.flatMap((box) => [...Array(Math.ceil(box.height)).keys()].map((y) => Math.floor(box.top) + y)),
    );
    // Bars side by side share their rows: two of 56 px at the same top cover 56 rows and pass,
    // while stacked they would cover 112 and fail against 82.4.
    expect(covered.size).toBeLessThanOrEqual(height / 5);
    // the page below them takes the rest
    const pages = (await page.locator('.pdf-viewer__scroller').boundingBox())!;
    // One pixel is left for rounding, as bar heights are rounded up: with 56 rows covered, the
    // pages need at least 355 of the 412 px.
    expect(pages.height).toBeGreaterThanOrEqual(height - covered.size - 1);
    // The low bars must not come at the cost of the controls: the zoom button still has to be
    // there.
    await expect(page.getByRole('button', { name: 'Vergrößern' })).toBeVisible();
    expect(await layoutFaults(page, 12)).toEqual([]);
  });
});
