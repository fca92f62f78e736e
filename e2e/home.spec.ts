import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectNoSeriousViolations, injectFault, MAIN_USER, resetStandIns, SITE_USER } from './support';

/**
 * Used as an exact pathname, as the path of an injected fault and, behind `**`, as a route glob,
 * so it has to stay a bare path without a query or glob characters.
 */
const TOKEN_PATH = '/kesto/api_v3/auth/access_token';
const locks = (page: Page) => page.getByRole('img', { name: 'Anmeldung erforderlich' });

test.beforeEach(async ({ request }) => resetStandIns(request));

test('logged out: four locks; "Aufträge" and the notifications button ask for the login', async ({
  app,
  page,
}) => {
  await app.openHome();
  await expect(page.getByRole('button', { name: 'Einstellung', exact: true })).toBeVisible();
  await expect(locks(page)).toHaveCount(4);
  await expectNoSeriousViolations(page);

  await app.openLogin();
  await expectNoSeriousViolations(page);
  // The dialog has to be gone before the next click; otherwise the later visibility check would
  // pass on this first dialog.
  await page.getByRole('button', { name: 'Abbrechen' }).click();
  await expect(app.loginHeading()).toBeHidden();

  await app.entry('notifications').click();
  await expect(app.loginHeading()).toBeVisible();
});

test('app bar and tiles keep their measures', async ({ app, page }) => {
  await app.openHome();
  const box = async (locator: Locator) => (await locator.boundingBox())!;
  const logo = await box(page.getByRole('img', { name: 'Kesto' }));
  expect(logo.height).toBe(55);
  // Compares centres and allows under one pixel: in a 390 px viewport a logo 121 px wide at x =
  // 134 has its centre at 194.5, half a pixel off 195, and passes.
  expect(Math.abs(logo.x + logo.width / 2 - page.viewportSize()!.width / 2)).toBeLessThan(1);
  const barIcons = page.locator('.home-bar .home-bar-icon');
  await expect(barIcons).toHaveCount(2);
  for (const icon of await barIcons.all())
    expect(await icon.boundingBox()).toMatchObject({ width: 24, height: 24 });

  // Square tiles, 2 px apart, 1 px from the screen's edge; the lock sits 8 px inside the corner.
  const [first, second, third] = await Promise.all(
    ['Barcode Scanner', 'Dokumentation', 'Angebote'].map((name) => box(page.getByRole('button', { name }))),
  );
  // With tiles 193 px wide, the first spans 1 to 194 and the second starts at 196; the third has
  // to begin the next row, 2 px below the first.
  expect(first.width).toBe(first.height);
  expect(first.x).toBe(1);
  expect(second.x - (first.x + first.width)).toBe(2);
  expect(third.y - (first.y + first.height)).toBe(2);
  // Relies on the first lock in document order being the first tile's. The differences are between
  // right edges and between bottom edges.
  const lock = await box(locks(page).first());
  expect([
    first.x + first.width - (lock.x + lock.width),
    first.y + first.height - (lock.y + lock.height),
  ]).toEqual([8, 8]);
});

