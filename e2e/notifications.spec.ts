import type { APIRequestContext } from '@playwright/test';
import type { App } from './app';
import { expect, test } from './fixtures';
import { API, expectNoSeriousViolations, pullUp, resetStandIns, SITE_USER } from './support';

const TITLE = 'Mitteilungszentrale';
const offersPrimary = { identifier: 'OPEN_VIEW_ANGEBOTE', title: 'Angebote ansehen', type: 'primary' };
/**
 * Differs from the primary action in its type alone, so the two tap tests show that the type
 * decides whether the offers open.
 */
const offersSecondary = { ...offersPrimary, type: 'secondary' };

/**
 * The parameter extra is spread last and can replace any field, even the field of the same name
 * that holds the actions. The id comes from the title, so two entries with one title share an id
 * unless it is overridden.
 */
function notification(title: string, createdAt: string, actions: unknown[] = [], extra: object = {}) {
  return {
    _id: `id-${title}`,
    title,
    body: `Text zu ${title}`,
    createdAt,
    updatedAt: createdAt,
    extra: { actions },
    ...extra,
  };
}

async function setNotifications(request: APIRequestContext, notifications: unknown[]): Promise<void> {
  const response = await request.post(`${API}/__control/notifications`, { data: { notifications } });
  // A refused setup fails here instead of later as a puzzling difference in the list.
  expect(response.ok()).toBeTruthy();
}

/**
 * Tokens are grouped under the account's e-mail, while installations list each token with its
 * topics. The two are separate records, so a test that wants the topics of a logged-in user has to
 * match them by token.
 */
interface TokenState {
  tokens: Record<string, string[]>;
  installations: Array<{ token: string; topics: string[] }>;
  calls: Array<{ method: string; account: string | null; deviceToken: string | null; at: number }>;
}

/**
 * Each call reads the state afresh, so a poll has to call this again inside its callback rather
 * than reuse one answer.
 */
async function tokenState(request: APIRequestContext): Promise<TokenState> {
  return (await (await request.get(`${API}/__control/deviceTokens`)).json()) as TokenState;
}

/** Logs in through the notifications button (which asks for the login while logged out); it goes on to the list. */
async function logInToList(app: App): Promise<void> {
  await app.openLoggedIn({ via: 'notifications', goOn: true });
  await expect(app.page.getByText('Mitteilungszentrale')).toBeVisible();
}

test.beforeEach(async ({ request }) => resetStandIns(request));

test('the list asks for ?limit=10 and shows the times of a device in Berlin: plus two hours, hour 24', async ({
  app,
  page,
  request,
}) => {
  await setNotifications(request, [
    notification('Winterzeit', '2021-03-05T10:00:00.000Z'),
    notification('Nach Mitternacht', '2021-03-04T21:15:00.000Z'),
    notification('Sommerzeit', '2021-07-01T10:00:00.000Z'),
  ]);
  // Recording starts before the login, because the bell's request goes out during it and would
  // otherwise be missed.
  const sent = app.requests((url) => url.origin === API && url.pathname === '/notifications');
  await logInToList(app);
  // The first page twice: for the bell's unread count at the login, and for the list.
  await expect
    .poll(() => sent.map((request) => new URL(request.url()).search))
    .toEqual(['?limit=10', '?limit=10']);
  // Berlin is one hour ahead of UTC in March and two in July, and the list adds two more. So 10:00
  // UTC becomes 11:00 and then 13:00 in winter, but 12:00 and then 14:00 in summer. 21:15 UTC on 4
  // March becomes 22:15 and then a quarter past midnight, written as 24:15 with the date of the
  // new day, 5 March.
  for (const [title, time] of [
    ['Winterzeit', '13:00 05 März 2021'],
    ['Nach Mitternacht', '24:15 05 März 2021'],
    ['Sommerzeit', '14:00 01 Juli 2021'],
  ]) {
    await expect(page.getByRole('listitem').filter({ hasText: title })).toContainText(time);
  }
  await expectNoSeriousViolations(page);
});

test('a page with a notification without "updatedAt" shows the error dialog', async ({
  app,
  page,
  request,
}) => {
  const broken = notification('Ohne Änderungszeit', '2021-03-05T10:00:00.000Z') as Record<string, unknown>;
  delete broken.updatedAt;
  // The complete entry comes along to show that one unreadable entry fails the whole page: in the
  // end the list holds no items, not one.
  await setNotifications(request, [notification('Gut', '2021-03-05T11:00:00.000Z'), broken]);
  await logInToList(app);
  await expect(page.getByRole('heading', { name: 'Fehler' })).toBeVisible();
  await expect(page.getByText('Die Antwort des Servers konnte nicht gelesen werden.')).toBeVisible();
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(page.getByRole('listitem')).toHaveCount(0);
});

