/*
 * Runs the push handling with a real user center and client SDK on top of fake servers, in-memory
 * storage and a push client driven by the test. Logins, logouts and token renewals lead to
 * device-token calls through the SDK, which the tests read back from the requests the servers
 * recorded. Messages take another path: a test calls the registered handlers and looks at the
 * navigator, the scaffold and the unread count. Work often continues after the call that starts
 * it, so expected results are polled for, and time is given before checking that nothing happened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../../platform/debugLog';
import type { PushMessageHandlers, PushMessaging, PushPermission } from '../../platform/pushMessaging';
import { MemorySecureStorage } from '../../platform/secureStorage/MemorySecureStorage';
import type { GlobalKey, ScaffoldHandle } from '../libraries/GlobalMethods';
import type { NavigatorHandle } from '../libraries/Navigator';
import { KestoClientSDK } from '../KestoClientSDK';
import { ADMIN, API, FakeServers } from '../testing/FakeServers';
import { UserCenter } from '../user/UserCenter';
import { UserProvider } from '../user/UserProvider';
import { NotificationsCenter } from './NotificationsCenter';
import { flush } from '../testing/flush';
import { SITE_ACCOUNT } from '../../../dev-server/accounts';

const SITE = { username: SITE_ACCOUNT.username, password: SITE_ACCOUNT.password };

/** A push client the test drives: its token, renewals, and the three handler occasions. */
class ScriptedPush implements PushMessaging {
  /**
   * An Error here makes getToken reject with it, which plays a device without a push service.
   */
  token: string | Error = 'dt_first';
  /**
   * Null until configure is called. The message tests use it right after setup without awaiting
   * anything, so the center has to register its handlers synchronously while it is constructed.
   */
  handlers: PushMessageHandlers | null = null;
  readonly topics: string[] = [];
  readonly permissionsAsked: unknown[] = [];
  private readonly renewals = new Set<(token: string) => void>();

  async requestNotificationPermissions(settings: unknown): Promise<PushPermission> {
    this.permissionsAsked.push(settings);
    return 'granted';
  }
  configure(handlers: PushMessageHandlers): void {
    this.handlers = handlers;
  }
  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.push(topic);
  }
  async getToken(): Promise<string> {
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }
  /**
   * Returns the function that ends the listening, as the interface requires.
   */
  onTokenRefresh(listener: (token: string) => void): () => void {
    this.renewals.add(listener);
    return () => this.renewals.delete(listener);
  }
  /**
   * The stored token changes before the listeners run, so a listener that asks getToken again sees
   * the same token it was handed.
   */
  renew(token: string): void {
    this.token = token;
    for (const listener of this.renewals) listener(token);
  }
}

/**
 * The intersection lets a test assign "current" later, for example to mount a home screen halfway
 * through; null means nothing is mounted.
 */
const key = <T>(current: T | null = null): GlobalKey<T> & { current: T | null } => ({ current });

let servers: FakeServers;
let uninstall: () => void;
let logged: unknown[][];
beforeEach(() => {
  servers = new FakeServers();
  uninstall = servers.install();
  logged = [];
  // Collects the arguments of each debug call as one array, so parts[0] is the message text and
  // the rest its details.
  setDebugSink((...parts) => logged.push(parts));
});
afterEach(() => {
  uninstall();
  setDebugSink(null);
});

/**
 * Builds one running app. Passing the same storage to two calls plays a restart: the second center
 * finds the login that the first one stored, while its push client and navigator are new.
 */
function setup({ storage = new MemorySecureStorage() } = {}) {
  const center = new UserCenter({
    storage,
    userProvider: new UserProvider({ adminBaseUrl: ADMIN }),
    loadFirmen: async () => [],
  });
  // The SDK shares the user center, so API requests carry the bearer of whoever is logged in
  // there.
  const sdk = new KestoClientSDK({ userCenter: center, adminBaseUrl: ADMIN, apiBaseUrl: API });
  const push = new ScriptedPush();
  const navigator = key<NavigatorHandle>({ push: vi.fn(), pop: vi.fn(), showDialog: vi.fn() });
  const scaffold = key<ScaffoldHandle>();
  const page = () => () => null;
  const unread = { pushReceived: vi.fn() };
  const notifications = new NotificationsCenter({
    unread,
    messaging: push,
    users: center,
    // The client is handed over as an async function, so the center has to await it before it can
    // send a token call.
    client: async () => sdk,
    navigator,
    scaffold,
    notificationsPage: page,
  });
  /** The device-token calls the API server received: method, body and bearer. */
  const tokenCalls = () =>
    servers.requests
      .filter((request) => request.url === `${API}/users/me/deviceTokens`)
      .map((request) => ({ method: request.method, body: request.body, bearer: request.authorization }));
  // Read at the time of the call: it gives the token of the current user, so it is of use only
  // while someone is logged in.
  const bearer = () => `Bearer ${center.currentUser.value?.token.accessToken}`;
  return { center, push, navigator, scaffold, page, notifications, tokenCalls, bearer, storage, unread };
}

