import type { Page, Request } from '@playwright/test';
import type { App } from './app';
import { expect, test } from './fixtures';
import {
  ADMIN,
  expectNoSeriousViolations,
  injectFault,
  resetStandIns,
  SITE_USER,
  waitForTransitions,
} from './support';

/**
 * One path serves several purposes and only the query tells them apart: none for the whole PDF,
 * "action=description" for the figures, "action=filter" for a search. That is why the tests
 * compare query strings rather than paths.
 */
const PROTOCOL = '/kesto/api_v3/firmen/17/protocol';

test.beforeEach(async ({ request }) => resetStandIns(request));

/**
 * Leaves the test on a search screen that is ready for input: the "Suchen" button is visible and
 * the screen's opening animation is over, so the next tap does not land on a moving page.
 */
async function openSearch(app: App): Promise<void> {
  await app.openDocumentation();
  await app.openDocumentationSearch();
  await expect(app.page.getByRole('button', { name: 'Suchen' })).toBeVisible();
  await waitForTransitions(app.page);
}

/** The protocol requests of the site the page sends from now on. */
const protocolRequests = (app: App): Request[] => app.requests((url) => url.pathname === PROTOCOL);

/**
 * Gives the query as it was sent, with its leading "?" and its percent-encoding, so encoding
 * mistakes stay visible. A request without a query gives an empty string.
 */
const query = (request: Request) => new URL(request.url()).search;

/** The description the stand-in gives the site user's site, read with a token of its own. */
async function standInDescription(page: Page): Promise<{ expiration: string }> {
  // page.request sends from outside the page's own scripts, so this login and the read after it do
  // not appear among the requests a test collects from the app.
  const token = await page.request.post(`${ADMIN}/kesto/api_v3/auth/access_token`, {
    form: {
      grant_type: 'password',
      client_id: 'Kesto_App',
      username: SITE_USER.email,
      password: SITE_USER.password,
    },
  });
  const { access_token } = (await token.json()) as { access_token: string };
  const answer = await page.request.get(`${ADMIN}${PROTOCOL}?action=description`, {
    headers: { authorization: `Bearer ${access_token}` },
  });
  return (await answer.json()) as { expiration: string };
}

test('the documentation shows the failure rate, the device count and the next test date', async ({
  app,
  page,
}) => {
  await app.openLoggedIn({ via: 'documentation' });
  // The collector has to exist before the screen opens, or the description request would already
  // be gone when the test looks for it.
  const requests = protocolRequests(app);
  await app.openDocumentation();
  await expect(page.getByRole('img', { name: 'Bestanden 90.00%, Durchgefallen 10.00%' })).toBeVisible();
  await expect(page.locator('.documentation-count')).toHaveText('50');
  // The date is read from the server at run time, so the test compares the screen with the
  // server's own answer instead of with a fixed text.
  const { expiration } = await standInDescription(page);
  await expect(page.getByText(expiration, { exact: true })).toBeVisible();
  // Opening the screen asks only for the description.
  expect(requests.map(query)).toEqual(['?action=description']);
  for (const request of requests) {
    const headers = await request.allHeaders();
    expect(headers.authorization).toMatch(/^Bearer \S+$/);
    expect(headers.accept).toBe('application/json');
  }
  await expectNoSeriousViolations(page);
});

test('a failed description shows three error signs under one error dialog; "Ok" returns home', async ({
  app,
  page,
  request,
}) => {
  await app.openLoggedIn({ via: 'documentation' });
  await injectFault(request, 'admin', { path: PROTOCOL, status: 500 });
  await app.entry('documentation').click();
  // A locator that matches two elements fails this check, so it also proves that the three failed
  // cards raise one dialog and not three.
  await expect(page.getByRole('heading', { name: 'Interner Serverfehler' })).toBeVisible();
  // The three figures come out of a single answer, so one failed request marks all three places.
  await expect(page.getByRole('img', { name: 'Nicht geladen' })).toHaveCount(3);
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(page.getByText('Durchfallquote')).toBeHidden();
  await expect(app.entry('documentation')).toBeVisible();
});

// Needs the in-app PDF viewer behind the viewer channel.
test('the whole documentation is shown in the viewer; back closes it and the waiting dialog', async ({
  app,
  page,
}) => {
  await app.openLoggedIn({ via: 'documentation' });
  await app.openDocumentation();
  // Created after the screen has opened, so that its description request is not counted and the
  // download is the only entry expected below.
  const requests = protocolRequests(app);
  await page.getByRole('button', { name: 'Ganze Dokumentation anzeigen' }).click();
  await expect(page.getByText('Seite 1 von 50')).toBeVisible({ timeout: 10_000 });
  expect(requests.map(query)).toEqual(['']);
  // A single step back has to remove both the viewer and the dialog beneath it. The last check
  // shows that it went no further: the documentation screen is still there.
  await page.goBack();
  await expect(page.getByText('Seite 1 von 50')).toBeHidden();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText('Durchfallquote')).toBeVisible();
});

