// Every screen that loads data, against every kind of server fault: the screen shows its own
// failure state (never a blank screen, an endless spinner or an unhandled rejection), its waiting
// state while an answer is slow, and a second try after the fault succeeds.
import type { Page, Request } from '@playwright/test';
import type { FaultRequest } from '../dev-server/state';
import { expect, test } from './fixtures';
import { ADMIN, API, injectFault, MAIN_USER, openHome, resetStandIns, SITE_USER } from './support';

const SERVER_ERROR = 'Internal Server Error. Report this problem or try again later.';
const UNAVAILABLE = 'Server is unavailable.';
const SLOW_MS = 10_000;

const FAULTS = [
  'connection dropped',
  '500',
  '404',
  '401',
  'malformed JSON',
  'wrong shape',
  '10 s slow',
] as const;
type Fault = (typeof FAULTS)[number];

type User = { email: string; password: string };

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
  open(page: Page): Promise<void>;
  /** Sends the faulted request. */
  trigger(page: Page): Promise<void>;
  /** The visible state after the failure of the request. */
  failed(page: Page, fault: Fault): Promise<void>;
  /** The visible state while the answer is on its way. */
  waiting(page: Page): Promise<void>;
  /** The state after a good answer. */
  succeeded(page: Page): Promise<void>;
  /** Back to where `trigger` starts (the back arrow; nothing for a dialog, which stays open). */
  leave(page: Page): Promise<void>;
  /**
   * For a dialog whose success ends it (the login): the next fault's try is the new try, one
   * good try comes after all faults, and `reset` starts afresh (logs out, opens the dialog).
   */
  reset?(page: Page): Promise<void>;
  /** Cells where the screen is known to mishandle the fault: the reason. */
  known?: Partial<Record<Fault, string>>;
}

const back = async (page: Page): Promise<void> => {
  await page.goBack().catch(() => undefined);
};
const backArrow = (page: Page) => page.locator('ion-back-button').last().click();
const loginHeading = (page: Page) => page.getByRole('heading', { name: 'Anmeldung' });
const spinner = (page: Page) => page.getByLabel('Lädt');

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Einstellungen' }).click();
  await expect(page.getByText('Einstellung', { exact: true }).last()).toBeVisible();
}

async function fillLogin(page: Page, user: User): Promise<void> {
  await page.getByLabel('Email').fill(user.email);
  await page.getByLabel('Passwort').fill(user.password);
}

async function logIn(page: Page, user: User): Promise<void> {
  await page.getByRole('button', { name: 'Aufträge' }).click();
  await fillLogin(page, user);
  await page.getByRole('button', { name: 'Anmelden' }).click();
  await expect(loginHeading(page)).toBeHidden({ timeout: 10_000 });
}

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

const openLoginDialog = async (page: Page, user: User) => {
  await page.getByRole('button', { name: 'Aufträge' }).click();
  await expect(loginHeading(page)).toBeVisible();
  await fillLogin(page, user);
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
  open: (page) => openLoginDialog(page, user),
  trigger: (page) => page.getByRole('button', { name: 'Anmelden' }).click(),
  failed: loginFailed,
  waiting: (page) => expect(page.getByLabel('Anmeldung läuft')).toBeVisible(),
  succeeded,
  leave: async () => undefined,
  reset: async (page) => {
    await openSettings(page);
    await page.getByRole('button', { name: 'Abmelden' }).click();
    await page.getByRole('button', { name: 'Ja' }).click();
    await expect(page.getByText('Nicht angemeldet')).toBeVisible();
    await backArrow(page);
    await openLoginDialog(page, user);
  },
});

const openOrders = async (page: Page) => {
  await page
    .getByRole('button', { name: /Aufträge/ })
    .first()
    .click();
  await expect(page.getByText('Meine Aufträge')).toBeVisible();
};
const firstOrder = (page: Page) =>
  page.locator('.auftraege-list').getByText('Bestellnummer: A-17', { exact: true });