test('a notification whose shown time lies past the last date there is fails like an unreadable one, never the screen', async ({
  app,
  page,
  request,
}) => {
  // The last instant JavaScript knows, less one hour: the two hours the list adds carry it past.
  await setNotifications(request, [notification('Am Rand', '+275760-09-12T23:00:00.000Z')]);
  await logInToList(app);
  await expect(page.getByRole('heading', { name: 'Fehler' })).toBeVisible();
  await expect(page.getByText('Die Antwort des Servers konnte nicht gelesen werden.')).toBeVisible();
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  // The list's title still stands and the text of a failed screen is absent, so the failure went
  // no further than the dialog.
  await expect(page.getByText(TITLE)).toBeVisible();
  await expect(page.getByText('Diese Ansicht konnte nicht angezeigt werden', { exact: false })).toHaveCount(
    0,
  );
});

test('a notification dated 2099 does not keep the bell from counting the next one', async ({
  app,
  page,
  request,
}) => {
  const HOUR = 60 * 60 * 1000;
  const future = notification('Zukunft', '2099-01-01T00:00:00.000Z');
  await setNotifications(request, [future]);
  await logInToList(app);
  // The list must really have shown the entry before going home, or the visit under test might not
  // have taken place.
  await expect(page.getByRole('listitem')).toHaveCount(1);
  await app.backHome();
  // The bell's name grows with its count, so the locator matches only the beginning. The check
  // below compares the full name, and "Mitteilungen" alone means nothing is unread.
  const bell = page.getByRole('button', { name: /^Mitteilungen/ });
  await expect(bell).toHaveAccessibleName('Mitteilungen');
  // A new one, written by the server two hours behind as ever, shown ten minutes after the visit
  // (a visit is remembered at most five minutes ahead of the clock).
  const next = notification('Neu', new Date(Date.now() - 2 * HOUR + 10 * 60_000).toISOString());
  await setNotifications(request, [future, { ...next, _id: 'id-neu' }]);
  await page.reload();
  // The new one counts (remembering the visit as 2099 counted nothing until then); the one dated
  // 2099 still lies after the remembered visit and counts as well.
  await expect(bell).toHaveAccessibleName('Mitteilungen, 2 ungelesen', { timeout: 10_000 });
});

