import { kestoClient, type ClientRoot } from '../kestoClient';
import { Bloc, NavigationRequestType } from '../libraries/Bloc';
import type { ViewBuilder } from '../libraries/Navigator';
import type { ReplayValue } from '../../platform/ReplayValue';
import type { Firma } from '../firma/Firma';
import { Identify } from '../identify/Identify';
import { HauptfirmaUser } from '../user/HauptfirmaUser';
import type { User } from '../user/User';
import { UserCenter } from '../user/UserCenter';
import { UserMemory, type AccountMemory } from '../user/UserMemory';
import { UnreadNotifications } from '../notification/UnreadNotifications';
import { debugLog } from '../../platform/debugLog';
import { BarcodeScannerPlatformChannel } from '../platformChannel/BarcodeScannerPlatformChannel';
import type { ProtocolRepository } from '../protocols/ProtocolRepository';
import type { DownloadedDocument } from '../protocols/ProtocolDocument';
import type { DownloadProgress } from '../protocols/ProtocolProvider';
import { deviceOffline } from '../../platform/TransportError';
import { screens, selectionDialog } from '../screens';

export const LEXIKON_FILE = 'assets/text/lexikon_1.json';
export const FAQ_FILE = 'assets/text/faq.json';

/** What the home screen needs of the user center. */
export interface CurrentUserSource {
  readonly currentUser: ReplayValue<User | null>;
}

/** What the home screen needs of the barcode scanner. */
export interface BarcodeScanner {
  scan(): Promise<string | null>;
}

/** The identity of the data screens while nobody (or no known kind of user) is logged in. */
const UNKNOWN_IDENTIFY = new Identify(-1, 'Unknown');

/** "Town, street number"; an absent part stays empty. */
export function firmaTitle(firma: Firma): string {
  return `${firma.stadt ?? ''}, ${firma.strasse ?? ''} ${firma.hausnummer ?? ''}`;
}

/** Sites by town in character-code order (upper case before lower case, umlauts after "z"); no town first. */
export function sortedByTown(firmen: readonly Firma[]): Firma[] {
  return [...firmen].sort((a, b) => {
    const left = a.stadt ?? '';
    const right = b.stadt ?? '';
    return left < right ? -1 : left > right ? 1 : 0;
  });
}

/** The bell's accessible name: "Mitteilungen", with the number of unread ones while there are any. */
export function bellLabel(unread: number): string {
  return unread > 0 ? `Mitteilungen, ${unread} ungelesen` : 'Mitteilungen';
}

/** The bell's badge: the number up to 9, then "9+"; none without unread notifications. */
export function bellBadge(unread: number): string | null {
  if (unread <= 0) return null;
  return unread > 9 ? '9+' : String(unread);
}

/** What the home screen uses of the client root: the protocol of a scanned barcode. */
export interface HomeClient {
  readonly protocolRepository: Pick<ProtocolRepository, 'getDocumentAsFile'>;
}

/** The main menu: who is logged in, the chosen site of a main-company user, and the tiles' operations. */
export class HomeBloc extends Bloc {
  readonly firmenList = this.value<readonly Firma[]>([]);
  readonly selectedFirma = this.value<Firma | null>(null);
  /** true while somebody is logged in. */
  readonly isUserLogged = this.value<boolean>();
  /** The bell's count of unread notifications (the process-wide one: not closed with the screen). */
  readonly unreadNotifications: ReplayValue<number>;

  private readonly users: CurrentUserSource;
  private readonly memory: AccountMemory;
  /**
   * While a main-company user's remembered site is being read: settles once a site is selected.
   * The tiles' screens wait for it, so that they open for that site.
   */
  private siteRestore: Promise<void> | null = null;
  /** Bumped by every choice of a site and every other login: a restore started before is dropped. */
  private siteTicket = 0;
  /** The user of the latest publication, to tell a renewal of the same login from another login. */
  private lastUser: User | null = null;

  private readonly scanner: BarcodeScanner;

  constructor(
    users: CurrentUserSource = UserCenter.instance(),
    scanner: BarcodeScanner = BarcodeScannerPlatformChannel.instance(),
    memory: AccountMemory = UserMemory.instance(),
    unread: ReplayValue<number> = UnreadNotifications.instance().count,
    private readonly client: ClientRoot<HomeClient> = kestoClient,
  ) {
    super();
    this.users = users;
    this.scanner = scanner;
    this.memory = memory;
    this.unreadNotifications = unread;
  }

