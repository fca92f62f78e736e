import type { FirmaRepository } from '../firma/FirmaRepository';
import type { AuftraegeRepository } from './AuftraegeRepository';

/** What the order screens use of the client root. */
export interface OrdersClient {
  readonly firmaRepository: Pick<FirmaRepository, 'getAuftraege'>;
  readonly auftraegeRepository: Pick<AuftraegeRepository, 'protocolsStatistic'>;
}

/** The client root, loaded with the first call (it stays out of the first screen's bundle). */
export async function kestoClient(): Promise<OrdersClient> {
  const { KestoClientSDK } = await import('../KestoClientSDK');
  return KestoClientSDK.instance();
}
