/*
 * Runs a real `UserCenter`, provider and SDK against in-process HTTP fakes and an in-memory
 * storage. `setup` joins them around one movable clock, so tokens expire by adding hours and not
 * by waiting, while switches and gates on the fakes refuse or hold single calls. The tests then
 * compare the published user, the stored entry and the requests the fakes recorded. Storage writes
 * can land after a login or logout has resolved, so the stored entry is mostly polled with
 * `vi.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../../platform/debugLog';
import { TransportError } from '../../platform/TransportError';
import { MemorySecureStorage } from '../../platform/secureStorage/MemorySecureStorage';
import type { SecureStorage } from '../../platform/secureStorage/SecureStorage';
import { KestoClientSDK } from '../KestoClientSDK';
import { ADMIN, API, FakeServers } from '../testing/FakeServers';
import { HauptfirmaUser } from './HauptfirmaUser';
import { UserCenter, UserCenterError } from './UserCenter';
import { UserProvider } from './UserProvider';
import { userFolder } from './userFolder';
import { deferred } from '../testing/deferred';
import { INSPECTOR_ACCOUNT, MAIN_ACCOUNT, SITE_ACCOUNT } from '../../../dev-server/accounts';

const SITE = { username: SITE_ACCOUNT.username, password: SITE_ACCOUNT.password };
const MAIN = { username: MAIN_ACCOUNT.username, password: MAIN_ACCOUNT.password };
/**
 * Equal to the fakes' `expiresIn` of 3600 seconds. A token is valid strictly before its expiry, so
 * adding exactly one hour to a clock that stood still since the login already makes it expired.
 */
const HOUR = 3600_000;
/**
 * Has to be at least the configured life of a refresh token, or the expiry test below would see a
 * refresh instead of a logout.
 */
const YEAR = 365 * 24 * HOUR;

let uninstall: (() => void) | null = null;
beforeEach(() => setDebugSink(null));
afterEach(() => {
  uninstall?.();
  setDebugSink(null);
  vi.restoreAllMocks();
});

/**
 * Builds one running app. A second call with the same storage plays a restart: center, clock and
 * SDK are new and the stored entry is what carries over. Unless passed in, the fakes are new as
 * well and do not know the tokens issued before.
 */
function setup(storage: SecureStorage = new MemorySecureStorage(), servers = new FakeServers()) {
  // A test may call `setup` twice, so the previous installation is undone before the next one.
  uninstall?.();
  uninstall = servers.install();
  const clock = { now: Date.UTC(2026, 2, 2, 10) };
  const now = () => clock.now;
  let sdk: KestoClientSDK | null = null;
  /** The folders whose files were kept at each cleanup (null: none). */
  const cleanups: Array<string | null> = [];
  // The center calls `run` through this object, so a test can replace `run` after the center has
  // been built.
  const cleanUp = { run: async (folder: string | null) => void cleanups.push(folder) };
  const center = new UserCenter({
    storage,
    userProvider: new UserProvider({ adminBaseUrl: ADMIN, now }),
    now,
    // Reads `sdk` at call time; the SDK needs the finished center, so it can be assigned just
    // after it.
    loadFirmen: (id) => sdk!.firmaRepository.getFirmen(id),
    cleanUpFiles: (folder) => cleanUp.run(folder),
  });
  sdk = new KestoClientSDK({ userCenter: center, adminBaseUrl: ADMIN, apiBaseUrl: API });
  const api = sdk.serviceProvider.client;
  /** The bearer tokens the API server saw. */
  const apiBearers = () => servers.requests.filter((r) => r.url.startsWith(API)).map((r) => r.authorization);
  // Looks straight into the map of the memory storage. A test that passes another kind of storage
  // has to inspect its own backing store, as the one with slow writes does.
  const stored = () => (storage as MemorySecureStorage).entries.get('user');
  return { servers, clock, center, sdk, api, apiBearers, stored, storage, cleanups, cleanUp };
}

