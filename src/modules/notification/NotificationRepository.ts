import { apiGet } from '../providers/ApiCall';
import type { ServiceProvider } from '../providers/ServiceProvider';
import { Repository } from '../repositories/Repositry';
import { asJsonList, asJsonMap } from '../response/JsonValues';
import type { Notification } from './Notification';

const DEVICE_TOKENS = 'users/me/deviceTokens';

export interface DeviceTokenCallOptions {
  /**
   * Called once the request carries its bearer token and goes out (before its answer), so that a
   * caller can wait for that moment without waiting for the answer.
   */
  onSent?: () => void;
}

/** The notifications and the push device tokens of the logged-in user, on the API server. */
export class NotificationRepository extends Repository<Notification> {
  constructor(private readonly serviceProvider: ServiceProvider) {
    super();
  }

  /** One page of notifications, in the server's order; the predicates are the query, in their order. */
  async list({ predicates = {} }: { predicates?: Readonly<Record<string, unknown>> } = {}): Promise<
    Notification[]
  > {
    return apiGet(this.serviceProvider, 'notifications', {
      params: predicates,
      log: 'Notifications',
      // The records (and date-fns with them) load with the list, not with the client root, which
      // the device-token calls load at start.
      records: () => import('./Notification'),
      decode: (data, { Notification }) =>
        asJsonList(
          asJsonMap(data, 'The notifications answer').notifications,
          'The "notifications" of the answer',
        ).map((item) => Notification.fromMap(item)),
    });
  }

  /** Registers this device's push token for the user; the server keeps a token it already has once. */
  subscribeDeviceToken(deviceToken: string, options: DeviceTokenCallOptions = {}): Promise<true> {
    return this.deviceTokenCall('post', deviceToken, options);
  }

  /** Unregisters this device's push token for the user (DELETE with the same body). */
  unsubscribeDeviceToken(deviceToken: string, options: DeviceTokenCallOptions = {}): Promise<true> {
    return this.deviceTokenCall('delete', deviceToken, options);
  }

  private async deviceTokenCall(
    method: 'post' | 'delete',
    deviceToken: string,
    { onSent }: DeviceTokenCallOptions,
  ): Promise<true> {
    await this.serviceProvider.client.request({
      method,
      url: DEVICE_TOKENS,
      // Serialised here, so that the one request transform below runs after the client's
      // interceptors have set the bearer token: that is the moment the request goes out.
      data: JSON.stringify({ deviceToken }),
      headers: { 'content-type': 'application/json; charset=utf-8' },
      transformRequest: [
        (data: unknown) => {
          onSent?.();
          return data;
        },
      ],
      // The answer's body is not read.
      responseType: 'text',
    });
    return true;
  }
}
