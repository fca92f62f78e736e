import type { APIRequestContext, Page } from '@playwright/test';
import { XSS_PAYLOADS } from '../src/modules/testing/xssPayloads';
import type { App } from './app';
import { expect, test } from './fixtures';
import {
  API,
  expectNoSeriousViolations,
  injectFault,
  pullDown,
  pullUp,
  resetStandIns,
  waitForTransitions,
} from './support';

test.beforeEach(async ({ request }) => resetStandIns(request));

const cards = (page: Page) => page.locator('.angebot-card');
const footer = (page: Page) => page.locator('.paging-footer');

/**
 * Takes either a number of offers to serve or the offers themselves. The check makes a refused
 * setup fail here and not later as a puzzling card count.
 */
async function setOffers(request: APIRequestContext, body: { count?: number; offers?: unknown[] }) {
  const response = await request.post(`${API}/__control/angebote`, { data: body });
  expect(response.ok()).toBeTruthy();
}

/** The queries of the offers requests the app sends from now on, in order ("offset=0&limit=10"). */
function watchOfferQueries(app: App): () => string[] {
  // The app fixture goes on adding to this list while the test runs, so the returned function must
  // read it anew at each call.
  const requests = app.requests(
    (url, request) => url.origin === API && url.pathname === '/angebote' && request.method() === 'GET',
  );
  // Drops the leading "?" of the query.
  return () => requests.map((request) => new URL(request.url()).search.slice(1));
}

/** Logs in through the dialog of the locked tile, which goes on to the offers. */
async function logInToOffers(app: App): Promise<void> {
  await app.openLoggedIn({ via: 'offers', goOn: true });
  // Ionic keeps earlier pages in the document beneath the current one, so the last visible title
  // is the one on top.
  await expect(app.page.locator('ion-title').filter({ visible: true }).last()).toHaveText('Angebote');
}

/**
 * The extra fields are spread last, so they can replace the title and content set here.
 */
const offer = (id: string, to: string, extra: Record<string, unknown> = {}) => ({
  available: { from: '2020-01-01T00:00:00.000Z', to },
  _id: id,
  title: `Angebot ${id}`,
  content: `<p>Inhalt ${id}</p>`,
  ...extra,
});

