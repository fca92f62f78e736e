import { Bloc } from '../libraries/Bloc';
import type { ReplayValue } from '../../platform/ReplayValue';
import type { Identify } from '../identify/Identify';
import type { Auftrag } from './Auftrag';
import { kestoClient, type ClientRoot } from '../kestoClient';
import type { AuftraegeClient } from './AuftraegeClient';

/** The orders list of one site. */
export class AuftraegeBloc extends Bloc {
  /** The orders; no event until the first answer, a failed load arrives as an error event. */
  readonly auftraege: ReplayValue<Auftrag[]> = this.value();

  constructor(
    readonly identify: Identify,
    private readonly client: ClientRoot<AuftraegeClient> = kestoClient,
  ) {
    super();
  }

  /** The first load, once the screen is shown. */
  start(): void {
    void this.fetch();
  }

  /** Loads the list (again); never fails. */
  fetch(): Promise<void> {
    return this.loadInto(this.auftraege, 'Loading the orders failed', async () =>
      (await this.client()).firmaRepository.getAuftraege(this.identify.id),
    );
  }
}
