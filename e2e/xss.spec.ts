// Server texts full of injection payloads, through every place that shows them: each is shown as
// the text it is, no script runs, no script address survives and nothing covers the app.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { ADMIN, API, injectFault, MAIN_USER, resetStandIns, SITE_USER } from './support';
import { PAYLOADS, payloadGroups, watchForInjection } from './xss';

async function setData(request: APIRequestContext, path: string, data: unknown): Promise<void> {
  const answer = await request.post(`${ADMIN}/__control${path}`, { data });
  expect(answer.ok(), await answer.text()).toBeTruthy();
}

/**
 * The length of this list sets how many groups the payloads are split into, and the position pairs
 * group and field. A field added here takes its share of the payloads, so the expectations must
 * look for it too.
 */
const COMPANY_FIELDS = ['name', 'strasse', 'hausnummer', 'plz', 'stadt'] as const;

/** Every payload in one of the company's five address fields. */
const companyFields = () =>
  Object.fromEntries(
    payloadGroups(COMPANY_FIELDS.length).map((group, index) => [COMPANY_FIELDS[index], group]),
  );

/** The text of the topmost screen (or dialog), as the DOM holds it. */
const shownText = (page: Page) =>
  page.evaluate(() => {
    // This takes in modals as well as pages that are not hidden. Nested layers repeat their text
    // in the joined result, which does no harm because callers only ask whether a text is
    // included.
    const layers = document.querySelectorAll('ion-modal, .ion-page:not(.ion-page-hidden)');
    return Array.from(layers)
      .map((layer) => layer.textContent ?? '')
      .join('\n');
  });

/**
 * Polls until no text is missing. The polled value is the number of missing texts, so a timeout
 * reports how many were not found.
 */
async function expectShown(page: Page, texts: readonly string[]): Promise<void> {
  await expect
    .poll(async () => {
      // One snapshot serves all texts of an attempt, so they have to be on the page at the same
      // time.
      const shown = await shownText(page);
      return texts.filter((text) => !shown.includes(text)).length;
    })
    .toBe(0);
}

// Company data, orders and notifications are set on the servers, not in the page, and would
// otherwise carry over into the next test of the same worker.
test.beforeEach(async ({ request }) => resetStandIns(request));

// Several tests loop over the corpus, and a loop over an empty list would pass without checking
// anything.
test(`the corpus holds ${PAYLOADS.length} payloads, at least 30`, () => {
  expect(PAYLOADS.length).toBeGreaterThanOrEqual(30);
});

test('order numbers in the list and order texts on the detail screen are shown as text', async ({
  app,
  page,
  request,
}) => {
  // Payloads with an even index go into the first text, those with an odd index into the second.
  const [invoicing, procedure] = payloadGroups(2);
  await setData(request, '/orders/set', {
    firmaId: '17',
    orders: PAYLOADS.map((payload, index) =>
      index === 0
        ? { projektnummer: payload, rechnungsstellung: invoicing, vorgehen_bei_defekten_geraete: procedure }
        : { projektnummer: payload },
    ),
  });
  // This has to come before the app is opened: the script that wraps the dialog functions runs
  // only in documents loaded after it was added.
  const check = await watchForInjection(page);
  await app.openLoggedIn();
  await app.openOrders();
  await expect(page.locator('.auftraege-list ion-card').first()).toBeVisible();

  // Only the cards on screen are rendered: scroll through the whole list and collect them.
  const titles = new Set<string>();
  const content = page.locator('ion-content').filter({ visible: true }).last();
  // The 200 steps are only an upper bound against an endless loop; normally the end of the list
  // breaks it.
  for (let step = 0; step < 200; step += 1) {
    for (const title of await page
      .locator('.auftraege-list ion-card-content')
      .evaluateAll((cards) => cards.map((card) => card.textContent ?? '')))
      titles.add(title);
    // Scrolls by half the visible height, so that successive reads overlap. The browser clamps
    // scrollTop, so an unchanged value means the end: with a height of 800 and a maximum of 1000
    // it goes 0, 400, 800, 1000, 1000 and stops.
    const atEnd = await content.evaluate(async (element) => {
      const scroller = await (
        element as unknown as { getScrollElement(): Promise<HTMLElement>; scrollToTop(): Promise<void> }
      ).getScrollElement();
      const before = scroller.scrollTop;
      scroller.scrollTop += scroller.clientHeight / 2;
      // Two animation frames give the list time to render the newly visible cards before the next
      // read.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return scroller.scrollTop === before;
    });
    if (atEnd) break;
  }
  // The set drops cards read in more than one step, while the expected list keeps its length, so
  // the payloads must differ from each other. Sorting leaves the order of the list unchecked.
  expect([...titles].sort()).toEqual(PAYLOADS.map((payload) => `Bestellnummer: ${payload}`).sort());
  // The check looks at the elements present now, so it runs before the list is left and again on
  // the detail screen. Dialogs, in contrast, are collected from the start.
  await check();

  // At the end of the list the first rendered card is a later order. Only the first order carries
  // the two long texts, so the list goes back to the top before the click.
  await content.evaluate(async (element) =>
    (
      element as unknown as { getScrollElement(): Promise<HTMLElement>; scrollToTop(): Promise<void> }
    ).scrollToTop(),
  );
  await page.locator('.auftraege-list ion-card').first().click();
  await expect(page.getByText('Technische Bestellungsanschrift')).toBeVisible();
  await expectShown(page, [`Bestellnummer: ${PAYLOADS[0]}`, invoicing, procedure]);
  await check();
});

