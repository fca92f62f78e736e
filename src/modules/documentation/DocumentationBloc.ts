import { Bloc, NavigationRequestType } from '../libraries/Bloc';
import type { ReplayValue } from '../../platform/ReplayValue';
import { debugLog } from '../../platform/debugLog';
import { deviceOffline, isWithoutConnection } from '../../platform/TransportError';
import { firstValueFrom } from 'rxjs';
import type { Preloadable } from '../widgets/lazyScreen';
import { webPdfViewerCode, webScannerCode } from '../platformChannel/web/registerWebChannels';
import { OfflineSites } from './OfflineSites';
import { saveOrShare } from '../../platform/saveOrShare';
import type { CompanyAddress } from '../firma/CompanyAddress';
import type { Identify } from '../identify/Identify';
import { kestoClient, type ClientRoot } from '../kestoClient';
import type { ProtocolDescription } from '../protocols/ProtocolDescription';
import type { ProtocolRepository } from '../protocols/ProtocolRepository';
import { KeptDocuments, savedAtOf, type KeptDocument } from '../protocols/KeptDocuments';
import type { DownloadedDocument } from '../protocols/ProtocolDocument';
import type { DownloadProgress } from '../protocols/ProtocolProvider';
import { screens } from '../screens';
import { DownloadFailed } from './DownloadFailed';
import { nextTestCalendarFile, readTestDate, type TestDate } from './nextTestCalendar';
import { quoteChart, type QuoteSeries } from './quoteChart';

/** What the documentation screen needs of the client root. */
export interface DocumentationClient {
  readonly protocolRepository: Pick<ProtocolRepository, 'getDescription' | 'getAllDocumentationAsFile'>;
  /** The site's name and address, for the calendar entry of its next test and the saved documentation. */
  readonly firmaRepository: { getFirma(id: number): Promise<CompanyAddress> };
}

/** What the documentation screen needs of the kept documents. */
export type KeptDocumentsSource = Pick<
  KeptDocuments,
  'documents' | 'open' | 'keepDescription' | 'keptDescription' | 'keepOffline' | 'dropOffline'
>;

/** What the screen uses of the sites kept for use without a connection. */
export type OfflineSitesSource = Pick<OfflineSites, 'isOn' | 'set'>;

/** The switch "Offline verfügbar" of a site. */
export interface OfflineSwitch {
  readonly on: boolean;
  /** When the kept copy was downloaded; null while there is none. */
  readonly savedAt: number | null;
}

/** A kept copy older than this is downloaded anew when the screen opens with a connection. */
export const OFFLINE_REFRESH_MS = 24 * 60 * 60 * 1000;

/** What must work without a connection once a site is kept: the scanner and the viewer. */
const OFFLINE_CODE: readonly Preloadable[] = [webScannerCode, webPdfViewerCode];

/**
 * The documentation screen of a site: its protocol statistics (loaded once, when the screen is
 * first shown: `start()`), the chart made from them, the next test date as a calendar entry, the
 * ways on (whole documentation, search, quote request), and the site's documents opened lately,
 * which open also without a connection.
 */
export class DocumentationBloc extends Bloc {
  /** null until the description is there; a failed load is an error event. */
  readonly protocolDescription: ReplayValue<ProtocolDescription | null>;
  /** The chart data of each description (null stays null); errors pass through. */
  readonly protocolChart: ReplayValue<QuoteSeries[] | null>;
  /** The description's next test date when it names a real day, else null (also after an error). */
  readonly nextTestDate: ReplayValue<TestDate | null>;
  /** The site's name and address, loaded with the description; null when they could not be loaded. */
  private site: Promise<CompanyAddress | null> = Promise.resolve(null);
  /**
   * When the description shown was loaded (milliseconds since 1970), when it is the one last kept
   * because the call found no connection; null while it is a fresh one (or none).
   */
  readonly descriptionStand: ReplayValue<number | null>;
  /** "Offline verfügbar" for this site: nothing until it is known. */
  readonly offlineSwitch: ReplayValue<OfflineSwitch>;
  private switchedOn: boolean | null = null;
  /** The background download of the whole documentation, while one runs. */
  private keeping: Promise<void> | null = null;
  /** The site's kept documents, newest first ("Zuletzt geöffnet"); nothing until they are read. */
  readonly keptDocuments: ReplayValue<readonly KeptDocument[]>;

