import { debugLog } from '../../platform/debugLog';
import type { ServiceProvider } from './ServiceProvider';

export interface ApiGetOptions<M, R> {
  /** The query, in the map's order (encoded by the API client). */
  params?: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;
  /** Names the call in the debug log: "<log> answer". */
  log: string;
  /**
   * The module of the answer's records, loaded with the first call (`() => import('./Angebot')`),
   * so that their code (and the date parser they use) stays out of the client root's.
   */
  records: () => Promise<M>;
  /** The records of the decoded answer; a body of the wrong form throws (a conversion failure). */
  decode: (data: unknown, records: M) => R;
}

/**
 * A GET on the API server whose JSON answer becomes records: `path` below the base URL with
 * "accept: application/json" and the bearer token (the client's interceptor), the answer logged,
 * then decoded. Nothing is caught: a transport failure, an answer outside 200–299 or one of the
 * wrong form fails the call, and the controller shows it.
 */
export async function apiGet<M, R>(
  provider: ServiceProvider,
  path: string,
  { params, log, records, decode }: ApiGetOptions<M, R>,
): Promise<R> {
  const response = await provider.client.get<unknown>(path, {
    params: params instanceof Map ? Object.fromEntries(params) : params,
    headers: { accept: 'application/json' },
  });
  debugLog(`${log} answer`, response.data);
  return decode(response.data, await records());
}
