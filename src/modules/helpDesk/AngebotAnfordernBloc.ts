import type { ReplayValue } from '../../platform/ReplayValue';
import type { Firma } from '../firma/Firma';
import type { Identify } from '../identify/Identify';
import { kestoClient, type ClientRoot } from '../kestoClient';
import { HelpDeskBloc, type HelpDeskClient } from './HelpDeskBloc';

/** What the quote request form uses of the client root: the company that fills it, and the send. */
export interface AngebotAnfordernClient extends HelpDeskClient {
  readonly firmaRepository: { getFirma(id: number): Promise<Firma> };
}

/** The company that fills the quote request form; a failure (nobody logged in) leaves it empty. */
export class AngebotAnfordernBloc extends HelpDeskBloc {
  /** No event while loading; the company, or an error event when it cannot be loaded. */
  readonly firma: ReplayValue<Firma> = this.value();

  constructor(
    private readonly identify: Identify,
    private readonly firmaClient: ClientRoot<AngebotAnfordernClient> = kestoClient,
  ) {
    super(firmaClient);
  }

  /** The first load, once the screen is shown. */
  start(): void {
    void this.loadInto(this.firma, 'No company for the quote request form', async () =>
      (await this.firmaClient()).firmaRepository.getFirma(this.identify.id),
    );
  }
}