  constructor(
    readonly identify: Identify,
    private readonly client: ClientRoot<DocumentationClient> = kestoClient,
    private readonly kept: KeptDocumentsSource = KeptDocuments.instance(),
    private readonly now: () => number = Date.now,
    private readonly offlineSites: OfflineSitesSource = OfflineSites.instance(),
  ) {
    super();
    this.descriptionStand = this.value<number | null>(null);
    this.offlineSwitch = this.value<OfflineSwitch>();
    this.keptDocuments = this.value<readonly KeptDocument[]>();
    const keptHere = this.keptDocuments;
    this.untilDispose(
      kept.documents.listen((event) => {
        if (event.kind !== 'value') return;
        keptHere.next(event.value.filter((entry) => entry.document.firmaId === identify.id));
        this.publishSwitch();
      }),
    );
    this.protocolDescription = this.value<ProtocolDescription | null>(null);
    this.protocolChart = this.value<QuoteSeries[] | null>();
    this.nextTestDate = this.value<TestDate | null>(null);
    const chart = this.protocolChart;
    const testDate = this.nextTestDate;
    this.untilDispose(
      this.protocolDescription.listen((event) => {
        if (event.kind === 'error') chart.error(event.error);
        else chart.next(quoteChart(event.value));
        testDate.next(event.kind === 'value' ? readTestDate(event.value?.expiration) : null);
      }),
    );
  }

  private started = false;

  /** Loads the description, once; the screen calls it when it is shown. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.loadDescription();
    this.site = this.loadSite();
    void this.startOffline();
  }

  /** The site's whole documentation as kept, if it is. */
  private keptWhole(): KeptDocument | undefined {
    return this.keptDocuments.value?.find((entry) => entry.document.kind === 'all');
  }

  private publishSwitch(): void {
    if (this.switchedOn === null) return;
    const whole = this.keptWhole();
    this.offlineSwitch.next({ on: this.switchedOn, savedAt: whole ? savedAtOf(whole) : null });
  }

  /**
   * Reads the switch; a site kept offline gets its copy downloaded anew in the background when the
   * screen opens with a connection and the copy is missing or older than 24 hours. A failed
   * refresh keeps the old copy and says nothing.
   */
  private async startOffline(): Promise<void> {
    this.switchedOn = await this.offlineSites.isOn(this.identify.id).catch(() => false);
    this.publishSwitch();
    if (!this.switchedOn) return;
    this.preloadOfflineCode();
    // The kept documents are read by now or soon; the refresh waits for them.
    await firstValueFrom(this.kept.documents.events()).catch(() => undefined);
    if (deviceOffline()) return;
    const whole = this.keptWhole();
    if (whole && this.now() - savedAtOf(whole) < OFFLINE_REFRESH_MS) return;
    await this.keepWholeOffline().catch((failure: unknown) =>
      debugLog('Refreshing the documentation kept offline failed', failure),
    );
  }

  /**
   * "Offline verfügbar" switched: on downloads the whole documentation in the background (no
   * viewer, no dialog) and keeps it; a failed download switches it off again and shows the error
   * dialog. Off drops the kept copy.
   */
  offlineSwitched(on: boolean): void {
    if (this.switchedOn === null || on === this.switchedOn) return;
    this.switchedOn = on;
    this.publishSwitch();
    const firmaId = this.identify.id;
    void (async () => {
      await this.offlineSites
        .set(firmaId, on)
        .catch((error: unknown) => debugLog('The switch was not remembered', error));
      if (!on) {
        await this.kept
          .dropOffline(firmaId)
          .catch((error: unknown) => debugLog('The offline copy was not dropped', error));
        return;
      }
      this.preloadOfflineCode();
      try {
        await this.keepWholeOffline();
      } catch (failure) {
        if (this.switchedOn) {
          this.switchedOn = false;
          this.publishSwitch();
          await this.offlineSites.set(firmaId, false).catch(() => undefined);
        }
        this.showErrorDialog(failure);
      }
    })();
  }

  /** Fetches the scanner and the viewer now, so that they open later without a connection. */
  private preloadOfflineCode(): void {
    for (const code of OFFLINE_CODE)
      code.preload().catch((error: unknown) => debugLog('Code for use offline not fetched', error));
  }