test("a main company's sites in the site line and the site selection are shown as text", async ({
  app,
  page,
  request,
}) => {
  // Three sites with three fields each: site 1 takes groups 3 to 5.
  const groups = payloadGroups(9);
  for (const [index, id] of ['21', '22', '23'].entries()) {
    const [stadt, strasse, hausnummer] = groups.slice(index * 3, index * 3 + 3);
    await setData(request, '/companies', { kind: 'firma', id, fields: { stadt, strasse, hausnummer } });
  }
  const check = await watchForInjection(page);
  await app.openLoggedIn({ user: MAIN_USER });
  const siteLine = page.getByRole('button', { name: /^Standort:/ });
  await expect(siteLine).toBeVisible();
  expect(await siteLine.textContent()).toBe(`Standort: ${groups[0]}, ${groups[1]} ${groups[2]}`);
  await check();

  await siteLine.click();
  // The third entry is awaited so that the selection is filled before its texts are compared.
  await expect(page.getByRole('button', { name: /^3\. / })).toBeVisible();
  await expectShown(
    page,
    [0, 1, 2].map((site) => `${groups[site * 3]}, ${groups[site * 3 + 1]} ${groups[site * 3 + 2]}`),
  );
  await check();
});

for (const [who, user, kind, id] of [
  ['site', SITE_USER, 'firma', '17'],
  ['main company', MAIN_USER, 'hauptfirma', '5'],
] as const) {
  test(`the ${who}'s address on the settings screen is shown as text`, async ({ app, page, request }) => {
    const fields = companyFields();
    await setData(request, '/companies', { kind, id, fields });
    const check = await watchForInjection(page);
    await app.openLoggedIn({ user });
    await app.openSettings();
    await expect(page.getByRole('region', { name: 'Konto' })).toBeVisible();
    await expectShown(page, [
      fields.name,
      `${fields.strasse} ${fields.hausnummer}`,
      fields.plz,
      fields.stadt,
    ]);
    await check();
  });
}

test('notification titles and texts are shown as text', async ({ app, page, request }) => {
  const groups = payloadGroups(10);
  // The bodies are the titles shifted by five, so no notification has the same text twice: number
  // 7 has group 7 as its title and group 2 as its body.
  const notifications = groups.map((title, index) => ({
    _id: `xss-${index}`,
    title,
    body: groups[(index + 5) % groups.length],
    createdAt: '2026-12-01T10:00:00.000Z',
    updatedAt: '2026-12-01T10:00:00.000Z',
    extra: { actions: [] },
  }));
  const answer = await request.post(`${API}/__control/notifications`, { data: { notifications } });
  expect(answer.ok()).toBeTruthy();
  const check = await watchForInjection(page);
  await app.openLoggedIn();
  await app.openNotifications();
  await expect(page.locator('.notification-card')).toHaveCount(10);
  await expectShown(page, groups);
  await check();
});

