import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  ADMIN,
  backHome,
  expectNoSeriousViolations,
  injectFault,
  openHome,
  resetStandIns,
  SITE_USER,
  waitForTransitions,
} from './support';

const SEND_PATH = '/kesto/api_v3/angebotAnfordern';
const SUCCESS = 'Ihre Anforderung wird bearbeitet bei uns.';
const FAILURE = 'Fehler: Ihr Angebot kann man leider nicht absenden. Probieren Sie noch mal';
const REQUIRED = [
  'Bitte Firmenname eingeben',
  'Bitte Name eingeben',
  'Bitte Email eingeben',
  'Bitte Telefonnummer eingeben',
];

/**
 * The parameters are kept as pairs in an array, not as an object, so that comparisons also cover
 * their order and a repeated key.
 */
interface Message {
  params: Array<[string, string]>;
  authorization: boolean;
}

async function messages(request: APIRequestContext): Promise<Message[]> {
  const answer = await request.get(`${ADMIN}/__control/helpdesk/messages`);
  return ((await answer.json()) as { messages: Message[] }).messages;
}

/**
 * With `exact`, the whole label must match, including case and the asterisk; otherwise Playwright
 * accepts a substring in either case.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const send = (page: Page) => page.getByRole('button', { name: 'Absenden' });

async function openQuoteForm(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Angebot anfordern' }).click();
  await expect(field(page, 'Firma*')).toBeVisible();
}

/**
 * Touches only these four fields, so the message and the counts stay as they were unless a test
 * fills them itself.
 */
async function fillContact(
  page: Page,
  values: { firma: string; name: string; email: string; telefon: string },
) {
  await field(page, 'Firma*').fill(values.firma);
  await field(page, 'Name*').fill(values.name);
  await field(page, 'Email*').fill(values.email);
  await field(page, 'Telefon*').fill(values.telefon);
}

/**
 * The umlauts, the ampersand and the plus sign also test the encoding: in a form-encoded body a
 * bare `&` would split the value and a bare `+` would arrive as a blank.
 */
const CONTACT = {
  firma: 'Müller & Söhne GmbH',
  name: 'Eva Roth',
  email: 'eva.roth@example.de',
  telefon: '+49 621 123 45',
};

test.beforeEach(async ({ request }) => resetStandIns(request));

