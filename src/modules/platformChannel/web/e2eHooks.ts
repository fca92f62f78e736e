import { MethodChannel } from '../../../platform/methodChannel';
import { writeTempFile } from '../../../platform/tempFiles';

declare global {
  interface Window {
    kestoE2E?: {
      invoke(channel: string, method: string, args?: unknown): Promise<unknown>;
      writeTempFile(name: string, bytes: Uint8Array): Promise<string>;
    };
  }
}

/** The end-to-end tests' way into the channels (only in builds made with VITE_E2E_HOOKS=1). */
export function install(): void {
  window.kestoE2E = {
    invoke: (channel, method, args) => new MethodChannel(channel).invokeMethod(method, args),
    writeTempFile: async (name, bytes) => (await writeTempFile(name, bytes)).path,
  };
}
