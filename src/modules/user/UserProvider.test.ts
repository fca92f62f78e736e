/*
 * Checks the token calls of UserProvider against fake servers, looking both at the requests sent
 * and at the answers handed back. The hook below fills the shared `servers` variable, and the
 * tests read its recorded requests by position, so the order of calls within a test matters. Where
 * a token is needed, a login comes first as request 0 and the call under test is request 1.
 */
import { describe, expect, it } from 'vitest';
import { TransportError } from '../../platform/TransportError';
import { ADMIN, FakeServers, fakeServersForEachTest } from '../testing/FakeServers';
import { UserProvider } from './UserProvider';
import { SITE_ACCOUNT } from '../../../dev-server/accounts';

let servers: FakeServers;
fakeServersForEachTest((made) => (servers = made));

describe('UserProvider', () => {
  it.each([
    [
      'an at sign in the user name and a blank in the password',
      'kunde@example.de',
      'Pruefung 2026',
      'grant_type=password&client_id=Kesto_App&username=kunde%40example.de&password=Pruefung+2026&scope%5B%5D=basic',
    ],
    [
      'plain texts',
      'anna',
      'geheim',
      'grant_type=password&client_id=Kesto_App&username=anna&password=geheim&scope%5B%5D=basic',
    ],
  ])(
    'sends the password grant with %s as five form fields in order',
    async (_case, username, password, body) => {
      // No scope is passed, yet `scope[]=basic` is expected, so it is a default. The body is
      // compared as raw text: "@" must become %40, a blank "+".
      await new UserProvider({ adminBaseUrl: ADMIN }).getAccessToken(username, password, {
        clientID: 'Kesto_App',
      });
      expect(servers.requests[0]).toMatchObject({
        method: 'POST',
        url: `${ADMIN}/kesto/api_v3/auth/access_token`,
        body,
      });
    },
  );

  it('sends the refresh grant as three form fields and gets a fresh pair', async () => {
    const provider = new UserProvider({ adminBaseUrl: ADMIN, now: () => 1_000 });
    const first = (await provider.getAccessToken(SITE_ACCOUNT.username, SITE_ACCOUNT.password)).result();
    const answer = await provider.exchangeRefreshToken(first.refreshToken);
    expect(servers.requests[1].body).toBe(
      `grant_type=refresh_token&client_id=Kesto_App&refresh_token=${first.refreshToken}`,
    );
    // The injected clock stands at 1,000 ms, so the expiry is exactly 3,601,000 whatever the real
    // time.
    expect(answer.token?.accessTokenExpiredDate.getTime()).toBe(1_000 + 3600_000);
  });

  it('returns a refused call as a transport error with the status, not as a failed call', async () => {
    const provider = new UserProvider({ adminBaseUrl: ADMIN });
    const wrong = await provider.getAccessToken('kunde@example.de', 'falsch');
    expect(wrong.error).toBeInstanceOf(TransportError);
    expect((wrong.error as TransportError).response?.status).toBe(400);
    const refused = await provider.exchangeRefreshToken('unknown');
    // UserCenter logs in again only after a 401 to a refresh; it rethrows other failures.
    expect((refused.error as TransportError).response?.status).toBe(401);
  });

  it('validates with the bearer and accept headers and hands back the JSON object', async () => {
    const provider = new UserProvider({ adminBaseUrl: ADMIN });
    const pair = (await provider.getAccessToken(SITE_ACCOUNT.username, SITE_ACCOUNT.password)).result();
    const answer = await provider.verifyAccessToken(pair.accessToken);
    // UserCenter splits this text at the colon into id 17 and kind "Firma".
    expect(answer.json?.id).toBe('17:Firma');
    expect(servers.requests[1]).toMatchObject({
      url: `${ADMIN}/kesto/api_v3/auth/validate`,
      authorization: `Bearer ${pair.accessToken}`,
    });
  });
});
