// Every screen that loads data, against every kind of server fault: the screen shows its own
// failure state (never a blank screen, an endless spinner or an unhandled rejection), its waiting
// state while an answer is slow, and a second try after the fault succeeds.
import type { APIRequestContext, Page, Request } from '@playwright/test';
import type { FaultRequest } from '../dev-server/state';
import type { App, User } from './app';
import { expect, test } from './fixtures';
import {
  ADMIN,
  API,
  closeViewer,
  injectFault,
  MAIN_USER,
  resetStandIns,
  SITE_USER,
  viewer,
  waitForTransitions,
} from './support';

const SERVER_ERROR = 'Internal Server Error. Report this problem or try again later.';
const UNAVAILABLE = 'Server is unavailable.';
const SLOW_MS = 10_000;

// The camera films the label of a device of the site user's site, for the home screen's barcode scan.
const BARCODE = '1700003';
test.use({ cameraFilming: BARCODE });

const FAULTS = [
  'connection dropped',
  '500',
  '404',
  '401',
  'malformed JSON',
  'wrong shape',
  'cut off half way',
  '10 s slow',
] as const;
/** The columns of a screen that loads JSON; a download has its own (see its row). */
const JSON_FAULTS: readonly Fault[] = FAULTS.filter((fault) => fault !== 'cut off half way');
type Fault = (typeof FAULTS)[number];

interface Row {
  name: string;
  server: 'admin' | 'api';
  /** The faulted request: its path on the server and its method. */
  path: string;
  method?: 'GET' | 'POST';
  /** Logged in first (through the login dialog), unless null. */
  user: User | null;
  /** A cut-off JSON text and a well-formed answer of the wrong shape, for this request. */
  malformed: string;
  wrongShape: unknown;
  /** From the home screen to where `trigger` starts. */
  open(app: App): Promise<void>;
  /** Sends the faulted request. */
  trigger(app: App): Promise<void>;
  /** The visible state after the failure of the request. */
  failed(app: App, fault: Fault): Promise<void>;
  /** The visible state while the answer is on its way. */
  waiting(app: App): Promise<void>;
  /** The state after a good answer. */
  succeeded(app: App): Promise<void>;
  /** The state after a good answer that arrived once the screen was left (`succeeded` unless given). */
  succeededLate?(app: App): Promise<void>;
  /** Back to where `trigger` starts (the back arrow; nothing for a dialog, which stays open). */
  leave(app: App): Promise<void>;
  /**
   * For a dialog whose success ends it (the login): the next fault's try is the new try, one
   * good try comes after all faults, and `reset` starts afresh (logs out, opens the dialog).
   */
  reset?(app: App): Promise<void>;
  /** The faults to apply; all of JSON_FAULTS unless given. */
  faults?: readonly Fault[];
  /** Whether a request is the faulted one; by default its path (and the query, if `path` has one). */
  matches?: (url: URL) => boolean;
  /** Back to where `trigger` starts after a failure, if that differs from `leave`. */
  leaveFailure?(app: App): Promise<void>;
  /** Cells where the screen is known to mishandle the fault: the reason. */
  known?: Partial<Record<Fault, string>>;
}

const back = async (page: Page): Promise<void> => {
  await page.goBack().catch(() => undefined);
};
const backArrow = (page: Page) => page.locator('ion-back-button').filter({ visible: true }).last().click();
const loginHeading = (page: Page) => page.getByRole('heading', { name: 'Anmeldung' });
const spinner = (page: Page) => page.getByLabel('Lädt');

function faultFor(row: Row, fault: Fault): FaultRequest {
  const at = { path: row.path, ...(row.method ? { method: row.method } : {}), times: 1 };
  switch (fault) {
    case 'connection dropped':
      return { ...at, drop: true };
    case '500':
    case '404':
    case '401':
      return { ...at, status: Number(fault) };
    case 'malformed JSON':
      return { ...at, raw: row.malformed };
    case 'wrong shape':
      return { ...at, status: 200, body: row.wrongShape };
    case 'cut off half way':
      return { ...at, truncate: true };
    case '10 s slow':
      return { ...at, delayMs: SLOW_MS };
  }
}

