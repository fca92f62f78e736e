// @vitest-environment node
// The user center and the company-site calls against the local stand-ins of the company servers.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setDebugSink } from '../../platform/debugLog';
import { MemorySecureStorage } from '../../platform/secureStorage/MemorySecureStorage';
import type { TransportError } from '../../platform/TransportError';
import { KestoClientSDK } from '../KestoClientSDK';
import { HauptfirmaUser } from './HauptfirmaUser';
import { UserCenter } from './UserCenter';
import { UserProvider } from './UserProvider';
import { INSPECTOR_ACCOUNT, MAIN_ACCOUNT, SITE_ACCOUNT } from '../../../dev-server/accounts';

/**
 * The part of the started servers these tests use. `tokenCalls` counts by grant type, as in `{
 * password: 1, refresh_token: 1 }`.
 */
interface StandIns {
  adminUrl: string;
  apiUrl: string;
  state: { stats: { tokenCalls: Record<string, number> } };
  close(): Promise<void>;
}

// Loaded by path so that the app's type check stays out of the stand-ins' sources.
const standInsModule = '../../../dev-server/main.ts';
let standIns: StandIns;

beforeAll(async () => {
  const { startStandIns } = (await import(/* @vite-ignore */ standInsModule)) as {
    startStandIns(options: { adminPort: number; apiPort: number; quiet: boolean }): Promise<StandIns>;
  };
  // Port 0 lets the system pick a free port, so the addresses must be read from the returned
  // object; all tests here share this one pair.
  standIns = await startStandIns({ adminPort: 0, apiPort: 0, quiet: true });
});
afterAll(() => standIns.close());

/**
 * Changes the servers' state from a test; checking the answer makes a refused control call fail
 * here and not in a later expectation.
 */
async function control(path: string, body: unknown): Promise<void> {
  const response = await fetch(`${standIns.adminUrl}/__control${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.status).toBe(200);
}

function setup() {
  const clock = { now: Date.now() };
  const now = () => clock.now;
  let sdk: KestoClientSDK | null = null;
  const center = new UserCenter({
    storage: new MemorySecureStorage(),
    userProvider: new UserProvider({ adminBaseUrl: standIns.adminUrl, now }),
    now,
    // Center and SDK need each other: the loader reads `sdk` when a login calls it, by which time
    // the assignment below has run.
    loadFirmen: (id) => sdk!.firmaRepository.getFirmen(id),
  });
  sdk = new KestoClientSDK({
    userCenter: center,
    adminBaseUrl: standIns.adminUrl,
    apiBaseUrl: standIns.apiUrl,
  });
  return { center, sdk, clock };
}

// The servers live on between tests, so a reset comes first; the exact call counts expected below
// would otherwise depend on the test order.
beforeEach(async () => {
  setDebugSink(null);
  await fetch(`${standIns.adminUrl}/__control/reset`, { method: 'POST' });
});

describe('UserCenter against the stand-ins', () => {
  it('logs a site user in, renews its token, and logs in again after a refused refresh token', async () => {
    const { center, sdk, clock } = setup();
    await center.login(SITE_ACCOUNT.username, SITE_ACCOUNT.password);
    expect((await sdk.firmaRepository.getFirma(17)).id).toBe('17');

    // Moves just the client's clock past the access token's end; the same call then has to refresh
    // before it is sent.
    clock.now += 2 * 3600_000;
    expect((await sdk.firmaRepository.getFirma(17)).id).toBe('17');
    expect(standIns.state.stats.tokenCalls).toEqual({ password: 1, refresh_token: 1 });

    // The client still takes its refresh token for valid, so it tries it, is refused, and logs in
    // with the stored password. The refused attempt counts too, which makes two calls of each
    // grant.
    await control('/tokens/expire', { which: 'refresh' });
    clock.now += 2 * 3600_000;
    const failure = await sdk.serviceProvider.client
      .get('auftraege/unknown/protocolsStatistic')
      .catch((error: unknown) => error);
    // 404 and not 401: the request got past authentication with the new token.
    expect((failure as TransportError).response?.status).toBe(404);
    expect(standIns.state.stats.tokenCalls).toEqual({ password: 2, refresh_token: 2 });
    expect(center.currentUser.value?.username).toBe('kunde@example.de');
  });

  it('logs a main-company user in with its three sites and reads its main company', async () => {
    const { center, sdk } = setup();
    const user = await center.login(MAIN_ACCOUNT.username, MAIN_ACCOUNT.password);
    expect(user).toBeInstanceOf(HauptfirmaUser);
    expect((user as HauptfirmaUser).firmen.map((firma) => firma.stadt)).toEqual([
      'Mannheim',
      'Berlin',
      'Köln',
    ]);
    expect((await sdk.hauptfirmaRepository.getHauptfirma(user.id)).id).toBe(String(user.id));
  });

  it('fails a wrong password with 400 and an unsupported account kind with its text', async () => {
    const { center } = setup();
    const wrong = await center.login('kunde@example.de', 'falsch').catch((error: unknown) => error);
    expect((wrong as TransportError).response?.status).toBe(400);
    await expect(center.login(INSPECTOR_ACCOUNT.username, INSPECTOR_ACCOUNT.password)).rejects.toThrow(
      'Type Pruefer is not supported',
    );
    // Neither failure may publish a user, whether the password was wrong or the account kind
    // unsupported.
    expect(center.currentUser.value).toBeNull();
  });
});