const accountCard = (page: Page) => page.getByRole('region', { name: 'Konto' });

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
    async (page) => {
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
    async (page) => {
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
    trigger: openOrders,
    failed: async (page) => {
      await expect(page.getByText(SERVER_ERROR)).toBeVisible();
      await expect(spinner(page)).toHaveCount(0);
    },
    waiting: (page) => expect(spinner(page)).toBeVisible(),
    succeeded: (page) => expect(firstOrder(page)).toBeVisible(),
    leave: backArrow,
  },
  {
    name: 'order detail: the progress card',
    server: 'api',
    path: '/auftraege/1701/protocolsStatistic',
    user: SITE_USER,
    malformed: '{"total": 120, "cou',
    wrongShape: { total: '120', count: 45 },
    open: openOrders,
    trigger: (page) => firstOrder(page).click(),
    failed: async (page) => {
      // Only the progress card goes; the order itself stays.
      await expect(page.getByText('Technische Bestellungsanschrift')).toBeVisible();
      await expect(page.getByText('Vorgehen bei defekten Geräten:')).toBeVisible();
      await expect(spinner(page)).toHaveCount(0);
      await expect(page.getByRole('img', { name: /Soll/ })).toHaveCount(0);
    },
    waiting: async (page) => {
      await expect(page.getByText('Technische Bestellungsanschrift')).toBeVisible();
      await expect(spinner(page)).toBeVisible();
    },
    succeeded: (page) =>
      expect(page.getByRole('img', { name: 'Soll: 120 Geräte, Ist: 45 Geräte' })).toBeVisible(),
    leave: backArrow,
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
    trigger: openSettings,
    // The user card stays; the account card is left away, without a message.
    failed: async (page) => {
      // Nothing to wait for: the card must stay away once the answer is in.
      await page.waitForTimeout(300);
      await expect(page.getByText(user.email)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Abmelden' })).toBeVisible();
      await expect(accountCard(page)).toHaveCount(0);
    },
    waiting: async (page) => {
      await expect(page.getByText(user.email)).toBeVisible();
      await expect(accountCard(page)).toHaveCount(0);
    },
    succeeded: (page) => expect(accountCard(page)).toContainText(company),
    leave: backArrow,
  })),
];

/** The first request to `path` from now on, and a promise of its end (answer or failure). */
function nextRequest(page: Page, path: string): Promise<Request> {
  return page.waitForRequest((sent) => new URL(sent.url()).pathname === path && sent.method() !== 'OPTIONS');
}

test.beforeEach(async ({ request }) => resetStandIns(request));

for (const row of ROWS) {
  const known = row.known ?? {};
  for (const [fault, reason] of Object.entries(known))
    test.fixme(`${row.name} × ${fault}: ${reason}`, () => {});

  test(`${row.name}: every fault shows the failure state, a slow answer the waiting state, and a new try succeeds`, async ({
    page,
    request,
  }) => {
    test.setTimeout(60_000);
    await openHome(page);
    if (row.user) await logIn(page, row.user);
    await row.open(page);

    const failures = FAULTS.filter((fault) => !(fault in known) && fault !== '10 s slow');
    for (const fault of failures) {
      await test.step(fault, async () => {
        // A dropped connection stays dropped until cleared: the browser itself sends a request
        // again once when a kept-alive connection breaks before the answer.
        const drop = fault === 'connection dropped';
        await injectFault(request, row.server, {
          ...faultFor(row, fault),
          ...(drop ? { times: undefined } : {}),
        });
        const sent = nextRequest(page, row.path);
        await row.trigger(page);
        await (await sent).response();
        await row.failed(page, fault);
        if (drop) await request.delete(`${row.server === 'admin' ? ADMIN : API}/__control/faults`);
        if (row.reset) return;
        await row.leave(page);
        await row.trigger(page);
        await row.succeeded(page);
        await row.leave(page);
      });
    }
    if (row.reset) {
      await test.step('a new try after the faults', async () => {
        await row.trigger(page);
        await row.succeeded(page);
        await row.reset?.(page);
      });
    }
    if ('10 s slow' in known) return;
    await test.step('10 s slow', async () => {
      await injectFault(request, row.server, faultFor(row, '10 s slow'));
      const sent = nextRequest(page, row.path);
      await row.trigger(page);
      const slow = await sent;
      await row.waiting(page);
      // Given up on with the back gesture. The browser holds a new request for the same address
      // until the slow one is answered, so the new try waits for it.
      await back(page);
      await slow.response();
      await page.waitForTimeout(300);
      if (row.reset) {
        // The login went on without its dialog, and its late answer logged the user in.
        await expect(loginHeading(page)).toBeHidden();
        await row.succeeded(page);
        return;
      }
      await row.trigger(page);
      await row.succeeded(page);
    });
  });
}

for (const [name, loss] of [
  ['its key is deleted', 'deleted'],
  ['its key is replaced by another', 'replaced'],
] as const) {
  test(`when the browser's secure storage loses ${name}, the app starts logged out, silently, and a new login is kept`, async ({
    page,
  }) => {
    const locks = page.getByRole('img', { name: 'Anmeldung erforderlich' });
    await openHome(page);
    await logIn(page, SITE_USER);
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

    await logIn(page, SITE_USER);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Einstellungen' })).toBeVisible({ timeout: 10_000 });
    await expect(locks).toHaveCount(0);
  });
}
