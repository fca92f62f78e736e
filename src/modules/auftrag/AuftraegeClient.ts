import type { FirmaRepository } from '../firma/FirmaRepository';
import type { AuftraegeRepository } from './AuftraegeRepository';

/** What the order screens use of the client root. */
export interface AuftraegeClient {
  readonly firmaRepository: Pick<FirmaRepository, 'getAuftraege'>;
  readonly auftraegeRepository: Pick<AuftraegeRepository, 'protocolsStatistic'>;
}
