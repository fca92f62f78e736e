import { isNative } from '../native';
import { ServerSettings } from '../../Configurations';
import { debugLog } from '../debugLog';
import { NativePushMessaging } from './NativePushMessaging';
import { NoPushMessaging, type PushMessaging } from './PushMessaging';
import { WebPushMessaging } from './WebPushMessaging';

export type { PushMessageHandlers, PushMessaging, PushPayload, PushPermission } from './PushMessaging';

/**
 * Makes this platform's push client: Firebase Cloud Messaging on the native shells; in the browser
 * the push transport of the build setting VITE_PUSH_TRANSPORT_URL, and without it none (as if the
 * user had refused push messages).
 */
export function createPushMessaging(): PushMessaging {
  if (isNative()) return new NativePushMessaging();
  const transport = ServerSettings.pushTransportUrl;
  if (transport) return new WebPushMessaging(transport);
  debugLog('No push transport is set (VITE_PUSH_TRANSPORT_URL): this build receives no push messages.');
  return new NoPushMessaging('This build receives no push messages (no push transport is set).');
}