/** The login dialog's message for a failed login: by kind of failure, any text for a bad answer. */
async function loginFailed(page: Page, fault: Fault): Promise<void> {
  const message = page.getByRole('alert');
  if (fault === 'connection dropped') await expect(message).toHaveText(UNAVAILABLE);
  else if (fault === 'malformed JSON' || fault === 'wrong shape') await expect(message).toHaveText(/\S/);
  else await expect(message).toHaveText(SERVER_ERROR);
  // Back in the input state, with the texts entered, ready for another try.
  await expect(page.getByLabel('Email')).toBeEnabled();
  await expect(page.getByLabel('Email')).not.toHaveValue('');
  await expect(page.getByLabel('Passwort')).not.toHaveValue('');
}

const openLoginDialog = async (app: App, user: User) => {
  await app.openLogin();
  await app.fillLogin({ user });
};

const loginRow = (
  name: string,
  user: User,
  request: Pick<Row, 'path' | 'method' | 'malformed' | 'wrongShape'>,
  succeeded: Row['succeeded'],
): Row => ({
  name,
  server: 'admin',
  ...request,
  user: null,
  open: (app) => openLoginDialog(app, user),
  trigger: ({ page }) => page.getByRole('button', { name: 'Anmelden' }).click(),
  failed: ({ page }, fault) => loginFailed(page, fault),
  waiting: ({ page }) => expect(page.getByLabel('Anmeldung läuft')).toBeVisible(),
  // A login from the open dialog goes on to the orders, the tile's screen that opened it.
  succeeded: async (app) => {
    await expect(app.loginHeading()).toBeHidden({ timeout: 10_000 });
    await expect(app.page.getByText('Meine Aufträge')).toBeVisible({ timeout: 10_000 });
    await app.backHome();
    await succeeded(app);
  },
  // One whose dialog was closed while it ran stays on the home screen.
  succeededLate: succeeded,
  leave: async () => undefined,
  reset: async (app) => {
    const { page } = app;
    await app.openSettings();
    await page.getByRole('button', { name: 'Abmelden' }).click();
    await page.getByRole('button', { name: 'Ja' }).click();
    await expect(page.getByText('Nicht angemeldet')).toBeVisible();
    await backArrow(page);
    await openLoginDialog(app, user);
  },
});

const firstOrder = (page: Page) =>
  page.locator('.auftraege-list').getByText('Bestellnummer: A-17', { exact: true });

const accountCard = (page: Page) => page.getByRole('region', { name: 'Konto' });

/** The documentation screen with its description in (before a fault on the same path). */
const documentationLoaded = async (app: App) => {
  await app.openDocumentation();
  await expect(app.page.locator('.documentation-count')).toHaveText(/^\d+$/);
};

/** What the app's error dialog says for each fault: its title and its text. */
const ERROR_DIALOG: Record<Exclude<Fault, '10 s slow'>, [string, string]> = {
  'connection dropped': [
    'Keine Internetverbindung',
    'Überprüfen Sie Ihre Verbindung und versuchen Sie es erneut.',
  ],
  '500': ['Interner Serverfehler', 'Melden Sie dieses Problem oder versuchen Sie es später erneut.'],
  '404': ['Fehler', 'Die angeforderten Daten wurden nicht gefunden.'],
  '401': ['Fehler', 'Ihre Anmeldung ist nicht mehr gültig. Bitte melden Sie sich ab und wieder an.'],
  'malformed JSON': ['Fehler', 'Die Antwort des Servers konnte nicht gelesen werden.'],
  'wrong shape': ['Fehler', 'Die Antwort des Servers konnte nicht gelesen werden.'],
  'cut off half way': [
    'Keine Internetverbindung',
    'Überprüfen Sie Ihre Verbindung und versuchen Sie es erneut.',
  ],
};

