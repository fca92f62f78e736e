import { debugLog } from '../../platform/debugLog';
import { createPushMessaging, type PushMessaging, type PushPayload } from '../../platform/pushMessaging';
import { singleton } from '../../platform/singleton';
import { kestoClient, type ClientRoot } from '../kestoClient';
import { GlobalMethods, type GlobalKey, type ScaffoldHandle } from '../libraries/GlobalMethods';
import type { NavigatorHandle, ViewBuilder } from '../libraries/Navigator';
import type { ReplayValue } from '../../platform/ReplayValue';
import type { User } from '../user/User';
import { UserCenter, type PushTokenUnregistration } from '../user/UserCenter';
import type { DeviceTokenCallOptions } from './NotificationRepository';
import { screens } from '../screens';
import { UnreadNotifications } from './UnreadNotifications';

/** The push topic every installation subscribes to. */
const TOPIC_ALL = 'all';
const NEW_MESSAGE_TEXT = 'Neue Nachricht';
const OPEN_ACTION_TEXT = 'Öffnen';
/**
 * At logout, how long each of its push steps (the device token, the unregistration request going
 * out) may hold the logout up: an unreachable push service must not keep the user logged in.
 */
const LOGOUT_STEP_WAIT_MS = 5_000;
/** How long a tap on a notification that started the app waits for the home screen to appear. */
const LAUNCH_WAIT_MS = 10_000;

/** The two token calls of the API server the centre needs. */
export interface DeviceTokenCalls {
  subscribeDeviceToken(deviceToken: string, options?: DeviceTokenCallOptions): Promise<true>;
  unsubscribeDeviceToken(deviceToken: string, options?: DeviceTokenCallOptions): Promise<true>;
}

/** What the centre needs of the user center. */
export interface PushUsers {
  readonly currentUser: ReplayValue<User | null>;
  setPushTokenUnregistration(step: PushTokenUnregistration | null): void;
}

