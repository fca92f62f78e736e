import { registerPlugin } from '@capacitor/core';
import { isNative } from './native';
import { ServerSettings } from '../Configurations';

/**
 * Calls into the app's native code by channel name and method, like the native shells' method
 * channels. Native: one Capacitor plugin bridge (implemented in the native projects). Web: handlers
 * the app registers for a channel (for example an in-app PDF viewer and camera scanner).
 */
export type MethodHandler = (method: string, args: unknown) => Promise<unknown>;

export interface MethodChannelTransport {
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
}

interface NativeBridge {
  invoke(options: { channel: string; method: string; args: unknown }): Promise<{ value: unknown }>;
}

/** A call on a channel nobody answers. */
export class MissingPluginError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}

const webHandlers = new Map<string, MethodHandler>();

/** Registers the web implementation of a channel (replacing an earlier one); returns its removal. */
export function registerWebMethodHandler(channel: string, handler: MethodHandler): () => void {
  webHandlers.set(channel, handler);
  return () => {
    if (webHandlers.get(channel) === handler) webHandlers.delete(channel);
  };
}

const webTransport: MethodChannelTransport = {
  invoke(channel, method, args) {
    const handler = webHandlers.get(channel);
    if (!handler) return Promise.reject(new MissingPluginError(channel, method));
    return handler(method, args);
  },
};

/** Capacitor's answer for a plugin (or a channel of it) the native shell does not implement. */
function isUnimplemented(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'UNIMPLEMENTED'
  );
}

let nativeBridge: NativeBridge | null = null;
const nativeTransport: MethodChannelTransport = {
  async invoke(channel, method, args) {
    nativeBridge ??= registerPlugin<NativeBridge>('KestoMethodChannel');
    try {
      return (await nativeBridge.invoke({ channel, method, args })).value;
    } catch (error) {
      // A shell without the native side of a channel uses the app's own handler for it.
      if (isUnimplemented(error) && webHandlers.has(channel))
        return webTransport.invoke(channel, method, args);
      throw error;
    }
  },
};

let transport: MethodChannelTransport | null = null;

/** Tests route every channel through their own transport (for example a recording fake). */
export function setMethodChannelTransport(next: MethodChannelTransport | null): void {
  transport = next;
}

function currentTransport(): MethodChannelTransport {
  return transport ?? (isNative() ? nativeTransport : webTransport);
}

/** The full channel name for a suffix such as "/scanner". */
export function channelName(suffix: string): string {
  return `${ServerSettings.channelPrefix}${suffix}`;
}

export class MethodChannel {
  constructor(readonly name: string) {}

  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return currentTransport().invoke(this.name, method, args ?? null) as Promise<T>;
  }
}
