/**
 * The push messaging client: what the app needs of the platform's push service (Firebase Cloud
 * Messaging on the native shells, the push transport of the local stand-ins in the browser).
 * The app reads nothing from a message's payload; it only logs it.
 */
export type PushPayload = Readonly<Record<string, unknown>>;

type PushMessageHandler = (payload: PushPayload) => void;

export interface PushMessageHandlers {
  /** A message arrived while the app is in the foreground. */
  onMessage: PushMessageHandler;
  /** The app was started by tapping a notification. */
  onLaunch: PushMessageHandler;
  /** The app was in the background and was brought forward by tapping a notification. */
  onResume: PushMessageHandler;
}

/** The permission settings the app asks for (iOS reads them; elsewhere only the prompt counts). */
interface NotificationSettings {
  sound: boolean;
  alert: boolean;
  badge: boolean;
  provisional: boolean;
}

/** The answer to the permission request. */
export type PushPermission = 'granted' | 'denied' | 'prompt';

export interface PushMessaging {
  /** Asks the user for permission to show notifications; does nothing where there is no such permission. */
  requestNotificationPermissions(settings: NotificationSettings): Promise<PushPermission>;
  /** Registers the three handlers; a later call replaces them. */
  configure(handlers: PushMessageHandlers): void;
  subscribeToTopic(topic: string): Promise<void>;
  /** This installation's current device token; fails when there is none (no push service, refused). */
  getToken(): Promise<string>;
  /** Listens to token renewals; returns the cancellation. */
  onTokenRefresh(listener: (token: string) => void): () => void;
}

/** The push client of a build without push messages: as if the user had refused the permission. */
export class NoPushMessaging implements PushMessaging {
  constructor(private readonly reason: string) {}

  async requestNotificationPermissions(): Promise<PushPermission> {
    return 'denied';
  }

  configure(): void {}

  async subscribeToTopic(): Promise<void> {}

  async getToken(): Promise<string> {
    throw new Error(this.reason);
  }

  onTokenRefresh(): () => void {
    return () => undefined;
  }
}