  /** Follows the user logged in, from the screen's first mount on (a render React drops starts nothing). */
  start(): void {
    this.untilDispose(
      this.users.currentUser.listen((event) => {
        if (event.kind === 'value') this.onUser(event.value);
      }),
    );
  }

  /** Sets the list and selects the site with `keepId` when the list still holds it, else the first (or none). */
  setFirmenList(list: readonly Firma[], keepId: string | null = null): void {
    this.firmenList.next(list);
    const kept = keepId === null ? undefined : list.find((firma) => firma.id === keepId);
    this.selectFirma(kept ?? list[0] ?? null);
  }

  selectFirma(firma: Firma | null): void {
    this.selectedFirma.next(firma);
  }

  // Tiles that need a login.

  barcodeScannerClicked(): void {
    this.withLogin(() => void this.scanBarcode());
  }

  documentationClicked(): void {
    this.withLogin(() =>
      this.navigate(this.forCurrentIdentify((identify) => screens.documentationPage({ identify }))),
    );
  }

  angeboteClicked(): void {
    this.withLogin(() => this.navigate(screens.angebotePage()));
  }

  meineAuftraege(): void {
    this.withLogin(() =>
      this.navigate(this.forCurrentIdentify((identify) => screens.auftraegePage({ identify }))),
    );
  }

  notificationsClicked(): void {
    this.withLogin(() => this.navigate(screens.notificationsPage()));
  }

  /** A tile's screen, built for the identity of the moment it opens; `needsLogin`: after the login. */
  openTile(build: (identify: Identify) => ViewBuilder, needsLogin: boolean): void {
    const open = () => this.navigate(this.forCurrentIdentify(build));
    if (needsLogin) this.withLogin(open);
    else open();
  }

  // Tiles open to everybody.

  lexikonClicked(): void {
    this.navigate(screens.jsonInfoPage({ pathToJsonFiles: [LEXIKON_FILE] }));
  }

  angebotClicked(): void {
    // The fallback identity while nobody is logged in.
    this.navigate(this.forCurrentIdentify((identify) => screens.angebotAnfordernPage({ identify })));
  }

  empfehlungClicked(): void {
    this.navigate(screens.empfehlungPage());
  }

  kontaktClicked(): void {
    this.navigate(screens.kontaktPage({ style: { color: '#ffffff' } }));
  }

  faqClicked(): void {
    this.navigate(screens.jsonInfoPage({ pathToJsonFiles: [FAQ_FILE] }));
  }

  ansprechPartner(): void {
    this.navigate(screens.ansprechpartnerPage());
  }

  referenzClickeed(): void {
    this.navigate(screens.referenzPage());
  }

  settingClicked(): void {
    this.navigate(screens.settingPage());
  }

  /** The site selection: sorted by town; "Abbrechen" keeps the choice, a chosen site is remembered. */
  firmenClicked(): void {
    const items = sortedByTown(this.firmenList.value ?? []);
    this.navigate(selectionDialog(items, firmaTitle, 'Standort wählen'), {
      type: NavigationRequestType.dialog,
      result: (value) => {
        if (value === null || !items.includes(value)) return;
        // The list may have been renewed or the user changed while the dialog was open: only a site
        // of the current list counts, the chosen one itself or else the one with its id.
        const current = this.firmenList.value ?? [];
        const chosen = current.includes(value) ? value : current.find((firma) => firma.id === value.id);
        if (chosen) this.chooseFirma(chosen);
      },
    });
  }

  /** The identity the data screens are opened for, computed when they are opened. */
  _currentIdentify(): Identify {
    const user = this.users.currentUser.value;
    if (user?.type === 'Firma') return Identify.fromUser(user);
    if (user?.type === 'Hauptfirma') {
      const firma = this.selectedFirma.value;
      return firma ? Identify.fromFirma(firma) : UNKNOWN_IDENTIFY;
    }
    return UNKNOWN_IDENTIFY;
  }

