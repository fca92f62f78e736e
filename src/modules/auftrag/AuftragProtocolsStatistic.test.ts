/*
 * Checks how the statistics are read from raw JSON text, first directly and then through the
 * repository. For the repository the provider and HTTP client are real and just the axios adapter
 * is replaced: it records each request and gives a canned answer. The client factory is shared
 * state, so it is put back after each test.
 */
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, it } from 'vitest';
import {
  defaultHttpClientFactory,
  installHttpClientFactory,
  type HttpClient,
} from '../../platform/httpClient';
import { ServiceProvider } from '../providers/ServiceProvider';
import { TransportError } from '../../platform/TransportError';
import { AuftraegeRepository } from './AuftraegeRepository';
import { AuftragProtocolsStatistic } from './AuftragProtocolsStatistic';

describe('AuftragProtocolsStatistic.fromJsonText', () => {
  // Each row holds the text, then the expected total and count. In the look-alike row the scan
  // must skip a nested "total", a brace inside a string and escaped quotes. With the repeated key,
  // keeping the first literal, 1.5, would reject a value that decodes to 120.
  it.each<[string, number | null, number | null]>([
    ['{"total":120,"count":45}', 120, 45],
    ['{ "count" : 0 ,\n "total" : 0 }', 0, 0],
    ['{"total":-3,"count":1000000}', -3, 1000000],
    ['{"total":null,"count":45}', null, 45],
    ['{"count":45}', null, 45],
    ['{}', null, null],
    // Look-alikes elsewhere in the answer do not count; the last of a repeated key does.
    ['{"meta":{"total":1.5,"list":[2.5,"}"]},"note":"\\"total\\":1.5","total":120,"count":45}', 120, 45],
    ['{"total":1.5,"total":120,"count":45}', 120, 45],
  ])('reads %s', (text, total, count) => {
    const statistic = AuftragProtocolsStatistic.fromJsonText(text);
    expect([statistic.total, statistic.count]).toEqual([total, count]);
  });

  // Both 120.0 and 1.2e2 decode to 120, so they can be rejected by their source text alone. The
  // array, the string and null are valid JSON but not objects; the last two texts already fail in
  // JSON.parse.
  it.each([
    '{"total":120.0,"count":45}',
    '{"total":120,"count":1.2e2}',
    '{"total":120,"count":1E2}',
    '{"total":12.5,"count":45}',
    '{"total":"120","count":45}',
    '{"total":true,"count":45}',
    '{"total":120,"count":[45]}',
    '[120,45]',
    '"120"',
    'null',
    '{"total":120,',
    '',
  ])('fails for %s', (text) => {
    expect(() => AuftragProtocolsStatistic.fromJsonText(text)).toThrow();
  });
});

describe('AuftraegeRepository.protocolsStatistic', () => {
  // Without this, clients created after the test would still answer from its canned adapter.
  afterEach(() => installHttpClientFactory(defaultHttpClientFactory));

  /** A repository over a real ServiceProvider whose requests all get `status` and `body`. */
  function repositoryAnswering(status: number, body: string) {
    const requests: InternalAxiosRequestConfig[] = [];
    const adapter: AxiosAdapter = async (config) => {
      requests.push(config);
      const response = { data: body, status, statusText: '', headers: {}, config };
      // Axios takes the outcome of a custom adapter as it is, so a failing status has to be thrown
      // here. The error carries the response, from which the status 500 is later read.
      if (status >= 300) throw new AxiosError('failed', AxiosError.ERR_BAD_RESPONSE, config, {}, response);
      return response;
    };
    installHttpClientFactory({
      createHttpClient: (options) => {
        const inner = defaultHttpClientFactory.createHttpClient(options);
        // The adapter comes last in the spread and so wins over one in the caller's config, while
        // the call still runs through the real client.
        const client: HttpClient = { ...inner, get: (url, config) => inner.get(url, { ...config, adapter }) };
        client.interceptors = inner.interceptors;
        client.getUri = (config) => inner.getUri(config);
        return client;
      },
    });
    const provider = new ServiceProvider({
      apiBaseUrl: 'http://api.test',
      tokens: { getAccessTokenForCurrentUser: () => Promise.resolve('tok-1') },
    });
    return { repository: new AuftraegeRepository(provider), requests };
  }

  it('asks the API server for the order and reads the answer text', async () => {
    const { repository, requests } = repositoryAnswering(200, '{"total":120,"count":45}');
    await expect(repository.protocolsStatistic(17)).resolves.toEqual(new AuftragProtocolsStatistic(120, 45));
    expect(requests).toHaveLength(1);
    // A GET to the absolute URL is what the native shells pass through undecoded.
    expect(requests[0].method).toBe('get');
    expect(requests[0].url).toBe('http://api.test/auftraege/17/protocolsStatistic');
    expect(requests[0].headers.get('authorization')).toBe('Bearer tok-1');
    expect(requests[0].headers.get('accept')).toBe('application/json');
  });

  it('fails on 120.0, which a decoded answer could not tell from 120', async () => {
    const { repository } = repositoryAnswering(200, '{"total":120.0,"count":45}');
    // The pattern matches the key named in the conversion error, which shows that the total was
    // refused and not the count.
    await expect(repository.protocolsStatistic(17)).rejects.toThrow(/total/);
  });

  it('fails with the transport error of a failed answer', async () => {
    const { repository } = repositoryAnswering(500, '{"message":"kaputt"}');
    // Turning the rejection into a value lets both its class and its status be checked. If the
    // call succeeded, the statistic would land here and fail the class check.
    const failure: unknown = await repository.protocolsStatistic(17).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TransportError);
    expect((failure as TransportError).response?.status).toBe(500);
  });
});