test('the values of the protocol filter are shown as text in their selections', async ({
  app,
  page,
  request,
}) => {
  const [standort, geraeteart, schutzklasse] = [0, 1, 2].map((part) =>
    PAYLOADS.filter((_payload, index) => index % 3 === part),
  );
  // The answer is replaced with status 200, so the app handles these values as a regular success.
  await injectFault(request, 'admin', {
    path: '/kesto/api_v3/firmen/17/protocol?action=filterKeys',
    status: 200,
    body: {
      standort,
      gereateArt: geraeteart,
      schutzklasse,
      hersteller: PAYLOADS.map((name, index) => ({ id: index + 1, name })),
    },
  });
  const check = await watchForInjection(page);
  await app.openLoggedIn();
  await app.openDocumentation();
  await app.openDocumentationSearch();
  await expect(page.getByRole('button', { name: 'Suchen' })).toBeVisible();
  for (const [index, values] of [standort, geraeteart, schutzklasse].entries()) {
    await page.locator('ion-select').nth(index).click();
    const options = page.locator('ion-alert .alert-radio-label');
    await expect(options.first()).toBeVisible();
    const shown = await options.evaluateAll((labels) => labels.map((element) => element.textContent ?? ''));
    // The selection collapses runs of blanks; the text is otherwise as sent.
    const blanks = (text: string) => text.replace(/ +/g, ' ');
    expect(shown.map(blanks).sort()).toEqual(values.map(blanks).sort());
    await check();
    // Going back closes the selection. The next round waits until it is gone, since its option
    // locator would also match the old one.
    await page.goBack();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  }
  await check();
});

test('search queries typed into the glossary run nothing and cover nothing', async ({ app, page }) => {
  const check = await watchForInjection(page);
  await app.openHome();
  await app.openTile('Lexikon');
  const search = page.getByRole('textbox', { name: 'Suche' });
  const panel = page.getByRole('region', { name: 'Suchergebnisse' });
  await search.click();
  for (const payload of PAYLOADS) {
    // Each query is shown as typed, finds no term, and leaves nothing behind.
    await search.fill(payload);
    await expect(search).toHaveValue(payload);
    await expect(panel.getByText('Keine Ergebnisse')).toBeVisible();
    await check();
  }
  // A query that is a term's part still finds and marks it.
  await search.fill('<b>Schutz');
  // The query is matched literally. Were its tag stripped first, "Schutz" would remain and find
  // terms.
  await expect(page.getByText('Keine Ergebnisse')).toBeVisible();
  await search.fill('Schutz');
  await expect(panel.getByText('Schutz').first()).toBeVisible();
  await check();
});

test('a query the glossary finds is marked in its terms as text, also where it cuts markup apart', async ({
  app,
  page,
}) => {
  // A glossary whose terms (and their explanations) are the payloads, so that each query typed
  // finds them and comes back marked.
  await page.route('**/assets/text/lexikon_1.json', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        listName: 'Lexikon',
        items: PAYLOADS.map((payload) => ({ name: payload, children: [{ information: payload }] })),
      }),
    }),
  );
  const check = await watchForInjection(page);
  await app.openHome();
  await app.openTile('Lexikon');
  await expect(page.locator('.info-body [role="listitem"]')).toHaveCount(PAYLOADS.length);
  const search = page.getByRole('textbox', { name: 'Suche' });
  const results = page.getByRole('region', { name: 'Suchergebnisse' });
  const marks = () => results.locator('mark').evaluateAll((found) => found.map((mark) => mark.textContent));
  await search.click();
  for (const payload of PAYLOADS) {
    await search.fill(payload);
    // One mark must equal the whole payload, because toContain on an array compares entire
    // entries.
    await expect.poll(marks).toContain(payload);
    await check();
  }
  // Queries that split the payloads at their markup: the marks and the text between them give
  // back each title as it is.
  for (const query of ['<', 'on', '=', '"', 'script', 'javascript:', '>alert(1)<']) {
    await search.fill(query);
    await expect(results.locator('mark').first()).toBeVisible();
    const titles = await results
      .locator('.info-group__title')
      .evaluateAll((found) => found.map((title) => title.textContent ?? ''));
    // The expectation ignores case, so "script" also counts a payload that writes it in capitals.
    const expected = PAYLOADS.filter((payload) => payload.toLowerCase().includes(query.toLowerCase()));
    // Every term that holds the query, each title whole.
    expect(titles.sort()).toEqual(expected.sort());
    await check();
  }
});