/**
 * The request body is compared as text, so this has to match the repository's own serialisation
 * character by character.
 */
const body = (token: string) => JSON.stringify({ deviceToken: token });

describe('NotificationsCenter creation', () => {
  it('asks for permission, subscribes to "all" and registers the handlers', async () => {
    const { push } = setup();
    await flush(20);
    expect(push.permissionsAsked).toEqual([{ sound: true, alert: true, badge: true, provisional: false }]);
    // Nobody is logged in here: the topic subscription, unlike the token registration, does not
    // depend on a user.
    expect(push.topics).toEqual(['all']);
    expect(push.handlers).not.toBeNull();
  });
});

describe('NotificationsCenter token registration', () => {
  it('registers nothing at a start without a stored login, nor for a renewal while logged out', async () => {
    const { push, center, tokenCalls } = setup();
    // Once the stored login has been looked up and found missing, the renewal meets a center that
    // is settled as logged out, not one still starting.
    await center.restored;
    push.renew('dt_renewed');
    // A wrongly sent call would arrive some async steps later; checking at once would pass without
    // proving anything.
    await flush(20);
    expect(tokenCalls()).toEqual([]);
  });

  it('registers the token for the stored user at start, at login and for each renewal', async () => {
    const storage = new MemorySecureStorage();
    const first = setup({ storage });
    await first.center.login(SITE.username, SITE.password);
    // The registration may still be under way when login resolves, so its arrival is polled for.
    await vi.waitFor(() => expect(first.tokenCalls()).toHaveLength(1));
    expect(first.tokenCalls()).toEqual([{ method: 'POST', body: body('dt_first'), bearer: first.bearer() }]);

    first.push.renew('dt_renewed');
    await vi.waitFor(() => expect(first.tokenCalls()).toHaveLength(2));
    expect(first.tokenCalls()[1]).toEqual({
      method: 'POST',
      body: body('dt_renewed'),
      bearer: first.bearer(),
    });

    // A restart with the stored login registers again, once the stored user is published.
    await vi.waitFor(() => expect(storage.entries.get('user')).toContain(SITE.username));
    // Both setups read the same request log. Emptying it makes the count below cover the restarted
    // app alone.
    servers.requests.length = 0;
    const second = setup({ storage });
    await second.center.restored;
    await vi.waitFor(() => expect(second.tokenCalls()).toHaveLength(1));
    // The token is "dt_first" again because the second setup has its own push client, which knows
    // nothing of the earlier renewal.
    expect(second.tokenCalls()[0]).toMatchObject({ method: 'POST', body: body('dt_first') });
  });

  it('logs a token that cannot be obtained and a refused registration, and registers nothing else', async () => {
    const { push, center, tokenCalls } = setup();
    // The fault is in place before the login, since that is what makes the center ask for the
    // token.
    push.token = new Error('no push service');
    await center.login(SITE.username, SITE.password);
    await flush(20);
    expect(tokenCalls()).toEqual([]);
    expect(logged.some((parts) => String(parts[0]).includes('could not be obtained'))).toBe(true);

    // Set after the login, which needs a working server. The renewal then brings a usable token,
    // so this second failure comes from the server's answer and not from the push client.
    servers.adapterOverride = { status: 503, data: {} };
    push.renew('dt_renewed');
    await vi.waitFor(() =>
      expect(logged.some((parts) => String(parts[0]).includes('Registering the device token failed'))).toBe(
        true,
      ),
    );
  });
});

