/*
 * Checks that quick repeated taps, or a back right after a tap, never open a screen or a login
 * dialog twice or too late. The tests tap, wait for the animations to end, then count the screens
 * on the navigation stack or the open dialogs. One step back must then undo exactly one opening.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { resetStandIns, waitForTransitions } from './support';

test.beforeEach(async ({ request }) => resetStandIns(request));

/** The number of screens on the navigation stack (the splash and the home screen included). */
function stackLength(page: Page): Promise<number> {
  // getLength belongs to Ionic's navigation element and returns a promise, which evaluate awaits
  // inside the page before handing over the number.
  return page.evaluate(() =>
    (document.querySelector('ion-nav') as Element & { getLength(): Promise<number> }).getLength(),
  );
}

/** Two taps in quick succession: the second lands on the same place while the first's screen opens. */
function doubleTap(target: Locator): Promise<void> {
  // dblclick sends both clicks without waiting for the first one's effect, which two separate
  // click calls would not guarantee.
  return target.dblclick();
}

test('a double tap on a tile opens its screen once, and one back returns home', async ({ app, page }) => {
  await app.openHome();
  await doubleTap(page.getByRole('button', { name: 'FAQ' }));
  await expect(page.locator('ion-title', { hasText: 'FAQ' })).toBeVisible();
  await waitForTransitions(page);
  // The splash, the home screen and one FAQ screen make 3; a second FAQ screen would make 4. The
  // number is read once without retrying, hence the wait for the transitions before it.
  expect(await stackLength(page)).toBe(3);

  await page.goBack();
  await expect(page.locator('ion-title', { hasText: 'FAQ' })).toBeHidden();
  await expect(page.getByRole('button', { name: 'FAQ' })).toBeVisible();
  expect(await stackLength(page)).toBe(2);
});

test('a double tap on an order card opens the order once, and one back shows the orders', async ({
  app,
  page,
}) => {
  await app.openLoggedIn();
  await doubleTap(app.entry('orders'));
  await expect(page.getByText('Meine Aufträge')).toBeVisible();
  const card = page.getByText('Bestellnummer: A-17', { exact: true });
  await doubleTap(card);
  await expect(page.getByText('Technische Bestellungsanschrift')).toBeVisible();
  await waitForTransitions(page);
  // Splash, home, orders and one order: the double taps on the tile and on the card each added a
  // single screen.
  expect(await stackLength(page)).toBe(4);

  await page.goBack();
  await expect(page.getByText('Technische Bestellungsanschrift')).toBeHidden();
  await expect(card).toBeVisible();
  expect(await stackLength(page)).toBe(3);
});

test('a double tap on a locked tile opens one login dialog, and one back closes it', async ({
  app,
  page,
}) => {
  await app.openHome();
  await doubleTap(app.entry('orders'));
  await expect(page.getByRole('heading', { name: 'Anmeldung' })).toBeVisible();
  await waitForTransitions(page);
  await expect(page.locator('ion-modal')).toHaveCount(1);

  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Anmeldung' })).toBeHidden();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Einstellungen' })).toBeVisible();
});

test('a back right after tapping a locked tile leaves the home screen on top with nothing open', async ({
  app,
  page,
}) => {
  await app.openHome();
  await app.entry('orders').click();
  await page.goBack();
  // nothing may open later: only the clock can tell
  await page.waitForTimeout(3000);
  await expect(page.getByRole('heading', { name: 'Anmeldung' })).toHaveCount(0);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(app.entry('settings')).toBeVisible();
  // Still only the splash and the home screen, so the tap given up on added nothing and the back
  // did not leave the home screen.
  expect(await stackLength(page)).toBe(2);
});
