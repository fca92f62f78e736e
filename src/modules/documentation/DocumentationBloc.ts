import { Bloc } from '../libraries/Bloc';
import type { ReplayValue } from '../../platform/ReplayValue';
import type { Identify } from '../identify/Identify';
import { kestoClient, type ClientRoot } from '../kestoClient';
import type { ProtocolDescription } from '../protocols/ProtocolDescription';
import type { ProtocolRepository } from '../protocols/ProtocolRepository';
import { screens } from '../screens';
import { DownloadFailed } from './DownloadFailed';
import { quoteChart, type QuoteSeries } from './quoteChart';

/** What the documentation screen needs of the client root. */
export interface ProtocolClient {
  readonly protocolRepository: Pick<ProtocolRepository, 'getDescription' | 'getAllDocumentationAsFile'>;
}

/**
 * The documentation screen of a site: its protocol statistics (loaded once, when the screen is
 * first shown: `start()`), the chart made from them, and the ways on (whole documentation, search, quote request).
 */
export class DocumentationBloc extends Bloc {
  /** null until the description is there; a failed load is an error event. */
  readonly protocolDescription: ReplayValue<ProtocolDescription | null>;
  /** The chart data of each description (null stays null); errors pass through. */
  readonly protocolChart: ReplayValue<QuoteSeries[] | null>;

  constructor(
    readonly identify: Identify,
    private readonly client: ClientRoot<ProtocolClient> = kestoClient,
  ) {
    super();
    this.protocolDescription = this.value<ProtocolDescription | null>(null);
    this.protocolChart = this.value<QuoteSeries[] | null>();
    const chart = this.protocolChart;
    this.untilDispose(
      this.protocolDescription.listen((event) =>
        event.kind === 'error' ? chart.error(event.error) : chart.next(quoteChart(event.value)),
      ),
    );
  }

  private started = false;

  /** Loads the description, once; the screen calls it when it is shown. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.loadDescription();
  }

  private async loadDescription(): Promise<void> {
    await this.load(this.protocolDescription, 'Protocol description failed', async () =>
      (await this.client()).protocolRepository.getDescription(this.identify.id),
    );
    const latest = this.protocolDescription.latest;
    if (latest?.kind !== 'error') return;
    // "Ok" closes the dialog and then this screen.
    this.navigate(
      screens.exceptionDialog(latest.error, () => this.pop()),
      { type: 'dialog' },
    );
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
    const id = this.identify.id;
    this.navigate(
      screens.documentationDownloadDialog(async () =>
        (await this.client()).protocolRepository.getAllDocumentationAsFile(id),
      ),
      {
        type: 'dialog',
        result: (closedWith) => {
          if (closedWith instanceof DownloadFailed) this.showErrorDialog(closedWith.failure);
        },
      },
    );
  }
}
