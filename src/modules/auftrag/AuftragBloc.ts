import { Bloc } from '../libraries/Bloc';
import type { ReplayValue } from '../../platform/ReplayValue';
import { ConversionError } from '../response/ConversionError';
import type { Auftrag } from './Auftrag';
import type { AuftragProtocolsStatistic } from './AuftragProtocolsStatistic';
import { parseDecimalInteger } from './auftragForm';
import { kestoClient, type ClientRoot } from '../kestoClient';
import type { AuftraegeClient } from './AuftraegeClient';

/** The detail screen of one order: the order itself and its protocol statistics. */
export class AuftragBloc extends Bloc {
  /** The statistics; no event until they arrive, a failure arrives as an error event. */
  readonly auftragProtocolsStatistic: ReplayValue<AuftragProtocolsStatistic> = this.value();

  constructor(
    readonly auftrag: Auftrag,
    private readonly client: ClientRoot<AuftraegeClient> = kestoClient,
  ) {
    super();
  }

  /** The first load, once the screen is shown. */
  start(): void {
    void this.fetch();
  }

  /** Loads the statistics; never fails. */
  fetch(): Promise<void> {
    return this.loadInto(this.auftragProtocolsStatistic, 'Loading the order statistics failed', async () => {
      const id = parseDecimalInteger(this.auftrag.id);
      if (id === null)
        throw new ConversionError(`The order id "${this.auftrag.id}" is not a decimal integer.`);
      return (await this.client()).auftraegeRepository.protocolsStatistic(id);
    });
  }
}
