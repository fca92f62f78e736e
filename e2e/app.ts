// The app as the end-to-end tests drive it: the way to the home screen, the login, the screens
// that many tests open, and the requests the page sends. Each test gets one for its page as the
// `app` fixture (fixtures.ts); a test with a browser of its own makes one for that page.
import { expect, type Locator, type Page, type Request } from '@playwright/test';
import { SITE_USER, waitForTransitions } from './support';

export interface User {
  email: string;
  password: string;
}

/** The home screen's tiles and buttons that the tests tap. */
export type Entry = 'orders' | 'documentation' | 'offers' | 'scanner' | 'notifications' | 'settings';

export interface LoginOptions {
  /** Who logs in; the site user unless given. */
  user?: User;
  /** Typed instead of the user's password (a wrong one). */
  password?: string;
  /**
   * What opens the dialog: a locked tile or button of the home screen, the "Aufträge" tile unless
   * given; 'settings' is the settings screen's "Anmelden" (the settings screen must be shown).
   */
  via?: Entry;
  /**
   * After a login from a locked tile or the bell the app goes on to that tile's screen (the
   * scanner's scan); with `goOn` the login stays there, without it it goes back to the home screen.
   */
  goOn?: boolean;
}

/** Two frames of the page: whatever a finished request or a tap set going has been rendered. */
const twoFrames = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));

/** Requests that stay open for as long as the app runs (the push transport's stream). */
const LASTING = /\/push\/stream$/;

export class App {
  /** Requests sent and not yet answered in full (or failed), the lasting ones left out. */
  private readonly open = new Set<Request>();
  /** How many of them have been sent. */
  private sent = 0;

  constructor(readonly page: Page) {
    page.on('request', (request) => {
      if (LASTING.test(new URL(request.url()).pathname)) return;
      this.open.add(request);
      this.sent += 1;
    });
    const done = (request: Request) => this.open.delete(request);
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  }

  /** A tile or button of the home screen ('settings': the settings button of its bar). */
  entry(name: Entry): Locator {
    const page = this.page;
    switch (name) {
      case 'orders':
        return page.getByRole('button', { name: /Aufträge/ }).first();
      case 'documentation':
        return page.getByRole('button', { name: 'Dokumentation', exact: true });
      case 'offers':
        return page.getByRole('button', { name: /^Angebote/ });
      case 'scanner':
        return page.getByRole('button', { name: 'Barcode Scanner' });
      case 'notifications':
        return page.getByRole('button', { name: 'Mitteilungen' });
      case 'settings':
        return page.getByRole('button', { name: 'Einstellungen' });
    }
  }

  /** Opens the app and waits for the home screen (the splash screen opens it after 1.7 s). */
  async openHome(): Promise<void> {
    await this.page.goto('/');
    await expect(this.entry('settings')).toBeVisible({ timeout: 10_000 });
  }

  /** The login dialog's title; the dialog's content is slotted into the modal, found from the page. */
  loginHeading(): Locator {
    return this.page.getByRole('heading', { name: 'Anmeldung' });
  }

  /** Opens the login dialog from `via` (see {@link LoginOptions}) and waits until it shows. */
  async openLogin(via: Entry = 'orders'): Promise<void> {
    const opener =
      via === 'settings' ? this.page.getByRole('button', { name: 'Anmelden', exact: true }) : this.entry(via);
    await opener.click();
    await expect(this.loginHeading()).toBeVisible();
  }

  /** Types the user's e-mail and password (or `password`) into the open login dialog. */
  async fillLogin({ user = SITE_USER, password = user.password }: LoginOptions = {}): Promise<void> {
    await this.page.getByLabel('Email').fill(user.email);
    await this.page.getByLabel('Passwort').fill(password);
  }

  /** Fills the open login dialog and taps "Anmelden"; what follows is the caller's to check. */
  async submitLogin(options: LoginOptions = {}): Promise<void> {
    await this.fillLogin(options);
    // The settings screen has an "Anmelden" of its own below the dialog.
    await this.page.getByRole('button', { name: 'Anmelden', exact: true }).last().click();
  }

  /**
   * Logs in through the login dialog from the home screen (or the settings screen, `via:
   * 'settings'`); resolves once the dialog is gone and the screen is still: the home screen, the
   * settings screen, or with `goOn` the screen the app went on to.
   */
  async logIn(options: LoginOptions = {}): Promise<void> {
    await this.openLogin(options.via);
    await this.submitLogin(options);
    await expect(this.page.getByLabel('Passwort')).toHaveCount(0, { timeout: 10_000 });
    await waitForTransitions(this.page);
    if (options.via !== 'settings' && !options.goOn) await this.backHome();
  }

  /** From the screen a tile's login went on to (pushed over the home screen), back to the home screen. */
  async backHome(): Promise<void> {
    const settings = this.entry('settings');
    await expect(settings).toBeHidden({ timeout: 10_000 });
    await waitForTransitions(this.page);
    await this.page.goBack();
    await expect(settings).toBeVisible();
    await waitForTransitions(this.page);
  }