test('25 offers load page by page on pull-up; a pull-down after the end starts paging again', async ({
  app,
  page,
}) => {
  const queries = watchOfferQueries(app);
  await logInToOffers(app);
  await expect(cards(page)).toHaveCount(10);
  await expect(page.getByText('Frühbucherrabatt auf die DGUV V3 Prüfung 2027')).toBeVisible();
  expect(queries()).toEqual(['offset=0&limit=10']);

  // The next offset is the number of offers already held, so the pull-ups ask for 10, 20 and then
  // 25.
  await pullUp(page);
  await expect(cards(page)).toHaveCount(20);
  await pullUp(page);
  await expect(cards(page)).toHaveCount(25);
  // The third page brought only five offers, yet that does not end the paging: the app asks once
  // more from offset 25, and the empty answer brings up the end text.
  await pullUp(page);
  await expect(footer(page)).toHaveText('No more Data');
  // At the end, pulling again asks nothing: the next request is the pull-down's reload.
  await pullUp(page);
  await pullDown(page);
  // The footer going back to its first text shows that the reload also cleared the end-of-list
  // state.
  await expect(footer(page)).toHaveText('Pull up load');
  await expect(cards(page)).toHaveCount(10);
  expect(queries()).toEqual([
    'offset=0&limit=10',
    'offset=10&limit=10',
    'offset=20&limit=10',
    'offset=25&limit=10',
    'offset=0&limit=10',
  ]);
  await pullUp(page);
  await expect(cards(page)).toHaveCount(20);
  // Skips the four queries before the reload. Paging goes on from 10, not from the 25 reached
  // earlier.
  expect(queries().slice(4)).toEqual(['offset=0&limit=10', 'offset=10&limit=10']);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('offer cards: picture 200 px high and cropped, none without one, and a missing one leaves no box', async ({
  app,
  page,
}) => {
  await logInToOffers(app);
  await pullUp(page);
  await expect(cards(page)).toHaveCount(20);
  const first = cards(page).first();
  const picture = first.locator('img.angebot-card__picture');
  // The browser sets complete for a failed picture too, so the natural width above zero below is
  // what proves that it loaded.
  await expect(picture).toHaveJSProperty('complete', true);
  expect(
    await picture.evaluate((img: HTMLImageElement) => [
      img.naturalWidth > 0,
      img.height,
      getComputedStyle(img).objectFit,
    ]),
  ).toEqual([true, 200, 'cover']);
  await expect(first.locator('h2')).toHaveText('Frühbucherrabatt auf die DGUV V3 Prüfung 2027');
  await expect(first.getByRole('link', { name: 'Bedingungen ansehen' })).toBeVisible();
  await expect(first.locator('li')).toHaveCount(3);

  const withoutPicture = cards(page).filter({ hasText: 'Elektrotechnisch unterwiesene Person' });
  await expect(withoutPicture.locator('img')).toHaveCount(0);
  const missingPicture = cards(page).filter({ hasText: 'Feuerlöscher-Wartung' });
  await missingPicture.scrollIntoViewIfNeeded();
  // An image element exists until its loading has failed; the assertion retries until it is gone.
  await expect(missingPicture.locator('img')).toHaveCount(0);
  // The card starts with its title.
  const [cardTop, titleTop] = await missingPicture.evaluate((card) => [
    card.getBoundingClientRect().top,
    card.querySelector('h2')!.getBoundingClientRect().top,
  ]);
  // An empty picture box would push the title down by about 200 px; 12 px leaves room for the
  // card's padding alone.
  expect(titleTop - cardTop).toBeLessThanOrEqual(12);

  await cards(page).first().scrollIntoViewIfNeeded();
  await expectNoSeriousViolations(page);
});

test('exactly 10 offers: the first pull-up asks for offset 10 and the footer ends the paging', async ({
  app,
  page,
  request,
}) => {
  // Exactly one full page is the edge case: the app cannot tell from ten offers whether more
  // follow, so it takes a second, empty answer to end the paging.
  await setOffers(request, { count: 10 });
  const queries = watchOfferQueries(app);
  await logInToOffers(app);
  await expect(cards(page)).toHaveCount(10);
  await pullUp(page);
  await expect(footer(page)).toHaveText('No more Data');
  expect(queries()).toEqual(['offset=0&limit=10', 'offset=10&limit=10']);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a list shorter than the screen loads its next page when pulled up, and can still be pulled down', async ({
  app,
  page,
  request,
}) => {
  await setOffers(request, {
    offers: [offer('k1', '2027-01-01T00:00:00Z'), offer('k2', '2027-01-01T00:00:00Z')],
  });
  const queries = watchOfferQueries(app);
  await logInToOffers(app);
  await expect(cards(page)).toHaveCount(2);
  await pullUp(page);
  await expect(footer(page)).toHaveText('No more Data');
  // The second query starts at 2, the number of offers shown, and not at the page size of 10.
  expect(queries()).toEqual(['offset=0&limit=10', 'offset=2&limit=10']);
  await pullDown(page);
  await expect(footer(page)).toHaveText('Pull up load');
  expect(queries()).toEqual(['offset=0&limit=10', 'offset=2&limit=10', 'offset=0&limit=10']);
});

/** A one-finger drag over the topmost list, from `fromY` px below its top by `dy` px (negative: up). */
async function touchDrag(page: Page, fromY: number, dy: number): Promise<void> {
  // The box is measured next, and on a page still sliding in its coordinates would be out of date
  // by the time the finger goes down.
  await waitForTransitions(page);
  const box = (await page.locator('ion-content').filter({ visible: true }).last().boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + fromY;
  // Playwright's own touchscreen can only tap, so the drag is sent over the DevTools protocol,
  // which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // The way is split into 20 moves so that gesture code sees a finger travelling and not a jump: a
  // dy of -160 gives steps of 8 px upwards.
  for (let step = 1; step <= 20; step++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (dy * step) / 20 }],
    });
  // The list holds the fingers still on the screen, so lifting the only one leaves it empty.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('with a finger: a short list loads its next page when pulled up, and reloads when pulled down', async ({
  app,
  page,
  request,
}) => {
  await setOffers(request, { offers: [offer('t1', '2027-01-01T00:00:00Z')] });
  const queries = watchOfferQueries(app);
  await logInToOffers(app);
  await expect(cards(page)).toHaveCount(1);
  // Starts 400 px below the top of the list and ends at 240 px. The drag down further on goes from
  // 40 to 340 px.
  await touchDrag(page, 400, -160);
  await expect(footer(page)).toHaveText('No more Data');
  // Pulled down at once, before the list has been shown two seconds.
  await touchDrag(page, 40, 300);
  await expect(footer(page)).toHaveText('Pull up load');
  expect(queries()).toEqual(['offset=0&limit=10', 'offset=1&limit=10', 'offset=0&limit=10']);
});