  /** Downloads the whole documentation and keeps it offline; one download at a time. */
  private keepWholeOffline(): Promise<void> {
    this.keeping ??= (async () => {
      try {
        const download = await this.downloadAll(() => undefined);
        // Switched off while it ran: nothing is kept.
        if (!this.switchedOn) return;
        await this.kept.keepOffline(download);
      } finally {
        this.keeping = null;
      }
    })();
    return this.keeping;
  }

  private async loadSite(): Promise<CompanyAddress | null> {
    try {
      return await (await this.client()).firmaRepository.getFirma(this.identify.id);
    } catch (failure) {
      // The calendar entry then goes without the site's name and address, the saved
      // documentation is named by the site's number.
      debugLog('The site of the documentation could not be loaded', failure);
      return null;
    }
  }

  private async loadDescription(): Promise<void> {
    await this.loadInto(this.protocolDescription, 'Protocol description failed', () =>
      this.fetchDescription(),
    );
    const latest = this.protocolDescription.latest;
    if (latest?.kind !== 'error') return;
    // "Ok" closes the dialog and then this screen, unless documents of the site are kept: those
    // open without a connection, so the screen stays for them.
    this.navigate(
      screens.exceptionDialog(latest.error, () => {
        if (!this.keptDocuments.value?.length) this.pop();
      }),
      { type: NavigationRequestType.dialog },
    );
  }

  /**
   * The site's description from the server, kept for the next time there is no connection; when
   * the call finds none, the one kept last (`descriptionStand` then says when it was loaded).
   * Any other failure, or none kept, is the call's failure.
   */
  private async fetchDescription(): Promise<ProtocolDescription> {
    const firmaId = this.identify.id;
    try {
      const description = await (await this.client()).protocolRepository.getDescription(firmaId);
      this.kept
        .keepDescription(firmaId, description, this.now())
        .catch((error: unknown) => debugLog('The description could not be kept', error));
      return description;
    } catch (failure) {
      if (!isWithoutConnection(failure)) throw failure;
      const known = await this.kept.keptDescription(firmaId).catch((error: unknown) => {
        debugLog('The kept description could not be read', error);
        return null;
      });
      if (!known) throw failure;
      this.descriptionStand.next(known.loadedAt);
      return known.description;
    }
  }

  /** Shows a kept document in the viewer at once (no connection needed). */
  keptDocumentClicked(kept: KeptDocument): void {
    void this.kept.open(kept);
  }

  /** The protocol search for the same site. */
  searchingClicked(): void {
    this.navigate(screens.searchingKeysPage({ identify: this.identify }));
  }

  /** The quote request form for the same site. */
  angebotAnfordernClicked(): void {
    this.navigate(screens.angebotAnfordernPage({ identify: this.identify }));
  }

  /**
   * The whole documentation, downloaded under a waiting dialog and shown in the viewer. A failed
   * download shows the error dialog once the waiting dialog has closed.
   */
  allDocumentationClicked(): void {
    this.navigate(
      screens.documentationDownloadDialog((progress) => this.downloadAll(progress)),
      {
        type: NavigationRequestType.dialog,
        result: (closedWith) => {
          if (closedWith instanceof DownloadFailed) this.showErrorDialog(closedWith.failure);
        },
      },
    );
  }

  /** The whole documentation, with the site's name to name it by. */
  private async downloadAll(progress: DownloadProgress): Promise<DownloadedDocument> {
    const firmaId = this.identify.id;
    const [file, site] = await Promise.all([
      this.client().then((client) => client.protocolRepository.getAllDocumentationAsFile(firmaId, progress)),
      this.site,
    ]);
    return { ...file, document: { kind: 'all', firmaId, site: site?.name ?? '' } };
  }

  /**
   * The next test date as an iCalendar file, handed to the share sheet or saved as a download. A
   * file that cannot be made or handed over shows the error dialog.
   */
  addToCalendarClicked(): void {
    const date = this.nextTestDate.value;
    if (!date) return;
    void (async () => {
      try {
        const file = await nextTestCalendarFile(date, this.identify.id, await this.site);
        await saveOrShare(file);
      } catch (failure) {
        this.showErrorDialog(failure);
      }
    })();
  }
}
