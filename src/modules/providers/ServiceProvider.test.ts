/*
 * Checks the API server's client: how a path is joined to the base URL, and what happens to a
 * request before and after it is sent. Each provider gets a small token source written in the
 * test, so the outcome of the token fetch is controlled there. The requests recorded by the fake
 * servers then show what was really sent, or that nothing was.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TransportError } from '../../platform/TransportError';
import { setDebugSink } from '../../platform/debugLog';
import { UserCenterError } from '../user/UserCenter';
import { API, FakeServers, fakeServersForEachTest } from '../testing/FakeServers';
import { ServiceProvider, apiUrl } from './ServiceProvider';

beforeEach(() => setDebugSink(null));
let servers: FakeServers;
fakeServersForEachTest((made) => (servers = made));

describe('ServiceProvider', () => {
  it.each([
    ['/angebote', 'https://api.test:3000/angebote'],
    ['angebote', 'https://api.test:3000/angebote'],
    ['auftraege/7//protocolsStatistic', 'https://api.test:3000/auftraege/7/protocolsStatistic'],
    ['//notifications', 'https://api.test:3000/notifications'],
  ])('resolves %s directly below the base URL', (path, url) => {
    expect(apiUrl('https://api.test:3000/', path)).toBe(url);
  });

  it('sends the bearer token and form-encodes the query, "offset" before "limit"', async () => {
    const provider = new ServiceProvider({
      apiBaseUrl: API,
      tokens: { getAccessTokenForCurrentUser: async () => 'tok-1' },
    });
    // The fake API server accepts only tokens it issued, so the call fails; the request is what counts.
    await provider.client
      .get('angebote', { params: { offset: 10, limit: 10, q: 'a b@c' } })
      .catch(() => undefined);
    // Form encoding writes the space as "+" and "@" as "%40". The relative path already appears
    // with its base, since the request interceptor resolves it before sending.
    expect(servers.requests[0]).toMatchObject({
      url: `${API}/angebote?offset=10&limit=10&q=a+b%40c`,
      authorization: 'Bearer tok-1',
    });
  });

  it('sends nothing without a token and fails as "other" with the token failure as cause', async () => {
    const refusal = new UserCenterError("User isn't logged.");
    const provider = new ServiceProvider({
      apiBaseUrl: API,
      tokens: {
        getAccessTokenForCurrentUser: async () => {
          throw refusal;
        },
      },
    });
    // The `catch` turns the rejection into a value to inspect. A call that succeeded by mistake
    // would yield a response object and fail the next check.
    const failure = await provider.client.get('/angebote').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TransportError);
    expect(failure).toMatchObject({ kind: 'other', response: null, cause: refusal });
    // The token is fetched in the request interceptor, so its failure rejects the call before the
    // request goes out.
    expect(servers.requests).toHaveLength(0);
  });

  it('passes a 401 answer on as an ordinary failure', async () => {
    // Each fetch would give a new token, "unknown-1", then "unknown-2". One fetch and one request
    // therefore prove that a 401 triggers neither a token renewal nor a second attempt.
    const tokens = { calls: 0, getAccessTokenForCurrentUser: async () => `unknown-${++tokens.calls}` };
    const provider = new ServiceProvider({ apiBaseUrl: API, tokens });
    const failure = await provider.client.get('/angebote').catch((error: unknown) => error);
    expect(failure).toMatchObject({ kind: 'response', response: { status: 401 } });
    expect(tokens.calls).toBe(1);
    expect(servers.requests).toHaveLength(1);
  });
});
