import { apiGet } from '../providers/ApiCall';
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
    return apiGet(this.serviceProvider, 'angebote', {
      params: predicates,
      log: 'Angebote',
      records: () => import('./Angebot'),
      decode: (data, { Angebot }) =>
        asJsonList(asJsonMap(data, 'Angebote answer').angebote, 'Angebote answer "angebote"').map((item) =>
          Angebot.fromJson(item),
        ),
    });
  }
}