  /**
   * Scans a barcode and shows the protocol of that device; a cancelled scan does nothing, a failed
   * one shows "Error" (closed by the back gesture or a tap beside it, as it has no buttons).
   */
  private async scanBarcode(): Promise<void> {
    let barcode: string | null;
    try {
      barcode = await this.scanner.scan();
    } catch (failure) {
      debugLog('Barcode scan failed', failure);
      this.navigate(screens.scanFailedDialog(), {
        type: NavigationRequestType.dialog,
        barrierDismissible: true,
      });
      return;
    }
    if (barcode === null) return;
    const scanned = barcode;
    const firmaId = this._currentIdentify().id;
    // The download starts when the dialog is built.
    const download = async (progress: DownloadProgress): Promise<DownloadedDocument> => ({
      ...(await (await this.client()).protocolRepository.getDocumentAsFile(scanned, firmaId, progress)),
      document: { kind: 'device', firmaId, barcode: scanned },
    });
    // Without a connection the site's kept documents are looked in instead, and nothing is sent.
    this.navigate(
      deviceOffline()
        ? screens.offlineScanDialog(scanned, firmaId, download)
        : screens.pdfDownloadingDialog(download),
      { type: NavigationRequestType.dialog },
    );
  }

  /** A builder of the screen for the identity of the moment it is built, not of the tap. */
  private forCurrentIdentify(build: (identify: Identify) => ViewBuilder): ViewBuilder {
    return (context) => build(this._currentIdentify())(context);
  }

  /**
   * Runs `action` for the user logged in; with nobody logged in it opens the login dialog and, once
   * the login has succeeded, goes on with `action` (the screen of the tile that asked for it).
   */
  private withLogin(action: () => void): void {
    if (this.users.currentUser.value) {
      this.whenSiteKnown(action);
      return;
    }
    this.navigate(screens.loginDialog(), {
      type: NavigationRequestType.dialog,
      result: (loggedIn) => {
        if (loggedIn === true && this.users.currentUser.value) this.whenSiteKnown(action);
      },
    });
  }

  /** `action` at once, or once the remembered site of a main-company user has been read. */
  private whenSiteKnown(action: () => void): void {
    if (this.siteRestore) void this.siteRestore.then(action);
    else action();
  }

  private chooseFirma(firma: Firma): void {
    this.siteTicket += 1;
    this.siteRestore = null;
    this.selectFirma(firma);
    const user = this.users.currentUser.value;
    if (user instanceof HauptfirmaUser && firma.id !== null)
      this.memory
        .remember(user.username, 'site', firma.id)
        .catch((error: unknown) => debugLog('Remembering the chosen site failed:', error));
  }

  private onUser(user: User | null): void {
    this.isUserLogged.next(user !== null);
    const sameLogin = user !== null && this.lastUser !== null && sameAccount(this.lastUser, user);
    this.lastUser = user;
    if (user instanceof HauptfirmaUser) {
      if (sameLogin && this.siteRestore) {
        // A renewal while the remembered site is read: that one is selected once it is known.
        this.firmenList.next(user.firmen);
      } else if (sameLogin) {
        // A renewal publishes the same login again: keep the chosen site while the list still has it.
        this.setFirmenList(user.firmen, this.selectedFirma.value?.id ?? null);
      } else {
        this.restoreSite(user);
      }
    } else {
      this.siteTicket += 1;
      this.siteRestore = null;
      this.firmenList.next([]);
      this.selectFirma(null);
    }
  }

  /**
   * Another login of a main-company user: the site this account chose last, while the list still
   * holds it, else the first. No site is selected until the remembered one has been read.
   */
  private restoreSite(user: HauptfirmaUser): void {
    const ticket = ++this.siteTicket;
    this.firmenList.next(user.firmen);
    this.selectFirma(null);
    const restore = this.memory
      .recall(user.username, 'site')
      .catch((error: unknown) => {
        debugLog('The remembered site could not be read:', error);
        return null;
      })
      .then((rememberedId) => {
        if (ticket !== this.siteTicket || this.selectedFirma.isClosed) return;
        this.siteRestore = null;
        this.setFirmenList(this.firmenList.value ?? user.firmen, rememberedId);
      });
    this.siteRestore = restore;
  }
}

function sameAccount(a: User, b: User): boolean {
  return a.username === b.username && a.id === b.id && a.type === b.type;
}
