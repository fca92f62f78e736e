/*
 * Exercises `apiGet` through a real `ServiceProvider` against fake servers that are renewed for
 * each test. A test sets `adapterOverride` before the call, then checks the decoded result and the
 * recorded request, or the failure and that the records loader stayed untouched.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../../platform/debugLog';
import { TransportError } from '../../platform/TransportError';
import { API, FakeServers, fakeServersForEachTest } from '../testing/FakeServers';
import { apiGet } from './ApiCall';
import { ServiceProvider } from './ServiceProvider';

beforeAll(() => setDebugSink(null));
let servers: FakeServers;
fakeServersForEachTest((made) => (servers = made));

/**
 * The token given here is what the first test expects back as "Bearer tok-1".
 */
const provider = () =>
  new ServiceProvider({ apiBaseUrl: API, tokens: { getAccessTokenForCurrentUser: async () => 'tok-1' } });

describe('apiGet', () => {
  it('asks for JSON with the query in its order and decodes the answer with the loaded records', async () => {
    servers.adapterOverride = { status: 200, data: { items: [1, 2] } };
    const records = { double: (value: unknown) => Number(value) * 2 };
    const decoded = await apiGet(provider(), 'items', {
      params: new Map<string, unknown>([
        ['offset', 10],
        ['limit', 5],
      ]),
      log: 'Items',
      records: async () => records,
      // `double` comes from the object `records` resolved to, so [1, 2] becoming [2, 4] proves
      // that the loaded module reaches `decode`.
      decode: (data, { double }) => (data as { items: unknown[] }).items.map(double),
    });
    expect(decoded).toEqual([2, 4]);
    expect(servers.requests).toMatchObject([
      {
        method: 'GET',
        url: `${API}/items?offset=10&limit=5`,
        accept: 'application/json',
        authorization: 'Bearer tok-1',
      },
    ]);
  });

  it('fails with the transport failure of an answer outside 200–299 and loads no records', async () => {
    servers.adapterOverride = { status: 500, data: null };
    const records = vi.fn(async () => ({}));
    // The catch turns the rejection into a value; a call that wrongly succeeded would yield 1 and
    // fail the `TransportError` check.
    const failure = await apiGet(provider(), 'items', { log: 'Items', records, decode: () => 1 }).catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(TransportError);
    expect(records).not.toHaveBeenCalled();
  });
});
