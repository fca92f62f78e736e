/*
 * Runs `getAuftraege` through the real repository, provider and HTTP client against fake servers,
 * so that address, headers, error kinds and record conversion are tested together. A test sets
 * `adapterOverride` before the call and reads the recorded `requests` afterwards.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createHttpClient } from '../../platform/httpClient';
import { setDebugSink } from '../../platform/debugLog';
import { TransportError } from '../../platform/TransportError';
import { FirmaProvider } from '../firma/FirmaProvider';
import { FirmaRepository } from '../firma/FirmaRepository';
import { ConversionError } from '../response/ConversionError';
import { ADMIN, FakeServers, fakeServersForEachTest } from '../testing/FakeServers';
import { auftragJson } from './auftragFixtures';

beforeAll(() => setDebugSink(null));
/**
 * Assigned through the callback below, so it may be read only inside test bodies.
 */
let servers: FakeServers;
fakeServersForEachTest((made) => (servers = made));

function repository(token: () => Promise<string> = async () => 'tok-1') {
  return new FirmaRepository(new FirmaProvider(ADMIN, createHttpClient()), {
    getAccessTokenForCurrentUser: token,
  });
}

describe('FirmaRepository.getAuftraege', () => {
  // The id goes into the path unchanged, -1 included. The orders arrive as "2", "1", so sorting
  // them by id would show.
  it.each([7, -1])('asks for the orders of the site %i and keeps the server order', async (id) => {
    servers.adapterOverride = { status: 200, data: [auftragJson({ id: '2' }), auftragJson({ id: '1' })] };
    const orders = await repository().getAuftraege(id);
    expect(orders.map((order) => order.id)).toEqual(['2', '1']);
    expect(servers.requests.map((r) => [r.method, r.url, r.authorization, r.accept])).toEqual([
      ['GET', `${ADMIN}/kesto/api_v3/firmen/${id}/auftraege`, 'Bearer tok-1', 'application/json'],
    ]);
  });

  // In the second case the first order is valid: a single bad record is enough to fail the whole
  // list.
  it.each([
    ['status 500', { status: 500, data: { message: 'kaputt' } }, TransportError],
    [
      'an order whose id is a number',
      { status: 200, data: [auftragJson(), { ...auftragJson(), id: 12 }] },
      ConversionError,
    ],
    ['an object instead of the list', { status: 200, data: auftragJson() }, ConversionError],
  ])('fails on %s', async (_case, answer, kind) => {
    servers.adapterOverride = answer;
    await expect(repository().getAuftraege(17)).rejects.toBeInstanceOf(kind);
  });

  it('fails with the token failure and sends nothing', async () => {
    const refusal = new Error("User isn't logged.");
    // `toBe` asks for the very same error object, so the token failure must come through
    // unwrapped, and it must come before a request is sent.
    await expect(repository(() => Promise.reject(refusal)).getAuftraege(17)).rejects.toBe(refusal);
    expect(servers.requests).toHaveLength(0);
  });
});
