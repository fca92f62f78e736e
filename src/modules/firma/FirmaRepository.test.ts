/*
 * Runs the site and main company repositories through their real providers and HTTP clients
 * against fake servers. The first test uses a token from a real login and checks the recorded
 * requests; the failure tests use a made-up token source and mostly a fixed answer. Together they
 * pin down the paths, the headers and the kind of error a caller receives.
 */
import { describe, expect, it } from 'vitest';
import { createHttpClient } from '../../platform/httpClient';
import { TransportError } from '../../platform/TransportError';
import { HauptfirmaProvider } from '../hauptfirma/HauptfirmaProvider';
import { HauptfirmaRepository } from '../hauptfirma/HauptfirmaRepository';
import { ConversionError } from '../response/ConversionError';
import { ADMIN, FakeServers, fakeServersForEachTest } from '../testing/FakeServers';
import { UserCenterError } from '../user/UserCenter';
import { UserProvider } from '../user/UserProvider';
import { FirmaProvider } from './FirmaProvider';
import { FirmaRepository } from './FirmaRepository';
import { MAIN_ACCOUNT } from '../../../dev-server/accounts';

let servers: FakeServers;
// The callback puts the servers it is handed into `servers`, so helpers and tests must read that
// variable while a test runs, not while the file loads.
fakeServersForEachTest((made) => (servers = made));

/** A token the fake admin server accepts, from a real password grant. */
async function validToken(): Promise<string> {
  // This login is itself a request to the fake server and is recorded as the first one.
  const answer = await new UserProvider({ adminBaseUrl: ADMIN }).getAccessToken(
    MAIN_ACCOUNT.username,
    MAIN_ACCOUNT.password,
  );
  return answer.result().accessToken;
}

/**
 * Gives a site repository whose calls are all met with `answer`; the token can be any text because
 * the override replies in place of the server's own handling.
 */
function stub(answer: { status: number; data: unknown }) {
  const provider = new FirmaProvider(ADMIN, createHttpClient());
  servers.adapterOverride = answer;
  return new FirmaRepository(provider, { getAccessTokenForCurrentUser: async () => 'any' });
}

describe('FirmaRepository and HauptfirmaRepository', () => {
  it('requests the documented paths with the bearer and accept headers', async () => {
    const token = await validToken();
    const tokens = { getAccessTokenForCurrentUser: async () => token };
    const firmen = new FirmaRepository(new FirmaProvider(ADMIN, createHttpClient()), tokens);
    const sites = await firmen.getFirmen(5);
    // Identifiers are compared as texts, since a site's "id" is held as text even when it comes as
    // a number.
    expect(sites.map((site) => site.id)).toEqual(['21', '22', '23']);
    expect((await firmen.getFirma(7)).id).toBe('7');
    // Only the request matters here, so a failed answer is swallowed.
    await new HauptfirmaRepository(new HauptfirmaProvider(ADMIN, createHttpClient()), tokens)
      .getHauptfirma(3)
      .catch(() => undefined);
    // `slice(1)` skips the login made by `validToken`, leaving the three calls in the order they
    // were made.
    expect(servers.requests.slice(1).map((r) => [r.url, r.authorization, r.accept])).toEqual([
      [`${ADMIN}/kesto/api_v3/v2/firmen?hauptfirmaID=5&isCompact=0`, `Bearer ${token}`, 'application/json'],
      [`${ADMIN}/kesto/api_v3/firmen/7`, `Bearer ${token}`, 'application/json'],
      [`${ADMIN}/kesto/api_v3/hauptfirmen/3`, `Bearer ${token}`, 'application/json'],
    ]);
  });

  it('fails with the token failure itself and sends nothing', async () => {
    const refusal = new UserCenterError("User isn't logged.");
    const firmen = new FirmaRepository(new FirmaProvider(ADMIN, createHttpClient()), {
      getAccessTokenForCurrentUser: async () => {
        throw refusal;
      },
    });
    // `toBe` demands the very same error object, so wrapping it in another error would fail the
    // test.
    await expect(firmen.getFirma(7)).rejects.toBe(refusal);
    expect(servers.requests).toHaveLength(0);
  });

  // In the second row the first site is valid, its missing keys reading as null; the number 60311
  // in the other one still fails the whole list.
  it.each([
    ['a 404 answer', { status: 404, data: {} }, TransportError],
    ['a site with a numeric plz', { status: 200, data: [{ id: 1 }, { id: 2, plz: 60311 }] }, ConversionError],
    ['an object where the list is due', { status: 200, data: { id: 1 } }, ConversionError],
  ])('fails getFirmen on %s', async (_case, answer, kind) => {
    await expect(stub(answer).getFirmen(5)).rejects.toBeInstanceOf(kind);
  });

  // A main company differs from a site here: a site's numeric "id" is turned into text, while this
  // one must already be text or null.
  it('fails getHauptfirma on a numeric id', async () => {
    servers.adapterOverride = { status: 200, data: { id: 3, name: 'Nordwerk' } };
    const repository = new HauptfirmaRepository(new HauptfirmaProvider(ADMIN, createHttpClient()), {
      getAccessTokenForCurrentUser: async () => 'any',
    });
    await expect(repository.getHauptfirma(3)).rejects.toBeInstanceOf(ConversionError);
  });
});
