import type { ServiceProvider } from '../providers/ServiceProvider';
import { Repository } from '../repositories/Repositry';
import type { Auftrag } from './Auftrag';
import { AuftragProtocolsStatistic } from './AuftragProtocolsStatistic';

/** The orders' calls to the API server. */
export class AuftraegeRepository extends Repository<Auftrag> {
  constructor(private readonly serviceProvider: ServiceProvider) {
    super();
  }

  /**
   * The protocol statistics of one order. The client's interceptor adds the bearer token. The
   * answer is taken as text, since only its text tells an integer (120) from a real (120.0).
   * It must stay a GET to the absolute URL: the native shells hand such an answer to the page as
   * the server sent it, while they decode a JSON answer to any other method before the page sees
   * it (and "120.0" would arrive as 120).
   */
  async protocolsStatistic(id: number): Promise<AuftragProtocolsStatistic> {
    const response = await this.serviceProvider.client.get<string>(`auftraege/${id}/protocolsStatistic`, {
      headers: { accept: 'application/json' },
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
    });
    return AuftragProtocolsStatistic.fromJsonText(String(response.data));
  }
}
