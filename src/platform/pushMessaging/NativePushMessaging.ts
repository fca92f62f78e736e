import { App } from '@capacitor/app';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { debugLog } from '../debugLog';
import type { PushMessageHandlers, PushMessaging, PushPayload, PushPermission } from './PushMessaging';

/**
 * Firebase Cloud Messaging on the native shells, through @capacitor-firebase/messaging. The plugin
 * loads on first use (and only here, on the native shells). A tapped notification is a launch until
 * the app has been in the background once, a resume after that.
 */
export class NativePushMessaging implements PushMessaging {
  private plugin: Promise<FirebaseMessagingPlugin> | null = null;
  private wasInBackground = false;

  constructor() {
    App.addListener('pause', () => {
      this.wasInBackground = true;
    }).catch((error: unknown) => debugLog('Listening to the app state failed:', error));
  }

  private load(): Promise<FirebaseMessagingPlugin> {
    this.plugin ??= import('@capacitor-firebase/messaging').then((module) => module.FirebaseMessaging);
    return this.plugin;
  }

  async requestNotificationPermissions(): Promise<PushPermission> {
    // Android and iOS ask for alerts, sounds and badges together; there is no provisional mode here.
    const { receive } = await (await this.load()).requestPermissions();
    return receive === 'granted' ? 'granted' : receive === 'denied' ? 'denied' : 'prompt';
  }

  configure(handlers: PushMessageHandlers): void {
    const payloadOf = (notification: unknown): PushPayload =>
      typeof notification === 'object' && notification !== null ? (notification as PushPayload) : {};
    void this.load()
      .then(async (plugin) => {
        await plugin.addListener('notificationReceived', (event) =>
          handlers.onMessage(payloadOf(event.notification)),
        );
        await plugin.addListener('notificationActionPerformed', (event) => {
          const payload = payloadOf(event.notification);
          if (this.wasInBackground) handlers.onResume(payload);
          else handlers.onLaunch(payload);
        });
      })
      .catch((error: unknown) => debugLog('Registering the push handlers failed:', error));
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await (await this.load()).subscribeToTopic({ topic });
  }

  async getToken(): Promise<string> {
    const { token } = await (await this.load()).getToken();
    if (!token) throw new Error('The push service gave no device token.');
    return token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    const handle = this.load().then((plugin) =>
      plugin.addListener('tokenReceived', (event) => {
        if (event.token) listener(event.token);
      }),
    );
    handle.catch((error: unknown) => debugLog('Listening to token renewals failed:', error));
    return () => {
      handle.then((registered) => registered.remove()).catch(() => undefined);
    };
  }
}
