import { debugLog } from '../../platform/debugLog';
import { Bloc } from '../libraries/Bloc';
import { ReplayValue } from '../libraries/ReplayValue';
import type { Identify } from '../identify/Identify';
import type { Auftrag } from './Auftrag';
import { kestoClient, type OrdersClient } from './ordersClient';

/** The orders list of one site. */
export class AuftraegeBloc extends Bloc {
  readonly identify: Identify;
  private readonly sdk: OrdersClient | Promise<OrdersClient>;
  private readonly orders = new ReplayValue<Auftrag[] | null>(null);

  constructor(identify: Identify, sdk: OrdersClient | Promise<OrdersClient> = kestoClient()) {
    super();
    this.identify = identify;
    this.sdk = sdk;
    void this.fetch();
  }

  /** The orders: null until the first answer; a failed load arrives as an error event. */
  get auftraege(): ReplayValue<Auftrag[] | null> {
    return this.orders;
  }

  /** Loads the list (again); never fails. */
  async fetch(): Promise<void> {
    try {
      this.orders.next(await (await this.sdk).firmaRepository.getAuftraege(this.identify.id));
    } catch (failure) {
      debugLog('Loading the orders failed', failure);
      this.orders.error(failure);
    }
  }

  override dispose(): void {
    super.dispose();
    this.orders.close();
  }
}