test('the search sends the criteria in the order they were entered, strictly encoded', async ({
  app,
  page,
}) => {
  await app.openLoggedIn({ via: 'documentation' });
  await openSearch(app);
  await expectNoSeriousViolations(page);

  // "Ab" first: the first day of the month the picker opens at (today's).
  await page.getByRole('button', { name: 'Ab auswählen' }).click();
  const today = new Date();
  // getMonth counts from 0: in March it gives 2, so month is 3, which is padded to "03" and makes
  // firstDay end in "-03-01".
  const month = today.getMonth() + 1;
  const firstDay = `${today.getFullYear()}-${String(month).padStart(2, '0')}-01`;
  const picker = page.locator('ion-modal .date-picker');
  await picker.locator(`[data-day="${firstDay}"] button`).click();
  await picker.getByRole('button', { name: 'OK', exact: true }).click();
  const monthName = new Intl.DateTimeFormat('de-DE', { month: 'long' }).format(today);
  await expect(page.getByText(`Ab: 01 ${monthName} ${today.getFullYear()}`)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ab entfernen' })).toBeVisible();

  // Then the location, then the defect box.
  await page.getByText('Standort eingenben').click();
  await page.getByRole('radio', { name: 'Halle 1' }).click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  // The selection's dialog must have left the page before the next tap, or it could still cover
  // the checkbox.
  await expect(page.getByRole('radio', { name: 'Halle 1' })).toHaveCount(0);
  await page.getByRole('checkbox', { name: 'Defekt' }).click();

  // Starts after the search screen has loaded its own data from the same path, so only the search
  // itself is counted.
  const requests = protocolRequests(app);
  await page.getByRole('button', { name: 'Suchen' }).click();
  // A fast answer may already have moved the dialog from "Suche" to "Öffne", so either heading is
  // accepted here. The end of the test then waits for "Öffne" alone.
  await expect(page.getByRole('heading', { name: /^(Suche|Öffne)$/ })).toBeVisible();
  await expect.poll(() => requests.length).toBe(1);
  // The same day has three spellings: 1 March 2027 is "2027-03-01" in the picker's attribute, "01
  // März 2027" on the screen and "2027.03.01" in the query.
  const wireDate = `${today.getFullYear()}.${String(month).padStart(2, '0')}.01`;
  // The parameters follow the order of entry: date, location, box. The space in "Halle 1" must be
  // sent as %20; a form-style "+" would fail this comparison.
  expect(query(requests[0])).toBe(`?action=filter&pruef_ab=${wireDate}&standort=Halle%201&is_defekt=1`);
  // response() gives null when the request failed; the optional chaining then turns that into a
  // failed comparison instead of a thrown TypeError.
  const answer = await requests[0].response();
  expect(answer?.status()).toBe(200);
  expect(answer?.headers()['content-type']).toBe('application/pdf');
  await expect(page.getByRole('heading', { name: 'Öffne' })).toBeVisible();
});

test('the date picker starts at today and offers 1 January of last year to 1 January of next year; only its buttons and back close it', async ({
  app,
  page,
}) => {
  await app.openLoggedIn({ via: 'documentation' });
  await openSearch(app);
  const today = new Date();
  const year = today.getFullYear();
  // Built from the local date parts, because toISOString would give the UTC day, which differs
  // from the local one around midnight. 5 March 2027 becomes "2027-03-05".
  const day = (date: Date) =>
    `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
  const open = async () => {
    await page.getByRole('button', { name: 'Ab auswählen' }).click();
    await expect(page.getByRole('dialog', { name: 'Datum auswählen' })).toBeVisible();
  };

  await open();
  const picker = page.locator('ion-modal .date-picker');
  await expect(picker.locator(`[data-day="${day(today)}"]`)).toHaveAttribute('aria-selected', 'true');
  await expect(picker.getByRole('grid')).toHaveAccessibleName(
    new Intl.DateTimeFormat('de-DE', { month: 'long', year: 'numeric' }).format(today),
  );
  await waitForTransitions(page);
  await expectNoSeriousViolations(page);

  const years = picker.getByRole('combobox', { name: 'Jahr auswählen' });
  const months = picker.getByRole('combobox', { name: 'Monat auswählen' });
  // An array here checks number and order as well as the texts: in 2027 the list must be exactly
  // 2026, 2027, 2028.
  await expect(years.locator('option')).toHaveText([`${year - 1}`, `${year}`, `${year + 1}`]);
  // the last month on offer is January of next year, and its last day on offer the 1st
  await years.selectOption(`${year + 1}`);
  // The month list counts from 0, so "0" is January. Choosing next year has to move the picker
  // there from whatever month it showed, as no later month is on offer.
  await expect(months).toHaveValue('0');
  await expect(picker.locator(`[data-day="${year + 1}-01-01"] button`)).toBeEnabled();
  await expect(picker.locator(`[data-day="${year + 1}-01-02"] button`)).toBeDisabled();
  await expect(picker.getByRole('button', { name: 'Zum nächsten Monat' })).toBeDisabled();
  // the first is January of last year
  await years.selectOption(`${year - 1}`);
  // January is chosen explicitly, so the check does not depend on the month the picker holds after
  // the change of year.
  await months.selectOption('0');
  await expect(picker.locator(`[data-day="${year - 1}-01-01"] button`)).toBeEnabled();
  await expect(picker.getByRole('button', { name: 'Zum vorherigen Monat' })).toBeDisabled();
  // Selects a day other than today so that "Abbrechen" has something to discard; "Ab: -" below
  // proves that it was not taken over.
  await picker.locator(`[data-day="${year - 1}-01-01"] button`).click();

  // a tap beside it does nothing; "Abbrechen" keeps the search as it was
  await page.mouse.click(10, 10);
  await expect(picker).toBeVisible();
  await picker.getByRole('button', { name: 'Abbrechen' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText('Ab: -')).toBeVisible();

  // the back gesture closes it too, and it opens at today again
  await open();
  // Today being selected again shows that the 1 January tapped before "Abbrechen" was not
  // remembered by the picker.
  await expect(picker.locator(`[data-day="${day(today)}"]`)).toHaveAttribute('aria-selected', 'true');
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText('Ab: -')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Suchen' })).toBeVisible();
});

test('a cleared selection, a removed date and an unticked box: the next search carries is_defekt=0 only', async ({
  app,
  page,
}) => {
  await app.openLoggedIn({ via: 'documentation' });
  await openSearch(app);
  await page.getByText('Geräteart eingenben').click();
  await page.getByRole('radio', { name: 'Monitor' }).click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByRole('button', { name: 'Geräteart entfernen' }).click();
  await expect(page.getByText('Geräteart eingenben')).toBeVisible();

  // No day is tapped in this picker. It opens with one selected, so "OK" alone gives the search a
  // date that can then be removed.
  await page.getByRole('button', { name: 'Bis auswählen' }).click();
  // the picker's OK: the selection's dialog may still be on its way out
  await page.locator('ion-modal .date-picker').getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByRole('button', { name: 'Bis entfernen' }).click();
  await expect(page.getByText('Bis: -')).toBeVisible();

  const defekt = page.getByRole('checkbox', { name: 'Defekt' });
  // Ticking and unticking leaves the box looking as it did at first, but it now counts as entered
  // and is sent as is_defekt=0. A box never touched is left out of the query, as the barcode
  // search further down shows.
  await defekt.click();
  await defekt.click();

  const requests = protocolRequests(app);
  await page.getByRole('button', { name: 'Suchen' }).click();
  await expect.poll(() => requests.length).toBe(1);
  // The removed device type and date leave no empty parameters behind.
  expect(query(requests[0])).toBe('?action=filter&is_defekt=0');
});

test('the back gesture closes an open selection and leaves the search as it was', async ({ app, page }) => {
  await app.openLoggedIn({ via: 'documentation' });
  await openSearch(app);
  await page.getByText('Schutzklasse eingenben').click();
  // Without the exact match, a longer label that contains this text, such as "SK III", would match
  // too.
  await expect(page.getByRole('radio', { name: 'SK II', exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('radio', { name: 'SK II', exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Suchen' })).toBeVisible();
});

test('an invalid barcode is named under the field and nothing is sent; an unknown one is "Nicht gefunden"', async ({
  app,
  page,
}) => {
  await app.openLoggedIn({ via: 'documentation' });
  await openSearch(app);
  // One collector spans both searches: it must still be empty after the refused barcode and hold a
  // single request after the well-formed one.
  const requests = protocolRequests(app);
  const barcode = page.getByPlaceholder('Barcode');
  await barcode.fill('12a');
  await page.getByRole('button', { name: 'Suchen' }).click();
  await expect(page.getByText('Invalid Barcode')).toBeVisible();
  // This comparison does not retry. It is made once the message is visible, which shows that the
  // tap on "Suchen" has been handled.
  expect(requests).toEqual([]);

  await barcode.fill('999999');
  await page.getByRole('button', { name: 'Suchen' }).click();
  await expect(page.getByRole('heading', { name: 'Nicht gefunden' })).toBeVisible();
  expect(requests.map(query)).toEqual(['?action=filter&barcode=999999']);
  await expect(page.getByText('Invalid Barcode')).toBeHidden();
  await expectNoSeriousViolations(page);
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Nicht gefunden' })).toBeHidden();
  await expect(barcode).toHaveValue('999999');
});

test('"Invalid Barcode" goes when the field is emptied, or when a selection\'s clear button resets the fields', async ({
  app,
  page,
}) => {
  await app.openLoggedIn({ via: 'documentation' });
  await openSearch(app);
  const barcode = page.getByPlaceholder('Barcode');
  const invalid = page.getByText('Invalid Barcode');
  await barcode.fill('12a');
  await page.getByRole('button', { name: 'Suchen' }).click();
  await expect(invalid).toBeVisible();
  // Typing on says nothing new until the next search; an empty field takes the message back.
  await barcode.press('End');
  await barcode.press('Backspace');
  await expect(invalid).toBeVisible();
  await barcode.press('Backspace');
  await barcode.press('Backspace');
  await expect(barcode).toHaveValue('');
  await expect(invalid).toHaveCount(0);

  await barcode.fill('0x');
  await page.getByRole('button', { name: 'Suchen' }).click();
  await expect(invalid).toBeVisible();
  // No location was chosen in this test; its clear button still empties the barcode field and
  // takes the message with it.
  await page.getByRole('button', { name: 'Standort entfernen' }).click();
  await expect(barcode).toHaveValue('');
  await expect(invalid).toHaveCount(0);
});

test('a chosen selection is drawn in the text colour, the hint in grey', async ({ app, page }) => {
  await app.openLoggedIn({ via: 'documentation' });
  await openSearch(app);
  const field = page.locator('ion-select').first();
  // The text lies in the component's shadow root, so its computed colour has to be read from there
  // and not from the host element.
  const shownColour = () =>
    field.evaluate((select) => getComputedStyle(select.shadowRoot!.querySelector('.select-text')!).color);
  // Opacity is read along with the colour because the two multiply: an alpha of 0.6 under an
  // opacity of 0.6 would be drawn at only 0.36.
  const hint = await field.evaluate((select) => {
    const text = select.shadowRoot!.querySelector('.select-placeholder')!;
    return [getComputedStyle(text).color, getComputedStyle(text).opacity];
  });
  expect(hint).toEqual(['rgba(0, 0, 0, 0.6)', '1']);
  await page.getByText('Standort eingenben').click();
  await page.getByRole('radio', { name: 'Halle 1' }).click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(field).toContainText('Halle 1');
  await expect.poll(shownColour).toBe('rgba(0, 0, 0, 0.87)');
});

test('a description without a next test date shows "–" in its place, and the counts', async ({
  app,
  page,
  request,
}) => {
  await app.openLoggedIn({ via: 'documentation' });
  // The injected answer is a good one with status 200, used to supply a chosen body. The query in
  // the path limits it to the description.
  await injectFault(request, 'admin', {
    path: `${PROTOCOL}?action=description`,
    status: 200,
    body: { quote: { total: 3, bad: 1, good: 2 }, expiration: null },
  });
  await app.openDocumentation();
  await expect(page.locator('.documentation-count')).toHaveText('3');
  await expect(page.locator('.documentation-expiration')).toHaveText('–');
  // A missing date is a valid answer, not a failure, so neither error signs nor a dialog may
  // appear.
  await expect(page.getByRole('img', { name: 'Nicht geladen' })).toHaveCount(0);
  await expect(page.locator('ion-modal')).toHaveCount(0);
});

test('a failed barcode scan shows "Error", which a tap beside it closes', async ({ app, page }) => {
  await app.openLoggedIn({ via: 'documentation' });
  // Without a camera (as here) the scan fails.
  await app.entry('scanner').click();
  await expect(page.getByRole('heading', { name: 'Error' })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('Something went wrong.')).toBeVisible();
  // The dialog has to be fully open before the tap in the page's corner. Unlike the date picker,
  // this one closes when tapped beside.
  await waitForTransitions(page);
  await page.mouse.click(10, 10);
  await expect(page.getByRole('heading', { name: 'Error' })).toBeHidden();
  await expect(app.entry('documentation')).toBeVisible();
});
