import { keptFilesSerially } from '../../../platform/keptFiles';
import { MethodChannel } from '../../../platform/methodChannel';
import { readTempFile, writeTempFile } from '../../../platform/tempFiles';
import { KeptDocuments } from '../../protocols/KeptDocuments';
import type { ProtocolDocument } from '../../protocols/ProtocolDocument';

declare global {
  interface Window {
    kestoE2E?: {
      invoke(channel: string, method: string, args?: unknown): Promise<unknown>;
      writeTempFile(name: string, bytes: Uint8Array): Promise<string>;
      showDocument(file: string, document: ProtocolDocument): Promise<boolean>;
      keptFilesSettled(): Promise<void>;
    };
  }
}

/** The end-to-end tests' way into the channels (only in builds made with VITE_E2E_HOOKS=1). */
export function install(): void {
  window.kestoE2E = {
    invoke: (channel, method, args) => new MethodChannel(channel).invokeMethod(method, args),
    writeTempFile: async (name, bytes) => (await writeTempFile(name, bytes)).path,
    // A temporary file shown and kept as the download dialogs do it with a download: written again
    // with an own copy, as the download would have written it.
    showDocument: async (file, document) => {
      const written = await writeTempFile(file.slice(file.lastIndexOf('/') + 1), await readTempFile(file), {
        ownCopy: true,
        makeRoom: () => KeptDocuments.instance().dropOldest(),
      });
      return KeptDocuments.instance().show({ file: written.path, copy: written.copy, document });
    },
    // Once every operation on the kept files asked for so far has run (a copy kept after a viewer closed).
    keptFilesSettled: () => keptFilesSerially(async () => undefined),
  };
}
