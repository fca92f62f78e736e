import { debugLog } from '../../platform/debugLog';
import type { ServiceProvider } from '../providers/ServiceProvider';
import { Repository } from '../repositories/Repositry';
import { asJsonList, asJsonMap } from '../response/JsonValues';
import type { Angebot } from './Angebot';

/** The offers' call to the API server. */
export class AngeboteRepository extends Repository<Angebot> {
  constructor(private readonly serviceProvider: ServiceProvider) {
    super();
  }

  /**
   * One page of offers: GET "/angebote" with `predicates` as the query, in the map's order. One
   * offer that cannot be converted fails the whole page.
   */
  async list({
    predicates,
  }: {
    predicates: ReadonlyMap<string, unknown> | Record<string, unknown>;
  }): Promise<Angebot[]> {
    const params = predicates instanceof Map ? Object.fromEntries(predicates) : predicates;
    const response = await this.serviceProvider.client.get<unknown>('angebote', {
      params,
      headers: { accept: 'application/json' },
    });
    debugLog('Angebote answer', response.data);
    // The records (and the date parser they use) load with the first page, not with the client root.
    const { Angebot } = await import('./Angebot');
    const list = asJsonList(
      asJsonMap(response.data, 'Angebote answer').angebote,
      'Angebote answer "angebote"',
    );
    return list.map((item) => Angebot.fromJson(item));
  }
}