describe('NotificationsCenter at logout', () => {
  it('sends the DELETE with the same body and the still valid bearer before the stored login is deleted', async () => {
    const storage = new MemorySecureStorage();
    const { center, tokenCalls } = setup({ storage });
    await center.login(SITE.username, SITE.password);
    // Waits until the login is really stored, so that the deletion watched below has an entry to
    // delete and no late write crosses it.
    await vi.waitFor(() => expect(storage.entries.get('user')).toContain(SITE.username));
    // Taken before the logout, because the current user, and the token with it, is gone
    // afterwards.
    const bearer = `Bearer ${center.currentUser.value!.token.accessToken}`;
    // Storage is slow, and the deletion notes which calls the API server had received by then.
    storage.delayMs = 5;
    const seenAtDeletion: unknown[] = [];
    // The original method is kept bound to its storage, since the replacement below calls it as a
    // plain function.
    const remove = storage.remove.bind(storage);
    storage.remove = async (entry) => {
      seenAtDeletion.push(...tokenCalls().filter((call) => call.method === 'DELETE'));
      return remove(entry);
    };
    await center.logout();
    // One entry proves the order: the DELETE had reached the server when the removal began. An
    // unregistration sent later would leave this list empty.
    expect(seenAtDeletion).toEqual([{ method: 'DELETE', body: body('dt_first'), bearer }]);
    expect(center.currentUser.value).toBeNull();
    // A deleted login ends up as the text "null" under its key, not as a missing key.
    await vi.waitFor(() => expect(storage.entries.get('user')).toBe('null'));
  });

  // Each row carries a function that causes its fault. It runs inside the test, after the login,
  // because the servers are created anew before each test and do not exist yet when this table is
  // built.
  it.each([
    [
      'the unregistration fails',
      (_push: ScriptedPush) => {
        servers.adapterOverride = { status: 500, data: {} };
      },
    ],
    [
      'there is no device token',
      (push: ScriptedPush) => {
        push.token = new Error('no push service');
      },
    ],
  ])('logs out all the same when %s', async (_case, fault) => {
    const storage = new MemorySecureStorage();
    const { center, push } = setup({ storage });
    await center.login(SITE.username, SITE.password);
    fault(push);
    await center.logout();
    expect(center.currentUser.value).toBeNull();
    await vi.waitFor(() => expect(storage.entries.get('user')).toBe('null'));
  });

  it('does not wait longer than its bound for a device token that never comes', async () => {
    // Just these two timer functions are faked; promises keep running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { center, push } = setup();
      // This promise never settles, so a wait for it can end only through a time limit.
      push.getToken = () => new Promise<string>(() => undefined);
      const logout = center.logout();
      // The logout was started but not awaited, because a limit based on setTimeout cannot run out
      // until the faked clock is moved. The async variant also lets promise callbacks run between
      // timers. Any limit up to 5 seconds passes.
      await vi.advanceTimersByTimeAsync(5_000);
      await logout;
      expect(center.currentUser.value).toBeNull();
    } finally {
      // Runs even when the test fails, as later tests poll with real timers.
      vi.useRealTimers();
    }
  });
});

describe('NotificationsCenter messages', () => {
  it('announces a foreground message on the home screen; "Öffnen" opens the list', () => {
    const { push, scaffold, navigator } = setup();
    const showSnackBar = vi.fn();
    // Filling the key stands for a mounted home screen; setup leaves it empty.
    scaffold.current = { showSnackBar };
    push.handlers!.onMessage({ notification: { title: 'Neu' } });
    expect(showSnackBar).toHaveBeenCalledWith(
      'Neue Nachricht',
      expect.objectContaining({ actionText: 'Öffnen' }),
    );
    expect(navigator.current!.push).not.toHaveBeenCalled();
    // Plays the tap on "Öffnen" by calling the callback passed with the snack bar. Until then the
    // message must not have moved the user to another screen.
    (showSnackBar.mock.calls[0][1] as { onAction: () => void }).onAction();
    expect(navigator.current!.push).toHaveBeenCalledTimes(1);
    expect(logged[logged.length - 1]).toEqual(['onMessage: ', { notification: { title: 'Neu' } }]);
  });

  it('only logs a foreground message while no home screen is mounted; the bell counts it all the same', () => {
    const { push, navigator, unread } = setup();
    push.handlers!.onMessage({});
    // The unread count does not depend on the announcement: it goes up although there is no
    // scaffold to show a snack bar.
    expect(unread.pushReceived).toHaveBeenCalledTimes(1);
    expect(navigator.current!.push).not.toHaveBeenCalled();
    expect(logged.some((parts) => String(parts[0]).includes('no home screen'))).toBe(true);
  });

  it('opens the list over the current screen on resume, and after a launch once the home screen is there', async () => {
    const { push, scaffold, navigator } = setup();
    // The scaffold is still empty here, so opening on resume must not wait for a home screen.
    push.handlers!.onResume({});
    expect(navigator.current!.push).toHaveBeenCalledTimes(1);

    push.handlers!.onLaunch({});
    await flush(20);
    // Still the one push from the resume: the launch is held back while no home screen is mounted.
    expect(navigator.current!.push).toHaveBeenCalledTimes(1);
    // Assigning to a plain object notifies nobody, so the center has to find the home screen by
    // looking again; the second push is therefore polled for.
    scaffold.current = { showSnackBar: vi.fn() };
    await vi.waitFor(() => expect(navigator.current!.push).toHaveBeenCalledTimes(2));
  });
});