// The steps share one dialog: each failed attempt leaves it open with its fields filled, and the
// next step goes on from there.
test('the login dialog checks its fields and tells why a login failed', async ({ app, page, request }) => {
  // Collecting starts before the dialog opens, so the zero below covers the submit with empty
  // fields.
  const tokenCalls = app.requests((url) => url.pathname === TOKEN_PATH);
  await app.openHome();
  await app.openLogin();
  await expect(page.getByLabel('Email')).toBeFocused();

  await page.getByRole('button', { name: 'Anmelden' }).click();
  await expect(page.getByText('Bitte Email eingeben')).toBeVisible();
  await expect(page.getByText('Bitte Passwort eingeben')).toBeVisible();
  expect(tokenCalls).toHaveLength(0);

  await app.submitLogin({ password: 'falsch' });
  await expect(page.getByRole('alert')).toHaveText('Email or password is incorrect.');
  await expect(page.getByLabel('Email')).toHaveValue(SITE_USER.email);
  await expect(page.getByLabel('Passwort')).toHaveValue('falsch');

  // One faulty answer only: the next submit uses it up, and the keyboard login further down gets a
  // normal reply.
  await injectFault(request, 'admin', { path: TOKEN_PATH, method: 'POST', status: 500, times: 1 });
  await app.submitLogin();
  const message = page.getByRole('alert');
  await expect(message).toHaveText('Internal Server Error. Report this problem or try again later.');
  // `toHaveText` collapses white space, so only `innerText` shows that the second sentence stands
  // on its own line.
  expect(await message.evaluate((element) => (element as HTMLElement).innerText)).toBe(
    'Internal Server Error.\nReport this problem or try again later.',
  );

  // Aborted in the browser, so no HTTP answer arrives at all, unlike the 500 above. The route has
  // to go again before the login that should succeed.
  await page.route(`**${TOKEN_PATH}`, (route) => route.abort('connectionrefused'));
  await app.submitLogin();
  await expect(page.getByRole('alert')).toHaveText('Server is unavailable.');
  await page.unroute(`**${TOKEN_PATH}`);

  // The keyboard alone: the first field has the focus again, Enter submits.
  await expect(page.getByLabel('Email')).toBeFocused();
  // Nothing is typed here: the fields still hold what the last `submitLogin()` entered.
  await page.keyboard.press('Tab');
  await expect(page.getByLabel('Passwort')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(app.loginHeading()).toBeHidden();
  await expect(locks(page)).toHaveCount(0);
  await expect(page.getByText(/^Standort:/)).toHaveCount(0);

  // The login has to survive a fresh start of the app, not just live in the page's memory.
  await page.reload();
  await expect(app.entry('settings')).toBeVisible({ timeout: 10_000 });
  await expect(locks(page)).toHaveCount(0);
  // the tile opens its screen, with no login dialog before it
  await app.openOrders();
  await expect(app.loginHeading()).toHaveCount(0);
});

test('a main-company user chooses the site from a list sorted by town', async ({ app, page }) => {
  await app.openHome();
  await app.openLogin();
  await app.submitLogin({ user: MAIN_USER });
  await expect(app.loginHeading()).toBeHidden();
  // The login went on to the orders.
  await app.backHome();

  // Matched by its prefix, so the same locator still finds the line after the town in it has
  // changed.
  const siteLine = page.getByRole('button', { name: /^Standort:/ });
  await expect(siteLine).toHaveText('Standort: Mannheim, Industriestraße 27');
  expect((await siteLine.boundingBox())?.height).toBe(54);
  await siteLine.click();
  // Takes one digit before the dot: "3. Mannheim" matches, a tenth row "10. …" would not.
  const rows = page.getByRole('button', { name: /^\d\. / });
  await expect(rows).toHaveCount(3);
  const titles = [
    '1. Berlin, Motzener Straße 6',
    '2. Köln, Hansestraße 70',
    '3. Mannheim, Industriestraße 27',
  ];
  for (const [index, title] of titles.entries()) await expect(rows.nth(index)).toHaveAccessibleName(title);
  // Cancelling has to leave the site as it was, which the unchanged line below proves.
  await page.getByRole('button', { name: 'Abbrechen' }).click();
  await expect(rows).toHaveCount(0);
  await expect(siteLine).toHaveText('Standort: Mannheim, Industriestraße 27');

  await siteLine.click();
  await page.getByRole('button', { name: '1. Berlin, Motzener Straße 6' }).click();
  await expect(siteLine).toHaveText('Standort: Berlin, Motzener Straße 6');
});

// That no error is left is checked by the `pageErrors` fixture after the body; the body itself
// proves that the sheets failed and that one loads later.
test('style sheets that fail while the home screen fetches ahead leave no error, and the screens come styled later', async ({
  app,
  page,
}) => {
  await app.openHome();
  // From now on every style sheet fails, as when the signal goes while the code is fetched ahead.
  const failed: string[] = [];
  await page.route(/\/assets\/[^/]+\.css$/, (route) => {
    failed.push(new URL(route.request().url()).pathname);
    return route.abort('internetdisconnected');
  });
  // The references' and the glossary's style sheets come with code the home screen reads ahead.
  await expect
    .poll(() => ['infoPages', 'JsonInfoPage'].every((name) => failed.some((path) => path.includes(name))), {
      timeout: 15_000,
    })
    .toBe(true);
  // Whatever is still being fetched ahead has to fail while the route stands; lifting it sooner
  // could let a sheet through and spoil the case.
  await app.settled();
  await page.unroute(/\/assets\/[^/]+\.css$/);
  await app.openTile('Referenzen', 'Referenz');
  // The sheet has to hold rules, not just be linked. `cssRules` is read only for the sheet whose
  // address matches, as reading it throws for one from another origin.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.styleSheets].some(
          (sheet) => sheet.href?.includes('infoPages') && sheet.cssRules.length > 0,
        ),
      ),
    )
    .toBe(true);
});

test('what the home screen renders unseen while idle goes again, and the screens open as before', async ({
  app,
  page,
}) => {
  // The hidden hosts put into the body and taken out again, counted as they come and go.
  await page.addInitScript(() => {
    const seen = { added: 0, removed: 0 };
    Object.assign(window, { hiddenHosts: seen });
    // Observes the document because the body does not exist yet when an init script runs; hence
    // the subtree option and the filter on the body as target.
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.target !== document.body) continue;
        // `inert` is read when the observer's callback runs, so a host counts only if it carries
        // the attribute by then, and on removal only if it still does.
        for (const node of record.addedNodes) if (node instanceof HTMLElement && node.inert) seen.added++;
        for (const node of record.removedNodes) if (node instanceof HTMLElement && node.inert) seen.removed++;
      }
    }).observe(document, { childList: true, subtree: true });
  });
  // Returns a copy of the counts at that moment, so each poll has to call it again.
  const hosts = () =>
    page.evaluate(
      () => (window as unknown as { hiddenHosts: { added: number; removed: number } }).hiddenHosts,
    );
  await app.openHome();
  // Has to come before the balance check, which 0 − 0 would pass before anything was rendered.
  await expect.poll(async () => (await hosts()).added, { timeout: 15_000 }).toBeGreaterThan(0);
  await expect
    .poll(async () => {
      // Both numbers come from one reading: 2 added and 1 removed give 1, and the poll goes on.
      const { added, removed } = await hosts();
      return added - removed;
    })
    .toBe(0);
  await app.settled();
  // The balance can also be zero between two hosts, so the document itself is counted once the app
  // has settled.
  expect(
    await page.evaluate(() => ({
      stacks: document.querySelectorAll('ion-nav').length,
      inert: document.querySelectorAll('[inert]').length,
    })),
  ).toEqual({ stacks: 1, inert: 0 });

  await app.openTile('Lexikon');
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Lexikon', exact: true })).toBeVisible();
});
