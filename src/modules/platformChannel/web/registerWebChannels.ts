import { channelName, registerWebMethodHandler, type MethodHandler } from '../../../platform/methodChannel';
import { debugLog } from '../../../platform/debugLog';

/** A handler whose code (and with it pdf.js or the barcode reader) loads on the channel's first call. */
function lazyHandler(load: () => Promise<MethodHandler>): MethodHandler {
  let handler: Promise<MethodHandler> | null = null;
  return (method, args) => {
    handler ??= load();
    // A failed load (offline, chunk not cached) is tried again on the next call.
    handler.catch(() => (handler = null));
    return handler.then((run) => run(method, args));
  };
}

/**
 * The app's own PDF viewer and barcode scanner behind the two channels: in the browser, and on a
 * native shell whose native side does not provide a channel.
 */
export function registerWebChannels(): void {
  registerWebMethodHandler(
    channelName('/pdfView'),
    lazyHandler(async () => (await import('./pdfViewer/presentPdfView')).pdfViewHandler),
  );
  registerWebMethodHandler(
    channelName('/scanner'),
    lazyHandler(async () => (await import('./scanner/showScanner')).scannerHandler),
  );
  // Local test builds only: lets the end-to-end tests call the channels and write temporary files.
  if (import.meta.env.VITE_E2E_HOOKS === '1')
    import('./e2eHooks')
      .then((hooks) => hooks.install())
      .catch((error: unknown) => debugLog('Test hooks', error));
}