export interface NotificationsCenterDependencies {
  messaging: PushMessaging;
  users: PushUsers;
  /** Where the device-token calls are; the client root by default. */
  client?: ClientRoot<{ readonly notificationRepository: DeviceTokenCalls }>;
  navigator?: GlobalKey<NavigatorHandle>;
  scaffold?: GlobalKey<ScaffoldHandle>;
  notificationsPage?: () => ViewBuilder;
  /** The bell's unread count, which counts the messages received in the foreground. */
  unread?: { pushReceived(): void };
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** `promise`, or a failure saying what did not come within `ms`. */
function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not come within ${ms} ms.`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/**
 * Receives the push messages on this device and keeps the device's push token registered with the
 * API server for whoever is logged in. Exists once; created at start-up before the first screen.
 */
export class NotificationsCenter {
  /** The process-wide centre, created on first use (with the user center, if that does not exist yet). */
  static readonly instance = singleton(
    () =>
      new NotificationsCenter({
        messaging: createPushMessaging(),
        users: UserCenter.instance(),
        unread: UnreadNotifications.instance(),
      }),
  );

  /** The push messaging client; the logout asks it for the device token. */
  readonly firebaseMessaging: PushMessaging;

  private readonly users: PushUsers;
  private readonly client: ClientRoot<{ readonly notificationRepository: DeviceTokenCalls }>;
  private readonly navigator: GlobalKey<NavigatorHandle>;
  private readonly scaffold: GlobalKey<ScaffoldHandle>;
  private readonly page: () => ViewBuilder;
  private readonly unread: { pushReceived(): void } | undefined;

  constructor(dependencies: NotificationsCenterDependencies) {
    this.users = dependencies.users;
    this.client = dependencies.client ?? kestoClient;
    this.navigator = dependencies.navigator ?? GlobalMethods.superKeyNavigator;
    this.scaffold = dependencies.scaffold ?? GlobalMethods.superKeyScaffold;
    this.page = dependencies.notificationsPage ?? screens.notificationsPage;
    this.unread = dependencies.unread;

    // 1. The push client.
    const messaging = dependencies.messaging;
    this.firebaseMessaging = messaging;
    // 2. Permission to show notifications.
    messaging
      .requestNotificationPermissions({ sound: true, alert: true, badge: true, provisional: false })
      .then((answer) => debugLog('Permission for notifications:', answer))
      .catch((error: unknown) => debugLog('Asking for the notification permission failed:', error));
    // 3. The message handlers.
    this.setup(messaging);
    // 4. The topic of all installations.
    messaging
      .subscribeToTopic(TOPIC_ALL)
      .catch((error: unknown) => debugLog(`Subscribing to the topic "${TOPIC_ALL}" failed:`, error));
    // 5. Token renewals are registered while somebody is logged in; the old token stays registered.
    messaging.onTokenRefresh((token) => {
      if (this.users.currentUser.value) this.register(token);
    });
    // 6. Every published user (start, login, new login, token renewal) registers the device token.
    this.users.currentUser.listen((event) => {
      if (event.kind !== 'value') return;
      const user = event.value;
      messaging.getToken().then(
        (token) => {
          if (user) this.register(token);
        },
        (error: unknown) => debugLog('The device token could not be obtained:', error),
      );
    });
    // The logout's step: unregister while the user's token is still valid.
    this.users.setPushTokenUnregistration(() => this.unregisterForLogout());
  }

  /** Registers the handlers of foreground messages and of tapped notifications. */
  setup(messaging: PushMessaging): void {
    messaging.configure({
      onMessage: (payload) => this.onMessage(payload),
      onLaunch: (payload) => {
        debugLog('onLaunch: ', payload);
        void this.afterLaunch().then(() => this.notifyToUser());
      },
      onResume: (payload) => {
        debugLog('onResume: ', payload);
        this.notifyToUser();
      },
    });
  }

  /** Shows the notifications list over whatever is shown. */
  notifyToUser(): void {
    const navigator = this.navigator.current;
    if (!navigator) {
      debugLog('The notifications list cannot be opened: there is no navigation stack yet.');
      return;
    }
    navigator.push(this.page());
  }

  private onMessage(payload: PushPayload): void {
    debugLog('onMessage: ', payload);
    this.unread?.pushReceived();
    const host = this.scaffold.current;
    if (!host) {
      debugLog('A push message arrived, but no home screen is shown to announce it on.');
      return;
    }
    try {
      host.showSnackBar(NEW_MESSAGE_TEXT, {
        actionText: OPEN_ACTION_TEXT,
        onAction: () => this.notifyToUser(),
      });
    } catch (error) {
      debugLog('Showing the snack bar failed:', error);
    }
  }

  /** A start by a tapped notification: the list is opened once the home screen is there. */
  private async afterLaunch(): Promise<void> {
    const started = Date.now();
    while (!this.scaffold.current && Date.now() - started < LAUNCH_WAIT_MS) await delay(100);
  }

  private register(token: string): void {
    this.client()
      .then(({ notificationRepository }) => notificationRepository.subscribeDeviceToken(token))
      .catch((error: unknown) => debugLog('Registering the device token failed:', error));
  }

  /**
   * Waits for the device token, then starts the unregistration and waits only until the request
   * has its bearer token and goes out (not for its answer): the logout deletes the stored login
   * right after. A failure of the request is logged here; one of the other steps fails the step,
   * which the logout logs and goes on.
   */
  private async unregisterForLogout(): Promise<void> {
    const token = await within(this.firebaseMessaging.getToken(), LOGOUT_STEP_WAIT_MS, 'The device token');
    const calls = (await this.client()).notificationRepository;
    await new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        debugLog('The unregistration of the device token was not sent in time; the logout goes on.');
        resolve();
      }, LOGOUT_STEP_WAIT_MS);
      const done = () => {
        clearTimeout(timer);
        resolve();
      };
      calls.unsubscribeDeviceToken(token, { onSent: done }).catch((error: unknown) => {
        debugLog('Unregistering the device token failed:', error);
        done();
      });
    });
  }
}
