import { debugLog } from '../../platform/debugLog';
import { Bloc } from '../libraries/Bloc';
import { ReplayValue } from '../libraries/ReplayValue';
import { ConversionError } from '../response/ConversionError';
import type { Auftrag } from './Auftrag';
import type { AuftragProtocolsStatistic } from './AuftragProtocolsStatistic';
import { parseDecimalInteger } from './orderForm';
import { kestoClient, type OrdersClient } from './ordersClient';

/** The detail screen of one order: the order itself and its protocol statistics. */
export class AuftragBloc extends Bloc {
  readonly auftrag: Auftrag;
  private readonly sdk: OrdersClient | Promise<OrdersClient>;
  private readonly statistic = new ReplayValue<AuftragProtocolsStatistic | null>(null);

  constructor(auftrag: Auftrag, sdk: OrdersClient | Promise<OrdersClient> = kestoClient()) {
    super();
    this.auftrag = auftrag;
    this.sdk = sdk;
    void this.fetch();
  }

  /** The statistics: null until they arrive; a failure arrives as an error event. */
  get auftragProtocolsStatistic(): ReplayValue<AuftragProtocolsStatistic | null> {
    return this.statistic;
  }

  /** Loads the statistics; never fails. */
  async fetch(): Promise<void> {
    try {
      const id = parseDecimalInteger(this.auftrag.id);
      if (id === null)
        throw new ConversionError(`The order id "${this.auftrag.id}" is not a decimal integer.`);
      this.statistic.next(await (await this.sdk).auftraegeRepository.protocolsStatistic(id));
    } catch (failure) {
      debugLog('Loading the order statistics failed', failure);
      this.statistic.error(failure);
    }
  }

  override dispose(): void {
    super.dispose();
    this.statistic.close();
  }
}