/**
 * Turns an expected rejection into a value to examine. The throw at the end stands outside the
 * `try`, so an unexpected success fails the test and is not returned as if it were the failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

describe('UserCenter login and logout', () => {
  it('logs a site user in, stores it, and uses a valid token as it is', async () => {
    const { center, api, apiBearers, stored, servers } = setup();
    await center.restored;
    const user = await center.login(SITE.username, SITE.password);
    expect(user).toMatchObject({
      id: 17,
      type: 'Firma',
      username: SITE.username,
      password: SITE.password,
      scope: ['basic'],
    });
    expect(center.currentUser.value).toBe(user);
    await vi.waitFor(() => expect(JSON.parse(stored() ?? 'null')).toEqual(user.toJson()));
    await api.get('/angebote');
    // One bearer value means one API request, sent with the token from the login; the refresh
    // count of 0 shows that a valid token is not renewed.
    expect(apiBearers()).toEqual([`Bearer ${user.token.accessToken}`]);
    expect(servers.refreshCalls).toBe(0);
  });

  it('loads the sites of a main-company user with the token of the login in progress', async () => {
    const { center, servers } = setup();
    const user = await center.login(MAIN.username, MAIN.password);
    expect(user).toBeInstanceOf(HauptfirmaUser);
    expect(user).toMatchObject({ id: 5, type: 'Hauptfirma', password: null });
    expect((user as HauptfirmaUser).firmen.map((firma) => firma.stadt)).toEqual([
      'Mannheim',
      'Berlin',
      'Köln',
    ]);
    // The sites are fetched before the login has finished, when no current user exists yet. The
    // header shows that the call still carried the token of that login.
    const firmenCall = servers.requests.find((r) => r.url.includes('/v2/firmen'));
    expect(firmenCall?.url).toBe(`${ADMIN}/kesto/api_v3/v2/firmen?hauptfirmaID=5&isCompact=0`);
    expect(firmenCall?.authorization).toBe(`Bearer ${user.token.accessToken}`);
  });

  it('refuses a second login and an unsupported kind, leaving nothing behind', async () => {
    const { center, stored } = setup();
    expect(await failureOf(center.login(INSPECTOR_ACCOUNT.username, INSPECTOR_ACCOUNT.password))).toEqual(
      new UserCenterError('Type Pruefer is not supported'),
    );
    expect(center.currentUser.value).toBeNull();
    await center.login(SITE.username, SITE.password);
    const logged = center.currentUser.value;
    // The refused attempt must leave the first user in place, which the identity check below
    // confirms: the same object, not an equal one.
    expect(await failureOf(center.login(MAIN.username, MAIN.password))).toEqual(
      new UserCenterError('User is already logged.'),
    );
    expect(center.currentUser.value).toBe(logged);
    await vi.waitFor(() => expect(stored()).toContain(SITE.username));
  });

  it('fails a wrong password with the 400 answer and stores nothing', async () => {
    const { center, stored } = setup();
    const failure = await failureOf(center.login(SITE.username, 'falsch'));
    expect((failure as TransportError).response?.status).toBe(400);
    expect(center.currentUser.value).toBeNull();
    // Undefined means the entry was never written, which differs from the text `null` that a
    // logout leaves.
    expect(stored()).toBeUndefined();
    await expect(center.getAccessTokenForCurrentUser()).rejects.toThrow("User isn't logged.");
  });

  it('logs out to the JSON text null, and a restart then restores nobody', async () => {
    const storage = new MemorySecureStorage();
    const first = setup(storage);
    await first.center.login(SITE.username, SITE.password);
    await first.center.logout();
    expect(first.center.currentUser.value).toBeNull();
    await vi.waitFor(() => expect(storage.entries.get('user')).toBe('null'));
    const second = setup(storage);
    await second.center.restored;
    expect(second.center.currentUser.value).toBeNull();
  });

  it('runs the push-token step before deleting the entry, and logs out even when it fails', async () => {
    const { center, stored } = setup();
    await center.login(SITE.username, SITE.password);
    const seen: unknown[] = [];
    // The step notes who is logged in when it runs, then fails. `seen` proves that the user was
    // still published at that moment, and the checks after it that the failure did not stop the
    // logout.
    center.setPushTokenUnregistration(async () => {
      seen.push(center.currentUser.value?.username);
      throw new Error('offline');
    });
    await center.logout();
    expect(seen).toEqual([SITE.username]);
    expect(center.currentUser.value).toBeNull();
    await vi.waitFor(() => expect(stored()).toBe('null'));
  });
});

describe('UserCenter restore at start', () => {
  it('restores a stored site user and a stored main-company user', async () => {
    const storage = new MemorySecureStorage();
    const first = setup(storage);
    const user = await first.center.login(MAIN.username, MAIN.password);
    // The restart must not begin before the first center's write has landed, or it would read an
    // empty storage.
    await vi.waitFor(() => expect(storage.entries.get('user')).toBeDefined());
    const restarted = setup(storage);
    await restarted.center.restored;
    expect(restarted.center.currentUser.value).toBeInstanceOf(HauptfirmaUser);
    // The restored user is a new object, so the stored forms are compared, including the sites and
    // the token dates.
    expect(restarted.center.currentUser.value?.toJson()).toEqual(user.toJson());
  });

  // The columns are the case, the entry before the start and the entry expected afterwards. Text
  // that cannot be parsed stays as it was, while a readable entry of an unknown type is replaced
  // by `null`.
  it.each([
    ['an absent entry', undefined, undefined],
    ['the text null', 'null', 'null'],
    ['an unreadable text', '{"_type": "Firma"', '{"_type": "Firma"'],
    ['an unknown type', JSON.stringify({ _type: 'Pruefer' }), 'null'],
  ])('starts logged out from %s', async (_case, entry, afterwards) => {
    const storage = new MemorySecureStorage(entry === undefined ? {} : { user: entry });
    const { center } = setup(storage);
    await center.restored;
    expect(center.currentUser.value).toBeNull();
    await vi.waitFor(() => expect(storage.entries.get('user')).toBe(afterwards));
  });

  it('never writes the initial null over the stored user before it is read', async () => {
    const storage = new MemorySecureStorage();
    const first = setup(storage);
    await first.center.login(SITE.username, SITE.password);
    await vi.waitFor(() => expect(storage.entries.get('user')).toContain(SITE.username));
    // Set after the first center's write has landed, so the delay slows the restarted center. That
    // leaves time in which an early write of the initial null could destroy the entry before it is
    // read.
    storage.delayMs = 20;
    const restarted = setup(storage);
    await restarted.center.restored;
    expect(restarted.center.currentUser.value?.username).toBe(SITE.username);
    expect(storage.entries.get('user')).toContain(SITE.username);
  });
});

describe('UserCenter token renewal', () => {
  it('refreshes an expired access token once, sends the new token and stores it', async () => {
    const { center, clock, api, apiBearers, servers, stored } = setup();
    const user = await center.login(SITE.username, SITE.password);
    const oldToken = user.token.accessToken;
    clock.now += HOUR;
    await api.get('auftraege/1/protocolsStatistic');
    expect(servers.refreshCalls).toBe(1);
    // A refresh swaps the token inside the same user object, so code that holds the user sees the
    // new pair.
    expect(center.currentUser.value).toBe(user);
    expect(user.token.accessToken).not.toBe(oldToken);
    // A single entry also shows that the expired token was not tried on the API server first.
    expect(apiBearers()).toEqual([`Bearer ${user.token.accessToken}`]);
    await vi.waitFor(() => expect(stored()).toContain(user.token.accessToken));
  });

  it.each([1, 5, 50])(
    'merges the renewals of %i concurrent requests into one refresh call',
    async (count) => {
      const { center, clock, api, apiBearers, servers } = setup();
      const user = await center.login(SITE.username, SITE.password);
      clock.now += HOUR;
      // All requests start before a refresh can answer. The fakes accept a refresh token once, so
      // a second refresh with the same token would get 401 and end in a new login; the count of 1
      // rules that out for 50 requests as for one.
      await Promise.all(Array.from({ length: count }, () => api.get('/angebote')));
      expect(servers.refreshCalls).toBe(1);
      expect(apiBearers()).toEqual(Array.from({ length: count }, () => `Bearer ${user.token.accessToken}`));
    },
  );

  it('logs out when the refresh token has expired, and sends nothing', async () => {
    const { center, clock, api, sdk, servers, stored } = setup();
    await center.login(SITE.username, SITE.password);
    clock.now += YEAR;
    // Taken after the login, so the equality below covers the refresh call as well as the API and
    // administration calls.
    const before = servers.requests.length;
    const apiFailure = await failureOf(api.get('/angebote'));
    expect(apiFailure).toBeInstanceOf(TransportError);
    // The raw API client wraps the center's error in a `TransportError` without a response,
    // whereas the repository call below rejects with the center's error itself.
    expect(apiFailure).toMatchObject({
      kind: 'other',
      response: null,
      cause: new UserCenterError("User isn't logged."),
    });
    await expect(sdk.firmaRepository.getFirma(17)).rejects.toEqual(new UserCenterError("User isn't logged."));
    expect(servers.requests.length).toBe(before);
    expect(center.currentUser.value).toBeNull();
    await vi.waitFor(() => expect(stored()).toBe('null'));
  });

  it('logs in again with the stored credentials when the refresh token is refused', async () => {
    const { center, clock, api, apiBearers, servers } = setup();
    const first = await center.login(SITE.username, SITE.password);
    servers.refuseRefresh = true;
    clock.now += HOUR;
    await api.get('/angebote');
    const renewed = center.currentUser.value;
    // Unlike a refresh, a new login publishes a new user object, so a reference to the old one
    // keeps the old token.
    expect(renewed).not.toBe(first);
    expect(renewed).toMatchObject({ username: SITE.username, password: SITE.password, id: 17 });
    // One password call for the first login and one for the automatic login after the refused
    // refresh.
    expect(servers.passwordCalls).toBe(2);
    expect(apiBearers()).toEqual([`Bearer ${renewed?.token.accessToken}`]);
  });

  it('logs out with the refresh failure when the new login fails too', async () => {
    const { center, clock, api, servers } = setup();
    await center.login(SITE.username, SITE.password);
    servers.refuseRefresh = true;
    servers.refusePassword = true;
    clock.now += HOUR;
    const failure = await failureOf(center.getAccessTokenForCurrentUser());
    // The caller gets the 401 of the refresh, not the 400 with which the fakes answered the login
    // that followed.
    expect((failure as TransportError).response?.status).toBe(401);
    expect(center.currentUser.value).toBeNull();
    expect(((await failureOf(api.get('/angebote'))) as TransportError).kind).toBe('other');
  });

  it('logs a main-company user out at a refused refresh token without a password call', async () => {
    const { center, clock, servers } = setup();
    await center.login(MAIN.username, MAIN.password);
    servers.refuseRefresh = true;
    clock.now += HOUR;
    const failure = await failureOf(center.getAccessTokenForCurrentUser());
    expect((failure as TransportError).response?.status).toBe(401);
    // The count stays at the 1 of the first login: a main-company user has a null password, so
    // there is nothing to log in with again.
    expect(servers.passwordCalls).toBe(1);
    expect(center.currentUser.value).toBeNull();
  });

  it('stays logged out, in memory and in storage, after a logout during a slow refresh', async () => {
    const { center, clock, api, servers, stored } = setup();
    await center.login(SITE.username, SITE.password);
    let release = () => {};
    servers.refreshGate = new Promise((resolve) => (release = resolve));
    clock.now += HOUR;
    const request = failureOf(api.get('/angebote'));
    // The fakes record a call before it waits at the gate, so a count of 1 means the refresh is
    // under way and held. The logout then falls in the middle of it.
    await vi.waitFor(() => expect(servers.refreshCalls).toBe(1));
    await center.logout();
    // The server now grants the refresh; the center has to drop this late result and not bring the
    // user back.
    release();
    const failure = await request;
    expect(failure).toMatchObject({ kind: 'other', cause: new UserCenterError("User isn't logged.") });
    expect(center.currentUser.value).toBeNull();
    // Waits for the queued writes, so a late write of the renewed user would show up in the check
    // below.
    await center.whenStored();
    expect(stored()).toBe('null');
  });

  it('a login after a logout during a slow new login keeps its own pending token', async () => {
    const { center, clock, api, servers } = setup();
    await center.login(SITE.username, SITE.password);
    servers.refuseRefresh = true;
    clock.now += HOUR;
    // Holds the verification step of two logins: `gates[0]` belongs to the automatic login started
    // by the request, `gates[1]` to the main-company login. The original method is kept because
    // the spy replaces it on the prototype, and the first login runs before the spy exists.
    const gates: Array<() => void> = [];
    const verify = UserProvider.prototype.verifyAccessToken;
    vi.spyOn(UserProvider.prototype, 'verifyAccessToken').mockImplementation(async function (
      this: UserProvider,
      token,
    ) {
      await new Promise<void>((resolve) => gates.push(resolve));
      return verify.call(this, token);
    });
    const request = failureOf(api.get('/angebote'));
    await vi.waitFor(() => expect(gates).toHaveLength(1));
    await center.logout();
    const mainLogin = center.login(MAIN.username, MAIN.password);
    await vi.waitFor(() => expect(gates).toHaveLength(2));
    // The outdated login ends first, while the other is still pending. If its cleanup cleared the
    // newer login's token, loading the sites would get 401; the three sites below show that it
    // does not.
    gates[0]();
    expect(await request).toMatchObject({ kind: 'other', cause: new UserCenterError("User isn't logged.") });
    gates[1]();
    const main = await mainLogin;
    expect((main as HauptfirmaUser).firmen).toHaveLength(3);
    expect(center.currentUser.value).toBe(main);
  });
});

describe("UserCenter and the users' files on the device", () => {
  it("keeps only the current user's files at every publication, and none after a refused new login", async () => {
    const { center, clock, servers, cleanups } = setup();
    const site = await center.login(SITE.username, SITE.password);
    clock.now += HOUR;
    await center.getAccessTokenForCurrentUser();
    servers.refuseRefresh = true;
    servers.refusePassword = true;
    clock.now += HOUR;
    await failureOf(center.getAccessTokenForCurrentUser());
    // Password grants must work again for the next login. `refuseRefresh` can stay set, since that
    // login makes no refresh call.
    servers.refusePassword = false;
    const main = await center.login(MAIN.username, MAIN.password);
    await vi.waitFor(() => expect(cleanups).toHaveLength(4));
    const [siteFolder, mainFolder] = [await userFolder(site), await userFolder(main)];
    // In order: the site login, its refresh, the logout after the refused new login (null, so
    // nothing is kept), and the main-company login.
    expect(cleanups).toEqual([siteFolder, siteFolder, null, mainFolder]);
    expect(siteFolder).not.toBe(mainFolder);
    expect(siteFolder).toMatch(/^[0-9a-f]{32}$/);
  });

  it('completes a logout only once the files are deleted', async () => {
    const { center, cleanups, cleanUp } = setup();
    await center.login(SITE.username, SITE.password);
    // The login's own cleanup must be over before `run` is replaced, or it could end up in the
    // held version.
    await vi.waitFor(() => expect(cleanups).toHaveLength(1));
    const deletion = deferred<void>();
    cleanUp.run = async (folder) => {
      cleanups.push(folder);
      await deletion.promise;
    };
    let loggedOut = false;
    const logout = center.logout().then(() => (loggedOut = true));
    await vi.waitFor(() => expect(cleanups.at(-1)).toBeNull());
    // The cleanup has been asked for but its promise is open, so the logout must still be pending
    // here.
    expect(loggedOut).toBe(false);
    deletion.resolve();
    await logout;
  });
});

describe('UserCenter storage writes', () => {
  it('applies writes in the order of the publications, also when a write is slower than the delete', async () => {
    const memory = new MemorySecureStorage();
    let writing = 0;
    const slowWrites: SecureStorage = {
      get: (key) => memory.get(key),
      set: async (key, value) => {
        writing += 1;
        // The user's write takes 30 ms and `null` next to nothing. Started side by side, `null`
        // would land first and the user's write would overwrite it, leaving a logged-out user in
        // storage.
        await new Promise((resolve) => setTimeout(resolve, value === 'null' ? 0 : 30));
        await memory.set(key, value);
        writing -= 1;
      },
      remove: (key) => memory.remove(key),
    };
    const { center } = setup(slowWrites);
    await center.login(SITE.username, SITE.password);
    await center.logout();
    // Out of order, the slow write of the user would still run when the quick 'null' has landed.
    await vi.waitFor(() => expect([writing, memory.entries.get('user')]).toEqual([0, 'null']));
  });
});

describe('UserCenter debug log', () => {
  it('writes no password or token during a login, a refresh and a new login', async () => {
    const lines: string[] = [];
    setDebugSink((...parts) => lines.push(JSON.stringify(parts)));
    const { center, clock, api, servers } = setup();
    await failureOf(center.login(SITE.username, 'falsch'));
    await center.login(SITE.username, SITE.password);
    clock.now += HOUR;
    await api.get('/angebote');
    servers.refuseRefresh = true;
    clock.now += HOUR;
    await api.get('/angebote', { params: { offset: 0, limit: 10 } });
    // The wrong password, the right login and the new login after the refused refresh make three,
    // which proves that the log covers all of these paths.
    expect(servers.passwordCalls).toBe(3);
    // Keeps the test from passing on an empty log.
    expect(lines.length).toBeGreaterThan(3);
    const log = lines.join('\n');
    // `issued` also holds tokens that have since been replaced, so old ones are searched for too.
    for (const secret of [SITE.password, 'falsch', ...servers.issued]) expect(log).not.toContain(secret);
  });

  it('writes nothing of an unreadable stored entry, where no secret is known yet', async () => {
    const lines: string[] = [];
    setDebugSink((...parts) => lines.push(JSON.stringify(parts)));
    // The two secrets stand unquoted, which makes the text invalid JSON. The message of a JSON
    // parse error can quote the text near the fault, so logging that message would carry them
    // along.
    const entry =
      '{"_username":"kunde@example.de","_password":Geheimwort-17,"_token":{"_accessToken":at_Zq81xKp}}';
    const { center } = setup(new MemorySecureStorage({ user: entry }));
    await center.restored;
    expect(center.currentUser.value).toBeNull();
    expect(lines).toHaveLength(1);
    for (const secret of ['Geheimwort', 'at_Zq81xKp']) expect(lines[0]).not.toContain(secret);
  });
});