test('no offers: the loading logo for 2 s, then the message, and no dialog', async ({
  app,
  page,
  request,
}) => {
  await setOffers(request, { count: 0 });
  // Without goOn the offers are not opened yet, so the test can take the time right before its own
  // tap.
  await app.openLoggedIn({ via: 'offers' });
  // Timed from the tap: the logo's two seconds start as the screen opens, after it.
  const opened = Date.now();
  await app.openOffers();
  await expect(page.getByRole('progressbar', { name: 'Wird geladen' })).toBeVisible();
  await expect(page.getByText('Sie haben aktuell keine Angebote')).toBeVisible({ timeout: 4000 });
  // The bound lies under the logo's two seconds to allow for timing differences, but a message
  // shown as soon as the empty answer arrives would still fail.
  expect(Date.now() - opened).toBeGreaterThanOrEqual(1500);
  await expect(page.getByRole('progressbar', { name: 'Wird geladen' })).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

const logo = (page: Page) => page.getByRole('progressbar', { name: 'Wird geladen' });
const NO_ANGEBOTE = 'Sie haben aktuell keine Angebote';
const ANGEBOTE_LOAD_FAILED = 'Die Angebote konnten nicht geladen werden.';

test('a first load slower than 2 s keeps the loading logo until the offers are there, and never says there are none', async ({
  app,
  page,
  request,
}) => {
  await app.openLoggedIn({ via: 'offers' });
  // Set after the login and right before the tap, so that its single use falls to the screen's
  // first load. Four seconds outlast the logo's two.
  await injectFault(request, 'api', { path: '/angebote', delayMs: 4000, times: 1 });
  // Watched from the tap on: the message must not show at any moment before the offers.
  await page.evaluate((text) => {
    // This function runs in the browser and cannot see the test's constants, so the text is handed
    // in as an argument. The flag sits on window for a later evaluate to read.
    const seen = { message: false };
    (window as unknown as { offersSeen: typeof seen }).offersSeen = seen;
    // Checking from the test at intervals could miss a message that shows for a moment; the
    // observer looks after changes to the document, and the flag is not set back.
    new MutationObserver(() => {
      if (document.body.innerText.includes(text)) seen.message = true;
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  }, NO_ANGEBOTE);
  await app.entry('offers').click();
  const opened = Date.now();
  await expect(logo(page)).toBeVisible();
  await expect(cards(page)).toHaveCount(10, { timeout: 10_000 });
  // Confirms that the delay really took place, with a second to spare; otherwise the test would
  // say nothing about slow loads.
  expect(Date.now() - opened).toBeGreaterThanOrEqual(3000);
  await expect(logo(page)).toHaveCount(0);
  expect(
    await page.evaluate(() => (window as unknown as { offersSeen: { message: boolean } }).offersSeen),
  ).toEqual({
    message: false,
  });
});

test('a failed first load: the error dialog over the loading logo, after "Ok" the failure in the message\'s place, and a pull-down loads the offers', async ({
  app,
  page,
  request,
}) => {
  await app.openLoggedIn({ via: 'offers' });
  // One use only, so the pull-down at the end gets the real offers.
  await injectFault(request, 'api', { path: '/angebote', status: 503, times: 1 });
  const loads = app.requests((url) => url.origin === API && url.pathname === '/angebote');
  await app.entry('offers').click();
  const tapped = Date.now();
  const dialog = page.locator('ion-modal');
  await expect(
    dialog.getByText('Der Server hat mit Status 503 geantwortet. Bitte versuchen Sie es später erneut.'),
  ).toBeVisible();
  // Past the 2 s: behind the dialog the screen neither says "no offers" nor the failure yet, and
  // asks nothing again. The loading logo's 2 s are a timer that no request or element shows, so
  // only the clock takes the test past them.
  await page.waitForTimeout(Math.max(0, tapped + 2500 - Date.now()));
  await app.settled();
  // The failed load is not repeated by itself while the dialog is open.
  expect(loads).toHaveLength(1);
  // A count of zero passes as soon as it is true, so these two checks mean something only after
  // the wait above.
  await expect(page.getByText(NO_ANGEBOTE)).toHaveCount(0);
  await expect(page.getByText(ANGEBOTE_LOAD_FAILED)).toHaveCount(0);
  // Without exact the name would match any button whose name contains "ok", in upper or lower
  // case.
  await dialog.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  // Closing the dialog is what brings the message up: the same text was absent a moment ago.
  await expect(page.getByText(ANGEBOTE_LOAD_FAILED, { exact: true })).toBeVisible();
  await expect(page.getByText(NO_ANGEBOTE)).toHaveCount(0);
  await expect(logo(page)).toHaveCount(0);

  await pullDown(page);
  await expect(cards(page)).toHaveCount(10);
  await expect(page.getByText(ANGEBOTE_LOAD_FAILED)).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a pull-down of the failure message that finds no offers says that there are none', async ({
  app,
  page,
  request,
}) => {
  // Two answers are prepared: the fault gives the first load a 404, and once it is used up the
  // pull-down receives an empty list.
  await setOffers(request, { count: 0 });
  await app.openLoggedIn({ via: 'offers' });
  await injectFault(request, 'api', { path: '/angebote', status: 404, times: 1 });
  await app.entry('offers').click();
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(page.getByText(ANGEBOTE_LOAD_FAILED, { exact: true })).toBeVisible();
  await pullDown(page);
  // A successful but empty reload has to replace the failure text, as the two messages mean
  // different things.
  await expect(page.getByText(NO_ANGEBOTE, { exact: true })).toBeVisible();
  await expect(page.locator('ion-refresher.refresher-refreshing')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a connection that fails while the device is offline shows no dialog, only the message', async ({
  app,
  page,
  context,
}) => {
  // Opened once online, so that the screen's code is there; then the network goes.
  await logInToOffers(app);
  await expect(cards(page)).toHaveCount(10);
  await page.getByRole('button', { name: 'Zurück' }).last().click();
  await expect(page.getByRole('button', { name: 'Einstellungen' })).toBeVisible();
  // Cuts the network for the whole browser context, so the request fails without any status,
  // unlike the injected faults in the other tests.
  await context.setOffline(true);
  await app.entry('offers').click();
  await expect(page.getByText(ANGEBOTE_LOAD_FAILED, { exact: true })).toBeVisible({ timeout: 5000 });
  await expect(page.getByText(NO_ANGEBOTE)).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Back online, the pull-down loads them.
  await context.setOffline(false);
  await pullDown(page);
  await expect(cards(page)).toHaveCount(10);
});

test('an error status on pull-down shows the error dialog, the indicator finishes and the list stays', async ({
  app,
  page,
  request,
}) => {
  await logInToOffers(app);
  await expect(cards(page)).toHaveCount(10);
  // Injected once the first ten cards are there, so it meets the pull-down and not the first load.
  await injectFault(request, 'api', { path: '/angebote', status: 500, times: 1 });
  await pullDown(page);
  await expect(page.getByText('Interner Serverfehler')).toBeVisible();
  // Checked while the error dialog is still open: the indicator must not wait for "Ok".
  await expect(page.locator('ion-refresher.refresher-refreshing')).toHaveCount(0);
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(10);
  // With the fault used up, a second pull-down shows that the failed one left reloading in working
  // order.
  await pullDown(page);
  await expect(page.locator('ion-refresher.refresher-refreshing')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test.describe('on a device in New York', () => {
  test.use({ timezoneId: 'America/New_York' });

  test('an offer valid to midnight UTC of 5 March 2021 reads that day', async ({ app, page, request }) => {
    // The three end times are written in UTC, without a zone, and with New York's own offset.
    await setOffers(request, {
      offers: [
        offer('ny1', '2021-03-05T00:00:00.000Z'),
        offer('ny2', '2021-03-05T00:00:00'),
        offer('ny3', '2021-03-05T23:30:00-05:00'),
      ],
    });
    await logInToOffers(app);
    // The day is the one in UTC. Midnight UTC on 5 March is 19:00 on 4 March in New York, so local
    // formatting would read a day early. A time without a zone counts as local, here 05:00 UTC on
    // the same day. 23:30 at -05:00 is 04:30 UTC on 6 March.
    await expect(cards(page).locator('.angebot-card__valid')).toHaveText([
      'Gültig bis 5. März 2021',
      'Gültig bis 5. März 2021',
      'Gültig bis 6. März 2021',
    ]);
  });
});

test('script-injection payloads in served offers run nothing and cover nothing', async ({
  app,
  page,
  request,
  baseURL,
}) => {
  // Init scripts run before a page's own scripts, but only in documents loaded afterwards, so this
  // must come before the login.
  await page.addInitScript(() => {
    const hit = () => {
      (window as unknown as { __xssHits: number }).__xssHits =
        ((window as unknown as { __xssHits?: number }).__xssHits ?? 0) + 1;
    };
    // The replacements count calls without opening a dialog, which would halt the page; confirm
    // and prompt answer as if cancelled.
    window.alert = hit;
    window.confirm = () => (hit(), false);
    window.prompt = () => (hit(), null);
  });
  const dialogs: string[] = [];
  // Catches dialogs that do not go through the replaced functions. With a listener attached
  // Playwright leaves the answer to it, and the page would hang if the dialog were not dismissed.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  // Ten offers (one page), each carrying a share of the payloads, in the content and the title.
  const groups = Array.from({ length: 10 }, (_, index) =>
    XSS_PAYLOADS.filter((_payload, at) => at % 10 === index),
  );
  // Payloads are dealt out by position modulo 10, so numbers 3, 13 and 23 go to offer 3. The
  // content carries the whole share, the title its first payload, which requires at least ten
  // payloads in the list.
  await setOffers(request, {
    offers: groups.map((payloads, index) =>
      offer(`x${index}`, '2027-01-01T00:00:00Z', {
        title: `Angebot ${index} ${payloads[0].html}`,
        content: `<p>Vorher ${index}</p>${payloads.map((payload) => payload.html).join('')}`,
      }),
    ),
  });
  await logInToOffers(app);
  await expect(cards(page)).toHaveCount(10);
  // Give handlers a chance to fire, over the whole list: hovered, and every picture loaded or
  // failed with its request ended.
  for (let index = 0; index < 10; index++) {
    // Scrolling and hovering set off handlers that wait for the pointer or for the element to come
    // into view.
    await cards(page).nth(index).scrollIntoViewIfNeeded();
    await cards(page).nth(index).hover();
  }
  // A picture counts as complete whether it loaded or failed, so zero means that none is pending
  // and that load and error handlers have had their cause.
  await expect
    .poll(() =>
      page
        .locator('.safe-html img')
        .evaluateAll((images: HTMLImageElement[]) => images.filter((image) => !image.complete).length),
    )
    .toBe(0);
  await app.settled();
  // The counter does not exist until the first hit, hence the fallback to 0.
  expect(await page.evaluate(() => (window as unknown as { __xssHits?: number }).__xssHits ?? 0)).toBe(0);
  expect(dialogs).toEqual([]);
  // Beyond nothing having run, the elements that could run code, embed other pages or draw over
  // the app must be missing from the rendered offers.
  expect(
    await page.locator('.safe-html').locator('script, iframe, object, embed, form, style, svg, math').count(),
  ).toBe(0);
  // A style or class attribute could position offer content over the app or borrow the app's own
  // styling.
  expect(await page.locator('.safe-html [style], .safe-html [class]').count()).toBe(0);
  // Nothing lies over the app: the back button is what the point at its centre hits.
  await waitForTransitions(page);
  const back = page.getByRole('button', { name: 'Zurück' }).last();
  const box = (await back.boundingBox())!;
  // Finds the topmost element at the button's centre. Something laid over the button would be
  // found instead, and closest would then give null.
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('ion-back-button') !== null,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(hit).toBe(true);
  // Compares origins, since the path changes with the app's own navigation; a payload that led the
  // page to another site would show here.
  expect(new URL(page.url()).origin).toBe(new URL(baseURL ?? '').origin);
});