/** The app's error dialog for a failure, by kind: confirmed with "Ok", it is gone. */
async function confirmErrorDialog(page: Page, fault: Fault): Promise<void> {
  if (fault === '10 s slow') throw new Error('a slow answer is no failure');
  const [title, text] = ERROR_DIALOG[fault];
  const dialog = page.locator('ion-modal');
  await expect(dialog.getByText(title, { exact: true })).toBeVisible();
  await expect(dialog.getByText(text, { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

/** The viewer's message for a file it cannot show; its "Ok" closes it and the waiting dialog. */
async function viewerRefuses(page: Page): Promise<void> {
  await expect(viewer(page).getByRole('alert')).toHaveText('Das Dokument konnte nicht angezeigt werden.');
  await viewer(page).getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(viewer(page)).toHaveCount(0);
}

const SEND_FAILED = 'Fehler: Ihr Angebot kann man leider nicht absenden. Probieren Sie noch mal';
const SEND_SUCCEEDED = 'Ihre Anforderung wird bearbeitet bei uns.';
const QUOTE_CONTACT = {
  firma: 'Müller & Söhne GmbH',
  name: 'Eva Roth',
  email: 'eva.roth@example.de',
  telefon: '+49 621 123 45',
};

async function fillContact(page: Page): Promise<void> {
  for (const [label, value] of [
    ['Firma*', QUOTE_CONTACT.firma],
    ['Name*', QUOTE_CONTACT.name],
    ['Email*', QUOTE_CONTACT.email],
    ['Telefon*', QUOTE_CONTACT.telefon],
  ])
    await page.getByLabel(label, { exact: true }).fill(value);
}

async function openFilledQuoteForm(app: App): Promise<void> {
  await app.openQuoteForm();
  await fillContact(app.page);
}

async function openFilledRecommendationForm(app: App): Promise<void> {
  await app.openRecommendationForm();
  await fillContact(app.page);
}

const firmaField = (page: Page) => page.getByLabel('Firma*', { exact: true });

/** The failure dialog of a help-desk form; after "Ok" the form still holds what was typed. */
async function sendFailed(page: Page): Promise<void> {
  await expect(page.getByText(SEND_FAILED)).toBeVisible();
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(page.getByText(SEND_FAILED)).toBeHidden();
  await expect(firmaField(page)).toHaveValue(QUOTE_CONTACT.firma);
  await expect(page.getByRole('button', { name: 'Absenden' })).toBeEnabled();
}

/** The download dialog's "Nicht gefunden" with "Ok"; a file that is no PDF is refused by the viewer. */
async function downloadNotFound(page: Page, fault: Fault): Promise<void> {
  if (fault === 'wrong shape') {
    await viewerRefuses(page);
  } else {
    await expect(page.getByText('Nicht gefunden')).toBeVisible();
    await expect(page.getByLabel('Sucht')).toHaveCount(0);
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
  }
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** The download dialog while its file is on the way. */
async function downloadSearching(page: Page): Promise<void> {
  await expect(page.getByText('Suche', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Sucht')).toBeVisible();
}

/** The back gesture closes the viewer and with it the download dialog. */
const closeViewerByBack = (page: Page) => closeViewer(page, { via: 'back' });

const DOWNLOAD_FAULTS: readonly Fault[] = [
  'connection dropped',
  '500',
  '404',
  '401',
  'cut off half way',
  'wrong shape',
  '10 s slow',
];

const ROWS: Row[] = [
  loginRow(
    'login dialog: the token call',
    SITE_USER,
    {
      path: '/kesto/api_v3/auth/access_token',
      method: 'POST',
      malformed: '{"access_token": "at_',
      wrongShape: { access_token: 42, token_type: 'Bearer' },
    },
    async ({ page }) => {
      await expect(loginHeading(page)).toBeHidden();
      await expect(page.getByRole('img', { name: 'Anmeldung erforderlich' })).toHaveCount(0);
    },
  ),
  loginRow(
    'login of a main company: its sites for the site line',
    MAIN_USER,
    {
      path: '/kesto/api_v3/v2/firmen',
      method: 'GET',
      malformed: '[{"id": "21", "name": ',
      wrongShape: { firmen: [] },
    },
    async ({ page }) => {
      await expect(loginHeading(page)).toBeHidden();
      await expect(page.getByRole('button', { name: /^Standort: Mannheim,/ })).toBeVisible();
    },
  ),
  {
    name: 'orders list',
    server: 'admin',
    path: '/kesto/api_v3/firmen/17/auftraege',
    user: SITE_USER,
    malformed: '[{"id": "1701", "projektnummer": "A-',
    wrongShape: { auftraege: [] },
    open: async () => undefined,
    trigger: (app) => app.openOrders(),
    failed: async ({ page }) => {
      await expect(page.getByText(SERVER_ERROR)).toBeVisible();
      await expect(spinner(page)).toHaveCount(0);
    },
    waiting: ({ page }) => expect(spinner(page)).toBeVisible(),
    succeeded: ({ page }) => expect(firstOrder(page)).toBeVisible(),
    leave: ({ page }) => backArrow(page),
  },
  {
    name: 'order detail: the progress card',
    server: 'api',
    path: '/auftraege/1701/protocolsStatistic',
    user: SITE_USER,
    malformed: '{"total": 120, "cou',
    wrongShape: { total: '120', count: 45 },
    open: (app) => app.openOrders(),
    trigger: ({ page }) => firstOrder(page).click(),
    failed: async ({ page }) => {
      // Only the progress card goes; the order itself stays.
      await expect(page.getByText('Technische Bestellungsanschrift')).toBeVisible();
      await expect(page.getByText('Vorgehen bei defekten Geräten:')).toBeVisible();
      await expect(spinner(page)).toHaveCount(0);
      await expect(page.getByRole('img', { name: /Soll/ })).toHaveCount(0);
    },
    waiting: async ({ page }) => {
      await expect(page.getByText('Technische Bestellungsanschrift')).toBeVisible();
      await expect(spinner(page)).toBeVisible();
    },
    succeeded: ({ page }) =>
      expect(page.getByRole('img', { name: 'Soll: 120 Geräte, Ist: 45 Geräte' })).toBeVisible(),
    leave: ({ page }) => backArrow(page),
  },
  ...(
    [
      [
        'settings: the site of a site user',
        SITE_USER,
        '/kesto/api_v3/firmen/17',
        'Schreinerei Albrecht GmbH',
      ],
      [
        'settings: the main company of its user',
        MAIN_USER,
        '/kesto/api_v3/hauptfirmen/5',
        'Nordwerk Logistik AG',
      ],
    ] as const
  ).map(([name, user, path, company]): Row => ({
    name,
    server: 'admin',
    path,
    user,
    malformed: '{"id": "17", "name": "Schrei',
    wrongShape: ['not', 'a', 'company'],
    open: async () => undefined,
    trigger: (app) => app.openSettings(),
    // The user card stays; the account card is left away, without a message.
    failed: async (app) => {
      const { page } = app;
      // Nothing shows the answer: the card must stay away once it is in and taken up.
      await app.settled();
      await expect(page.getByText(user.email)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Abmelden' })).toBeVisible();
      await expect(accountCard(page)).toHaveCount(0);
    },
    waiting: async ({ page }) => {
      await expect(page.getByText(user.email)).toBeVisible();
      await expect(accountCard(page)).toHaveCount(0);
    },
    succeeded: ({ page }) => expect(accountCard(page)).toContainText(company),
    leave: ({ page }) => backArrow(page),
  })),
  {
    name: 'documentation: the description',
    server: 'admin',
    path: '/kesto/api_v3/firmen/17/protocol?action=description',
    user: SITE_USER,
    malformed: '{"quote": {"total": 3',
    wrongShape: { quote: 'viele', expiration: 5 },
    open: async () => undefined,
    trigger: (app) => app.openDocumentation(),
    // The error signs in the cards, and the error dialog over them, whose "Ok" closes the screen too.
    failed: async ({ page }, fault) => {
      await expect(page.getByRole('img', { name: 'Nicht geladen' }).first()).toBeVisible();
      await expect(spinner(page)).toHaveCount(0);
      await confirmErrorDialog(page, fault);
      await expect(page.getByRole('button', { name: 'Einstellungen' })).toBeVisible();
    },
    leaveFailure: async () => undefined,
    waiting: ({ page }) => expect(spinner(page).first()).toBeVisible(),
    succeeded: ({ page }) => expect(page.locator('.documentation-count')).toHaveText(/^\d+$/),
    leave: ({ page }) => backArrow(page),
  },
  {
    name: 'protocol search: the filter keys',
    server: 'admin',
    path: '/kesto/api_v3/firmen/17/protocol?action=filterKeys',
    user: SITE_USER,
    malformed: '{"standort": ["Halle',
    wrongShape: { standort: 'Halle 1', gereateArt: [], hersteller: [], schutzklasse: [] },
    open: (app) => app.openDocumentation(),
    trigger: (app) => app.openDocumentationSearch(),
    failed: async ({ page }) => {
      await expect(page.getByRole('img', { name: 'Nicht geladen' })).toBeVisible();
      await expect(spinner(page)).toHaveCount(0);
    },
    waiting: ({ page }) => expect(spinner(page)).toBeVisible(),
    succeeded: ({ page }) => expect(page.getByText('Standort', { exact: true }).first()).toBeVisible(),
    leave: ({ page }) => backArrow(page),
  },
  {
    name: 'documentation: the whole documentation as PDF',
    server: 'admin',
    // Only the download, not the description (the same path with a query).
    path: '/kesto/api_v3/firmen/17/protocol?',
    matches: (url) => url.pathname === '/kesto/api_v3/firmen/17/protocol' && url.search === '',
    user: SITE_USER,
    faults: DOWNLOAD_FAULTS,
    malformed: '',
    wrongShape: { pdf: 'none' },
    open: documentationLoaded,
    trigger: async ({ page }) => {
      await waitForTransitions(page);
      await page.getByRole('button', { name: 'Ganze Dokumentation anzeigen' }).click();
    },
    // The waiting dialog closes, then the error dialog names the failure; the screen stays as it
    // was. A file that is no PDF is downloaded fine and refused by the viewer.
    failed: async ({ page }, fault) => {
      if (fault === 'wrong shape') await viewerRefuses(page);
      else {
        await expect(page.locator('ion-modal').getByLabel('Lädt')).toHaveCount(0);
        await confirmErrorDialog(page, fault);
      }
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect(page.locator('.documentation-count')).toHaveText(/^\d+$/);
    },
    // Nothing is left open after a failure: a back gesture here would close the screen.
    leaveFailure: async () => undefined,
    waiting: ({ page }) => expect(page.locator('ion-modal').getByLabel('Lädt')).toBeVisible(),
    succeeded: ({ page }) =>
      expect(viewer(page).getByRole('heading', { name: 'Gesamte Dokumentation' })).toBeVisible({
        timeout: 10_000,
      }),
    // The back gesture closes the viewer and with it the waiting dialog.
    leave: async ({ page }) => {
      await back(page);
      await expect(viewer(page)).toHaveCount(0);
      await expect(page.getByText('Öffne', { exact: true })).toHaveCount(0);
    },
  },
  {
    name: 'protocol search: the download of its result',
    server: 'admin',
    path: '/kesto/api_v3/firmen/17/protocol?',
    // An empty filter downloads the whole documentation: the same path, without a query.
    matches: (url) => url.pathname === '/kesto/api_v3/firmen/17/protocol' && url.search === '',
    user: SITE_USER,
    faults: DOWNLOAD_FAULTS,
    malformed: '',
    wrongShape: { pdf: 'none' },
    open: async (app) => {
      await documentationLoaded(app);
      await app.openDocumentationSearch();
      await expect(app.page.getByRole('button', { name: 'Suchen' })).toBeVisible();
    },
    trigger: ({ page }) => page.getByRole('button', { name: 'Suchen' }).click(),
    failed: ({ page }, fault) => downloadNotFound(page, fault),
    leaveFailure: async () => undefined,
    waiting: ({ page }) => downloadSearching(page),
    succeeded: ({ page }) =>
      expect(viewer(page).getByRole('heading', { name: 'Gefilterte Dokumentation' })).toBeVisible({
        timeout: 10_000,
      }),
    leave: ({ page }) => closeViewerByBack(page),
  },
  {
    name: 'offers',
    server: 'api',
    path: '/angebote',
    user: SITE_USER,
    malformed: '{"angebote": [{"_id": ',
    wrongShape: { angebote: 'keine' },
    open: async () => undefined,
    trigger: (app) => app.openOffers(),
    // The error dialog; once closed, the failure in the place of the message.
    failed: async ({ page }, fault) => {
      await confirmErrorDialog(page, fault);
      await expect(page.getByText('Die Angebote konnten nicht geladen werden.')).toBeVisible();
      await expect(page.getByText('Sie haben aktuell keine Angebote')).toHaveCount(0);
    },
    waiting: ({ page }) => expect(page.getByRole('progressbar', { name: 'Wird geladen' })).toBeVisible(),
    succeeded: ({ page }) => expect(page.locator('.angebot-card').first()).toBeVisible(),
    leave: ({ page }) => backArrow(page),
  },
  {
    name: 'notifications',
    server: 'api',
    path: '/notifications',
    user: SITE_USER,
    malformed: '{"notifications": [{"_id": ',
    wrongShape: { notifications: 'keine' },
    open: async () => undefined,
    trigger: (app) => app.openNotifications(),
    failed: async ({ page }, fault) => {
      await confirmErrorDialog(page, fault);
      await expect(page.getByText('Mitteilungszentrale')).toBeVisible();
    },
    // The list stays empty, without an indicator, until the page is in.
    waiting: async ({ page }) => {
      await expect(page.getByText('Mitteilungszentrale')).toBeVisible();
      await expect(page.locator('.notification-card')).toHaveCount(0);
    },
    succeeded: ({ page }) => expect(page.locator('.notification-card').first()).toBeVisible(),
    leave: ({ page }) => backArrow(page),
  },
  {
    name: 'quote request: sending it',
    server: 'admin',
    path: '/kesto/api_v3/angebotAnfordern',
    user: null,
    malformed: '{"status": ',
    wrongShape: ['gesendet'],
    open: openFilledQuoteForm,
    trigger: ({ page }) => page.getByRole('button', { name: 'Absenden' }).click(),
    failed: ({ page }) => sendFailed(page),
    leaveFailure: async () => undefined,
    waiting: ({ page }) => expect(page.getByRole('progressbar', { name: 'Wird gesendet' })).toBeVisible(),
    succeeded: ({ page }) => expect(page.getByText(SEND_SUCCEEDED)).toBeVisible(),
    // After a sent request the form closes: open and fill it again.
    leave: async (app) => {
      await app.page.getByRole('button', { name: 'Ok', exact: true }).click();
      await expect(app.page.getByRole('button', { name: 'Angebot anfordern' })).toBeVisible();
      await openFilledQuoteForm(app);
    },
  },
  {
    name: 'quote request: the company that fills the form',
    server: 'admin',
    path: '/kesto/api_v3/firmen/17',
    user: SITE_USER,
    malformed: '{"id": "17", "name": "Schrei',
    wrongShape: ['not', 'a', 'company'],
    open: async () => undefined,
    trigger: (app) => app.openQuoteForm(),
    // The form without initial values, and no message.
    failed: async ({ page }) => {
      await expect(firmaField(page)).toHaveValue('');
      await expect(page.getByLabel('Email*', { exact: true })).toHaveValue('');
      await expect(page.getByRole('progressbar', { name: 'Wird geladen' })).toHaveCount(0);
      await expect(page.locator('ion-modal')).toHaveCount(0);
    },
    waiting: async ({ page }) => {
      await expect(page.getByRole('progressbar', { name: 'Wird geladen' })).toBeVisible();
      await expect(firmaField(page)).toHaveCount(0);
    },
    succeeded: ({ page }) => expect(firmaField(page)).toHaveValue('Schreinerei Albrecht GmbH'),
    leave: ({ page }) => backArrow(page),
  },
  {
    name: 'recommendation: sending it',
    server: 'admin',
    path: '/kesto/api_v3/angebotAnfordern',
    user: null,
    malformed: '{"status": ',
    wrongShape: ['gesendet'],
    open: openFilledRecommendationForm,
    trigger: ({ page }) => page.getByRole('button', { name: 'Absenden' }).click(),
    failed: ({ page }) => sendFailed(page),
    leaveFailure: async () => undefined,
    // The button stays disabled while the send runs.
    waiting: async ({ page }) => {
      await expect(page.getByRole('progressbar', { name: 'Wird gesendet' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Absenden' })).toBeDisabled();
    },
    succeeded: ({ page }) => expect(page.getByText(SEND_SUCCEEDED)).toBeVisible(),
    // After a sent recommendation the screen closes: open and fill it again.
    leave: async (app) => {
      await app.page.getByRole('button', { name: 'Ok', exact: true }).click();
      await expect(app.page.getByRole('button', { name: 'Empfehlen Sie uns' })).toBeVisible();
      await openFilledRecommendationForm(app);
    },
  },
  {
    name: 'barcode scan: the protocol of the scanned device',
    server: 'admin',
    path: `/kesto/api_v3/firmen/17/protocol?action=filter&barcode=${BARCODE}`,
    user: SITE_USER,
    faults: DOWNLOAD_FAULTS,
    malformed: '',
    wrongShape: { pdf: 'none' },
    open: async () => undefined,
    // The scanner opens, reads the label and closes; the download dialog follows.
    trigger: async ({ page }) => {
      await waitForTransitions(page);
      await page.getByRole('button', { name: 'Barcode Scanner' }).click();
    },
    failed: ({ page }, fault) => downloadNotFound(page, fault),
    leaveFailure: async () => undefined,
    waiting: ({ page }) => downloadSearching(page),
    succeeded: ({ page }) =>
      expect(viewer(page).getByRole('heading', { name: `Protokoll ${BARCODE}` })).toBeVisible({
        timeout: 15_000,
      }),
    leave: ({ page }) => closeViewerByBack(page),
  },
];

/** The next faulted request of the row. */
function nextRequest(page: Page, row: Row): Promise<Request> {
  const [path, query] = row.path.split('?');
  const matches =
    row.matches ??
    ((url: URL) => url.pathname === path && (query === undefined || url.search === `?${query}`));
  return page.waitForRequest((sent) => sent.method() !== 'OPTIONS' && matches(new URL(sent.url())));
}

test.beforeEach(async ({ request }) => resetStandIns(request));

for (const row of ROWS) {
  const known = row.known ?? {};
  for (const [fault, reason] of Object.entries(known))
    test.fixme(`${row.name} × ${fault}: ${reason}`, () => {});
  if ((row.faults ?? JSON_FAULTS).every((fault) => fault in known)) continue;

  test(`${row.name}: every fault shows the failure state, a slow answer the waiting state, and a new try succeeds`, async ({
    app,
    page,
    request,
  }) => {
    // A row runs eight faults and a 10 s slow answer: up to 55 s on a busy machine.
    test.setTimeout(90_000);
    await app.openHome();
    if (row.user) await app.logIn({ user: row.user });
    await row.open(app);

    const columns = row.faults ?? JSON_FAULTS;
    const failures = columns.filter((fault) => !(fault in known) && fault !== '10 s slow');
    for (const fault of failures) {
      await test.step(fault, async () => {
        // A dropped connection stays dropped until cleared: the browser itself sends a request
        // again once when a kept-alive connection breaks before the answer.
        const drop = fault === 'connection dropped';
        await injectFault(request, row.server, {
          ...faultFor(row, fault),
          ...(drop ? { times: undefined } : {}),
        });
        const sent = nextRequest(page, row);
        await row.trigger(app);
        await (await sent).response();
        await row.failed(app, fault);
        if (drop) await request.delete(`${row.server === 'admin' ? ADMIN : API}/__control/faults`);
        if (row.reset) return;
        await (row.leaveFailure ?? row.leave)(app);
        await row.trigger(app);
        await row.succeeded(app);
        await row.leave(app);
      });
    }
    if (row.reset) {
      await test.step('a new try after the faults', async () => {
        await row.trigger(app);
        await row.succeeded(app);
        await row.reset?.(app);
      });
    }
    if ('10 s slow' in known || !columns.includes('10 s slow')) return;
    await test.step('10 s slow', async () => {
      await injectFault(request, row.server, faultFor(row, '10 s slow'));
      const sent = nextRequest(page, row);
      await row.trigger(app);
      const slow = await sent;
      await row.waiting(app);
      // Given up on with the back gesture. The browser holds a new request for the same address
      // until the slow one is answered, so the new try waits for it.
      await back(page);
      // Its late answer is in and taken up before the next step.
      await (await slow.response())?.finished();
      await app.settled();
      if (row.reset) {
        // The login went on without its dialog, and its late answer logged the user in.
        await expect(loginHeading(page)).toBeHidden();
        await (row.succeededLate ?? row.succeeded)(app);
        return;
      }
      await row.trigger(app);
      await row.succeeded(app);
    });
  });
}

for (const [name, loss] of [
  ['its key is deleted', 'deleted'],
  ['its key is replaced by another', 'replaced'],
] as const) {
  test(`when the browser's secure storage loses ${name}, the app starts logged out, silently, and a new login is kept`, async ({
    app,
    page,
  }) => {
    const locks = page.getByRole('img', { name: 'Anmeldung erforderlich' });
    await app.openLoggedIn();
    await expect(locks).toHaveCount(0);
    await page.evaluate(async (how) => {
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open('kesto-secure-storage');
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      const other =
        how === 'replaced'
          ? await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
          : null;
      const keys = database.transaction('keys', 'readwrite');
      if (other) keys.objectStore('keys').put(other, 'aes-gcm');
      else keys.objectStore('keys').clear();
      await new Promise((resolve, reject) => {
        keys.oncomplete = resolve;
        keys.onerror = () => reject(keys.error);
      });
      database.close();
    }, loss);

    await page.reload();
    await expect(page.getByRole('button', { name: 'Einstellungen' })).toBeVisible({ timeout: 10_000 });
    await expect(locks).toHaveCount(4);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await app.logIn();
    await page.reload();
    await expect(page.getByRole('button', { name: 'Einstellungen' })).toBeVisible({ timeout: 10_000 });
    await expect(locks).toHaveCount(0);
  });
}

test('offer pictures that arrive broken leave no trace in their cards', async ({ app, page, request }) => {
  await injectFault(request, 'api', {
    path: '/angebote/bilder/*',
    status: 200,
    raw: 'kein Bild',
    contentType: 'image/png',
  });
  await app.openLoggedIn();
  await app.openOffers();
  const cards = page.locator('.angebot-card');
  await expect(cards.first().locator('h2')).toHaveText('Frühbucherrabatt auf die DGUV V3 Prüfung 2027');
  await expect(cards.first().locator('img')).toHaveCount(0);
  // The card starts with its title, as one without a picture.
  const [cardTop, titleTop] = await cards
    .first()
    .evaluate((card) => [
      card.getBoundingClientRect().top,
      card.querySelector('h2')!.getBoundingClientRect().top,
    ]);
  expect(titleTop - cardTop).toBeLessThanOrEqual(12);
});

interface PushState {
  tokens: Record<string, string[]>;
  installations: Array<{ token: string; topics: string[] }>;
}

/** The topics of the connected installations whose device token is registered for `user`. */
async function registeredTopics(request: APIRequestContext, user: User): Promise<string[][]> {
  const state = (await (await request.get(`${API}/__control/deviceTokens`)).json()) as PushState;
  const registered = state.tokens[user.email] ?? [];
  return state.installations.filter((one) => registered.includes(one.token)).map((one) => one.topics);
}

test('the push transport dropping and coming back: the app stays usable, connects again and receives pushes again', async ({
  app,
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const streams: string[] = [];
  page.on('request', (sent) => {
    if (new URL(sent.url()).pathname === '/push/stream') streams.push(sent.url());
  });
  await app.openLoggedIn();
  await expect.poll(() => registeredTopics(request, SITE_USER)).toEqual([['all']]);

  for (const [fault, down] of [
    ['connection dropped', { drop: true }],
    ['answered with 503', { status: 503 }],
  ] as const) {
    await test.step(fault, async () => {
      // The transport goes away and stays away: every new connection meets the fault.
      await injectFault(request, 'api', { path: '/push/stream', ...down });
      const before = streams.length;
      const dropped = await request.post(`${API}/__control/push/drop`);
      expect(await dropped.json()).toEqual({ dropped: 1 });
      await expect.poll(() => streams.length, { timeout: 15_000 }).toBeGreaterThanOrEqual(before + 2);

      // Meanwhile the app goes on: the notifications list loads from the API server.
      await app.openNotifications();
      await expect(page.locator('.notification-card').first()).toBeVisible();
      await expect(page.getByLabel('Lädt')).toHaveCount(0);
      await backArrow(page);
      await expect(page.getByRole('button', { name: 'Einstellungen' })).toBeVisible();

      // Back again: the app connects, registers its new installation and its topic, and a push arrives.
      await request.delete(`${API}/__control/faults`);
      await expect.poll(() => registeredTopics(request, SITE_USER), { timeout: 60_000 }).toEqual([['all']]);
      const sent = await request.post(`${API}/__control/push/send`, { data: { topic: 'all' } });
      expect(await sent.json()).toEqual({ delivered: 1 });
      await expect(page.getByText('Neue Nachricht')).toBeVisible();
      await page.getByRole('button', { name: 'Öffnen' }).click();
      await expect(page.getByText('Mitteilungszentrale')).toBeVisible();
      await backArrow(page);
    });
  }
});