test('a notification without id, title or body, or with an action without its texts, is shown with empty texts', async ({
  app,
  page,
  request,
}) => {
  // The title and id are null while the body is removed below, so both an empty value and a
  // missing field are covered. The action has a type but neither identifier nor title.
  const bare = notification('x', '2021-03-05T10:00:00.000Z', [{ type: 'primary' }], {
    _id: null,
    title: null,
  }) as Record<string, unknown>;
  delete bare.body;
  await setNotifications(request, [notification('Gut', '2021-03-05T11:00:00.000Z'), bare]);
  await logInToList(app);
  const items = page.getByRole('listitem');
  await expect(items).toHaveCount(2);
  // The bare entry has no text of its own to filter by, so the items are told apart by position.
  await expect(items.nth(0)).toContainText('Text zu Gut');
  await expect(items.nth(1).locator('.notification-card__title')).toHaveText('');
  await expect(items.nth(1).locator('.notification-card__body')).toHaveText('');
  await expect(items.nth(1)).toContainText('13:00 05 März 2021');
  // Its action names nothing the app knows: a tap stays on the list.
  await items.nth(1).click();
  await expect(page.getByText(TITLE)).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('"OPEN_VIEW_ANGEBOTE" as a secondary action does nothing on a tap', async ({ app, page, request }) => {
  await setNotifications(request, [
    notification('Nur sekundär', '2021-03-05T10:00:00.000Z', [offersSecondary]),
  ]);
  await logInToList(app);
  await expect(page.getByRole('listitem')).toHaveCount(1);
  // Recording begins once the list is loaded, which leaves out the two requests made around the
  // login. The pattern is anchored at both ends, so longer paths do not count.
  const lists = app.requests(
    (url) => url.origin === API && /^\/(notifications|angebote)$/.test(url.pathname),
  );
  await page.getByRole('listitem').filter({ hasText: 'Nur sekundär' }).click();
  // The list's next page, pulled for after the tap, is the next of these requests: the offers
  // were not asked for before it, nor once the page has come to rest.
  await pullUp(page);
  const paths = () => lists.map((sent) => new URL(sent.url()).pathname);
  await expect.poll(paths).toEqual(['/notifications']);
  await app.settled();
  // Checked once without polling: a poll would pass on the first match and could not show that
  // nothing followed.
  expect(paths()).toEqual(['/notifications']);
  await expect(page.getByText(TITLE)).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('"OPEN_VIEW_ANGEBOTE" as the primary action opens the offers', async ({ app, page, request }) => {
  await setNotifications(request, [
    notification('Neues Angebot', '2021-03-05T10:00:00.000Z', [offersPrimary]),
  ]);
  await logInToList(app);
  // Set up before the tap so that the request it triggers cannot slip by.
  const offers = app.requests((url) => url.origin === API && url.pathname === '/angebote');
  await page.getByRole('listitem').filter({ hasText: 'Neues Angebot' }).click();
  await expect.poll(() => offers.length).toBe(1);
  await expect(page.getByText(/^Gültig bis /).first()).toBeVisible();
});

test('a short page lets the user pull up again; each pull asks for the next offset', async ({
  app,
  page,
  request,
}) => {
  // Three entries are fewer than the limit of ten, so the first page is already the last one, yet
  // pulling must still ask for more.
  await setNotifications(request, [
    notification('Erste', '2021-03-05T10:00:00.000Z'),
    notification('Zweite', '2021-03-04T10:00:00.000Z'),
    notification('Dritte', '2021-03-03T10:00:00.000Z'),
  ]);
  const sent = app.requests((url) => url.origin === API && url.pathname === '/notifications');
  const queries = () => sent.map((request) => new URL(request.url()).search);
  await logInToList(app);
  await expect(page.getByRole('listitem')).toHaveCount(3);
  await pullUp(page);
  // The first page twice: for the bell's unread count at the login, and for the list.
  await expect.poll(queries).toEqual(['?limit=10', '?limit=10', '?offset=3&limit=10']);
  await expect(page.getByText('Pull up load')).toBeVisible();
  await pullUp(page);
  // The offset is the number of entries already loaded. The first pull brought none, so the count
  // stays at three and the second pull asks for offset 3 again.
  await expect.poll(queries).toEqual(['?limit=10', '?limit=10', '?offset=3&limit=10', '?offset=3&limit=10']);
  await expect(page.getByRole('listitem')).toHaveCount(3);
});

test('a push message while the home screen is shown brings "Neue Nachricht"; "Öffnen" opens the list', async ({
  app,
  page,
  request,
}) => {
  // Without goOn the login ends on the home screen, where the announcement is expected.
  await app.openLoggedIn({ via: 'notifications' });
  // The installation has its token registered and is subscribed to the topic "all".
  await expect
    .poll(async () => {
      const state = await tokenState(request);
      const registered = state.tokens[SITE_USER.email] ?? [];
      // Keeps the installations whose token is registered to this user and takes their topics. The
      // expected [['all']] therefore means exactly one such installation with exactly one topic.
      return state.installations.filter((one) => registered.includes(one.token)).map((one) => one.topics);
    })
    .toEqual([['all']]);
  const sent = await request.post(`${API}/__control/push/send`, { data: { topic: 'all' } });
  // One delivery confirms that the push reached a subscribed installation, so a missing
  // announcement below would be the app's doing.
  expect(await sent.json()).toEqual({ delivered: 1 });
  await expect(page.getByText('Neue Nachricht')).toBeVisible();
  await page.getByRole('button', { name: 'Öffnen' }).click();
  await expect(page.getByText(TITLE)).toBeVisible();
  await expect(page.getByRole('listitem').first()).toBeVisible();
});

test('login registers the device token, a renewal registers the new one, logout unregisters it first', async ({
  app,
  page,
  request,
}) => {
  // The order in the page of the requests sent and the deletions of stored entries.
  await page.addInitScript(() => {
    const order: string[] = [];
    (window as unknown as { kestoOrder: string[] }).kestoOrder = order;
    const open = XMLHttpRequest.prototype.open;
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.open = function (
      this: XMLHttpRequest & { kestoCall?: string },
      ...args: unknown[]
    ) {
      // send() is not told the method or address, so open() leaves them on the request object.
      // Relative addresses are resolved against the page, and the query is dropped.
      this.kestoCall = `${String(args[0]).toUpperCase()} ${new URL(String(args[1]), location.href).pathname}`;
      return (open as (...all: unknown[]) => void).apply(this, args);
    } as typeof XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest & { kestoCall?: string }, body) {
      // Noted at send() rather than open(), because an opened request has not gone out yet.
      order.push(String(this.kestoCall));
      return send.call(this, body);
    };
    // The calls with the bearer token go through fetch (they ask the browser not to store the answer).
    const fetching = window.fetch;
    window.fetch = function (input: RequestInfo | URL, init?: RequestInit) {
      // The extra Request serves only to read the method and full address; the original arguments
      // are passed on unchanged.
      const request = input instanceof Request ? input : new Request(input, init);
      order.push(`${request.method.toUpperCase()} ${new URL(request.url, location.href).pathname}`);
      return fetching.call(this, input, init);
    };
    const remove = IDBObjectStore.prototype.delete;
    // Notes deletions by key; a store emptied with clear() would not show up in the record.
    IDBObjectStore.prototype.delete = function (key) {
      order.push(`delete ${String(key)}`);
      return remove.call(this, key);
    };
  });

  await app.openLoggedIn({ via: 'notifications' });
  await expect.poll(async () => (await tokenState(request)).tokens[SITE_USER.email] ?? []).toHaveLength(1);
  const [first] = (await tokenState(request)).tokens[SITE_USER.email];
  expect((await tokenState(request)).installations.map((installation) => installation.token)).toEqual([
    first,
  ]);

  const renewed = await request.post(`${API}/__control/push/renew`, { data: {} });
  const [{ token: second }] = ((await renewed.json()) as { renewed: Array<{ token: string }> }).renewed;
  // The renewal adds the new token without removing the old one, so both are listed, in the order
  // they were registered.
  await expect.poll(async () => (await tokenState(request)).tokens[SITE_USER.email]).toEqual([first, second]);

  await app.openSettings();
  await page.getByRole('button', { name: 'Abmelden' }).click();
  await page.getByRole('button', { name: 'Ja' }).click();
  await expect(page.getByText('Nicht angemeldet')).toBeVisible();

  // On the stand-in: the DELETE came with the current token and the user's still valid bearer.
  await expect.poll(async () => (await tokenState(request)).tokens[SITE_USER.email]).toEqual([first]);
  const deletion = (await tokenState(request)).calls.find((call) => call.method === 'DELETE');
  expect(deletion).toMatchObject({ deviceToken: second, account: SITE_USER.email });
  // In the page: the DELETE went out before the stored login was deleted.
  const order = await page.evaluate(() => (window as unknown as { kestoOrder: string[] }).kestoOrder);
  const sentAt = order.findIndex((entry) => entry.startsWith('DELETE /users/me/deviceTokens'));
  const deletedAt = order.findIndex((entry) => entry.startsWith('delete user'));
  // findIndex gives -1 when nothing matches. Without this check a DELETE never sent would pass the
  // comparison below, since any deletion found lies after -1. A missing deletion fails there by
  // itself, as -1 is not greater than a valid position.
  expect(sentAt).toBeGreaterThanOrEqual(0);
  expect(deletedAt).toBeGreaterThan(sentAt);
});

test('pushes close together (0, 50, 300 and 1,000 ms apart) each replace the announcement; the home screen stays, the bell counts every one', async ({
  app,
  page,
  request,
}) => {
  // Starting from an empty list lets the bell's number equal the pushes sent so far.
  await setNotifications(request, []);
  await app.openLoggedIn({ via: 'notifications' });
  const bell = page.getByRole('button', { name: /^Mitteilungen/ });
  await expect(bell).toHaveAccessibleName('Mitteilungen');
  // Every push reaches this installation (the topic "all").
  await expect
    .poll(async () => (await tokenState(request)).installations.some((one) => one.topics.includes('all')))
    .toBe(true);
  // Each push must report one delivery, so that the expected count rests on pushes that arrived.
  const push = async () => {
    const sent = await request.post(`${API}/__control/push/send`, { data: { topic: 'all' } });
    expect(await sent.json()).toEqual({ delivered: 1 });
  };

  let pushes = 0;
  // The count runs on across the rounds, three pushes each: the bell must read 3, 6, 9 and finally
  // 12.
  for (const gap of [0, 50, 300, 1000]) {
    // For a gap of zero the three are sent together without waiting for each other. In the other
    // rounds each waits for the answer to the one before, so the true spacing is the gap plus that
    // time.
    if (gap === 0) await Promise.all([push(), push(), push()]);
    else
      for (let index = 0; index < 3; index++) {
        if (index > 0) await new Promise((resolve) => setTimeout(resolve, gap)); // the spacing under test
        await push();
      }
    pushes += 3;
    // Waiting for the full count ends a round before the next begins, and the message names the
    // spacing that failed.
    await expect(bell, `after pushes ${gap} ms apart`).toHaveAccessibleName(
      `Mitteilungen, ${pushes} ungelesen`,
    );
    await expect(page.getByText('Neue Nachricht')).toBeVisible();
    // One announcement at a time, over the home screen as it was.
    await expect(page.locator('ion-toast')).toHaveCount(1);
    await expect(app.entry('orders')).toBeVisible();
    await expect(page.getByText('Diese Ansicht konnte nicht angezeigt werden')).toHaveCount(0);
  }
  // After all the replacements, the last announcement must still lead to the list.
  await page.getByRole('button', { name: 'Öffnen' }).click();
  await expect(page.getByText(TITLE)).toBeVisible();
});