  /**
   * Resolves once the app's service worker controls the page: it precaches the app while the first
   * visit runs, and takes the page over once done (the test must allow service workers).
   */
  async serviceWorkerInControl(): Promise<void> {
    await this.page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller)
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
    });
  }

  /** Once the service worker controls the page: the connection cut, the app reloaded to its home screen. */
  async reloadOffline(): Promise<void> {
    await this.serviceWorkerInControl();
    await this.page.context().setOffline(true);
    await this.page.reload();
    await expect(this.entry('settings')).toBeVisible({ timeout: 10_000 });
  }

  /** Logs out from the home screen through the settings screen, and goes back home. */
  async logOut(): Promise<void> {
    await this.openSettings();
    await this.page.getByRole('button', { name: 'Abmelden' }).click();
    await this.page.getByRole('button', { name: 'Ja' }).click();
    await expect(this.page.getByText('Nicht angemeldet')).toBeVisible();
    await waitForTransitions(this.page);
    await this.page.getByRole('button', { name: 'Zurück' }).click();
    await expect(this.entry('settings')).toBeVisible();
  }

  /** Opens the app and logs in from its home screen, as {@link logIn}. */
  async openLoggedIn(options: LoginOptions = {}): Promise<void> {
    await this.openHome();
    await this.logIn(options);
  }

  /** Taps the "Aufträge" tile (logged in) and waits for the orders screen. */
  async openOrders(): Promise<void> {
    await this.entry('orders').click();
    await expect(this.page.getByText('Meine Aufträge')).toBeVisible();
  }

  /** Taps the "Dokumentation" tile (logged in) and waits for its screen, whatever its data. */
  async openDocumentation(): Promise<void> {
    await this.entry('documentation').click();
    await expect(this.page.locator('ion-title').filter({ visible: true }).last()).toHaveText('Dokumentation');
    await expect(this.page.getByText('Durchfallquote')).toBeVisible();
  }

  /** From the documentation screen: its "Dokumentation filtern", until the search screen is in. */
  async openDocumentationSearch(): Promise<void> {
    await this.page.getByRole('button', { name: 'Dokumentation filtern' }).click();
    await expect(this.page.locator('ion-title').filter({ visible: true }).last()).toHaveText('Filtern');
  }

  /** Taps the "Angebote" tile (logged in) and waits for the offers screen, whatever its data. */
  async openOffers(): Promise<void> {
    await this.entry('offers').click();
    await expect(this.page.locator('ion-title').filter({ visible: true }).last()).toHaveText('Angebote');
  }

  /** Taps the notifications button (logged in) and waits for the list's screen. */
  async openNotifications(): Promise<void> {
    await this.entry('notifications').click();
    await expect(this.page.getByText('Mitteilungszentrale')).toBeVisible();
  }

  /** Taps the settings button and waits for the settings screen. */
  async openSettings(): Promise<void> {
    await this.entry('settings').click();
    await expect(this.page.getByText('Einstellung', { exact: true }).last()).toBeVisible();
  }

  /** Taps "Angebot anfordern" and waits for the quote form's screen (its fields may still load). */
  async openQuoteForm(): Promise<void> {
    await this.page.getByRole('button', { name: 'Angebot anfordern' }).click();
    await expect(this.page.locator('ion-title').filter({ visible: true }).last()).toHaveText(
      'Angebot anfordern',
    );
  }

  /** Taps "Empfehlen Sie uns" and waits for the recommendation form. */
  async openRecommendationForm(): Promise<void> {
    await this.page.getByRole('button', { name: 'Empfehlen Sie uns' }).click();
    await expect(this.page.locator('ion-title').filter({ visible: true }).last()).toHaveText('Kontakt');
  }

  /** Taps the home screen's tile or button `tile` and waits until its screen `title` is in, and still. */
  async openTile(tile: string, title = tile): Promise<void> {
    await this.page.getByRole('button', { name: tile, exact: true }).click();
    await expect(this.page.locator('ion-title').getByText(title, { exact: true })).toBeVisible();
    await waitForTransitions(this.page);
  }

  /**
   * The requests the page sends from now on that `match` takes (CORS preflights left out), in
   * the order sent; the list grows as they are sent.
   */
  requests(match: (url: URL, request: Request) => boolean): Request[] {
    const seen: Request[] = [];
    this.page.on('request', (request) => {
      if (request.method() !== 'OPTIONS' && match(new URL(request.url()), request)) seen.push(request);
    });
    return seen;
  }

  /**
   * Resolves once every request the page has sent is answered (the push stream aside) and the
   * answers and taps so far have been rendered: the point after which a test may say that
   * something did not happen. Fails if the page does not come to rest.
   */
  async settled(): Promise<void> {
    await expect
      .poll(
        async () => {
          if (this.open.size > 0) return false;
          const before = this.sent;
          await this.page.evaluate(twoFrames);
          // A request sent meanwhile, even one answered already, may have more to render.
          return this.open.size === 0 && this.sent === before;
        },
        { message: 'the page still has requests on the way', intervals: [20, 50, 100] },
      )
      .toBe(true);
  }
}
