import { MethodChannel } from '../../../platform/methodChannel';
import { writeTempFile } from '../../../platform/tempFiles';
import { KeptDocuments } from '../../protocols/KeptDocuments';
import type { ProtocolDocument } from '../../protocols/ProtocolDocument';

declare global {
  interface Window {
    kestoE2E?: {
      invoke(channel: string, method: string, args?: unknown): Promise<unknown>;
      writeTempFile(name: string, bytes: Uint8Array): Promise<string>;
      showDocument(file: string, document: ProtocolDocument): Promise<boolean>;
    };
  }
}

/** The end-to-end tests' way into the channels (only in builds made with VITE_E2E_HOOKS=1). */
export function install(): void {
  window.kestoE2E = {
    invoke: (channel, method, args) => new MethodChannel(channel).invokeMethod(method, args),
    writeTempFile: async (name, bytes) => (await writeTempFile(name, bytes)).path,
    // A downloaded document shown and kept as the download dialogs do it.
    showDocument: (file, document) => KeptDocuments.instance().show({ file, document }),
  };
}