test('quote form, logged out: all four messages and no request; then sent as typed', async ({
  page,
  request,
}) => {
  let sent = 0;
  // Registered before the page is opened, so that the count covers the whole visit.
  page.on('request', (outgoing) => {
    if (outgoing.url().includes(SEND_PATH)) sent += 1;
  });
  await openHome(page);
  await openQuoteForm(page);
  await expect(page.getByText(/^Gerne können wir Ihnen unverbindlich ein Angebot/)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Kontakt' })).toBeVisible();
  for (const label of ['Firma*', 'Name*', 'Email*', 'Telefon*'])
    await expect(field(page, label)).toHaveValue('');
  await expect(field(page, 'Email*')).toHaveAttribute('inputmode', 'email');
  await expect(field(page, 'Telefon*')).toHaveAttribute('inputmode', 'tel');
  await expect(field(page, 'Anzahl der zu prüfenden Maschinen')).toHaveAttribute('inputmode', 'numeric');
  await expectNoSeriousViolations(page);

  await send(page).click();
  for (const message of REQUIRED) await expect(page.getByText(message)).toBeVisible();
  await expectNoSeriousViolations(page);
  // Checked after the four messages are visible, when the click has already been handled.
  expect(sent).toBe(0);

  // Blanks count as text; the counts stay texts as typed.
  await fillContact(page, { ...CONTACT, name: ' ' });
  await field(page, 'Anzahl der zu Betriebsmittel').fill('120');
  await field(page, 'Ihre Nachricht').fill('Prüfung 50% + Maschinen = #3 & mehr');
  await send(page).click();
  await expect(page.getByText(SUCCESS)).toBeVisible();
  await expectNoSeriousViolations(page);
  for (const message of REQUIRED) await expect(page.getByText(message)).toHaveCount(0);
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Lexikon' })).toBeVisible();

  const [arrived] = await messages(request);
  expect(arrived.authorization).toBe(false);
  // The order counts here too: `email` comes before `firma`, although the form was filled the
  // other way round. The count typed as 120 arrives as the text '120', and the two left blank
  // arrive as empty texts.
  expect(arrived.params).toEqual([
    ['email', CONTACT.email],
    ['firma', CONTACT.firma],
    ['name', ' '],
    ['telefon', CONTACT.telefon],
    ['message', 'Prüfung 50% + Maschinen = #3 & mehr'],
    ['type', '1'],
    ['nBetriebsmittel', '120'],
    ['nMachinene', ''],
    ['nStromkreise', ''],
  ]);
  expect(sent).toBe(1);
});

test('a double tap sends once and shows one dialog', async ({ page, request }) => {
  // The delay of 1500 ms holds the first send open, so that the second click falls into it and the
  // progress bar stays long enough to be seen.
  await injectFault(request, 'admin', { path: SEND_PATH, delayMs: 1500, times: 1 });
  await openHome(page);
  await openQuoteForm(page);
  await fillContact(page, CONTACT);
  await send(page).dblclick();
  await expect(page.getByRole('progressbar', { name: 'Wird gesendet' })).toBeVisible();
  await expectNoSeriousViolations(page);
  await expect(page.getByText(SUCCESS)).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCount(1);
  expect(await messages(request)).toHaveLength(1);
});

test('a failed send keeps the form and can be sent again', async ({ page, request }) => {
  // With `times: 1` only the first send fails; the second, from the same form, gets through.
  await injectFault(request, 'admin', { path: SEND_PATH, status: 500, times: 1 });
  await openHome(page);
  await page.getByRole('button', { name: 'Empfehlen Sie uns' }).click();
  await expect(page.locator('ion-title', { hasText: 'Kontakt' })).toBeVisible();
  await expect(page.getByText(/^Falls Ihnen unsere Dienstleistung gefallen hat/)).toBeVisible();
  await expectNoSeriousViolations(page);

  await fillContact(page, CONTACT);
  await send(page).click();
  const failure = page.getByText(FAILURE);
  await expect(failure).toBeVisible();
  await expectNoSeriousViolations(page);
  const ok = page.getByRole('button', { name: 'Ok', exact: true });
  // A custom property is returned as the text it was declared with, not as an rgb() value, and may
  // carry blanks, hence the trim below.
  const okColor = await ok.evaluate((element) => getComputedStyle(element).getPropertyValue('--background'));
  expect(okColor.trim()).toBe('#d32f2f');
  await ok.click();
  await expect(failure).toBeHidden();
  await waitForTransitions(page);
  await expect(field(page, 'Firma*')).toHaveValue(CONTACT.firma);
  await expect(field(page, 'Telefon*')).toHaveValue(CONTACT.telefon);
  await expect(send(page)).toBeEnabled();

  await send(page).click();
  await expect(page.getByText(SUCCESS)).toBeVisible();
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Empfehlen Sie uns' })).toBeVisible();
  const arrived = await messages(request);
  // Two sends were made but one message is listed: the refused one was not recorded.
  expect(arrived).toHaveLength(1);
  expect(arrived[0].params.map(([key]) => key)).toEqual([
    'email',
    'firma',
    'name',
    'telefon',
    'message',
    'type',
  ]);
  // Index 4 is `message`; the field was never filled and is still sent, as an empty text.
  expect(arrived[0].params[4]).toEqual(['message', '']);
});

test('logged in, the quote form starts with the company name, e-mail and telephone', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Aufträge' }).click();
  await page.getByLabel('Email').fill(SITE_USER.email);
  await page.getByLabel('Passwort').fill(SITE_USER.password);
  await page.getByRole('button', { name: 'Anmelden' }).click();
  await expect(page.getByRole('img', { name: 'Anmeldung erforderlich' })).toHaveCount(0);
  // The login went on to the orders.
  await backHome(page);

  await openQuoteForm(page);
  await expect(field(page, 'Firma*')).toHaveValue('Schreinerei Albrecht GmbH');
  await expect(field(page, 'Email*')).toHaveValue('kunde@example.de');
  await expect(field(page, 'Telefon*')).toHaveValue('06221 583920');
  // The login supplies no contact name, so this required field is left to the visitor.
  await expect(field(page, 'Name*')).toHaveValue('');
  await expectNoSeriousViolations(page);
});
