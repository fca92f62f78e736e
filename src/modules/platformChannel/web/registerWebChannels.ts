import { isNative } from '../../../platform/native';
import { channelName, registerWebMethodHandler, type MethodHandler } from '../../../platform/methodChannel';
import { debugLog } from '../../../platform/debugLog';
import type { Preloadable } from '../../widgets/lazyScreen';
import type { DialogPlace } from '../../libraries/Navigator';
import { reserveFullScreen } from './overlay';

/** A channel's method handler that shows a full-screen view, in the place held for it from the call on. */
type FullScreenHandler = (method: string, args: unknown, place: DialogPlace | null) => Promise<unknown>;

/**
 * A handler whose code (and with it pdf.js or the barcode reader) loads on the channel's first call.
 * Its view's place is held from the call on, so that a back gesture while the code loads is not
 * lost: it takes the view back before it opens.
 */
function lazyHandler<M>(load: () => Promise<M>, pick: (module: M) => FullScreenHandler) {
  let module: Promise<M> | null = null;
  const loadOnce = () => {
    module ??= load();
    // A failed load (offline, chunk not cached) is tried again on the next call.
    module.catch(() => (module = null));
    return module;
  };
  const handler: MethodHandler = (method, args) => {
    const place = reserveFullScreen();
    return loadOnce()
      .then((loaded) => pick(loaded)(method, args, place))
      .finally(() => place?.release());
  };
  return { handler, loadOnce };
}

const pdfView = lazyHandler(
  () => import('./pdfViewer/presentPdfView'),
  (module) => module.pdfViewHandler,
);
const scanner = lazyHandler(
  () => import('./scanner/showScanner'),
  (module) => module.scannerHandler,
);

/**
 * The app's own PDF viewer with pdf.js and its worker, for fetching ahead where a document is
 * likely to be opened soon (the documentation screen; never the home screen). On the native
 * shells, whose own viewer shows the documents, it fetches nothing.
 */
export const webPdfViewerCode: Preloadable = {
  preload: () =>
    isNative()
      ? Promise.resolve()
      : pdfView.loadOnce().then(
          (module) => module.preloadPdfViewer(),
          () => undefined,
        ),
};

/**
 * The app's own barcode scanner with its reader, for fetching ahead where it must work without a
 * connection later (a site kept for use offline). On the native shells it fetches nothing.
 */
export const webScannerCode: Preloadable = {
  preload: () =>
    isNative()
      ? Promise.resolve()
      : scanner.loadOnce().then(
          (module) => module.preloadScanner(),
          () => undefined,
        ),
};

/**
 * The app's own barcode scanner without its reader: the view's code and style sheets, for fetching
 * ahead where a scan is one tap away (the home screen), so that the view opens in the tap's first
 * frames. The reader (zxing's WebAssembly, about a megabyte) still loads only with the first scan.
 * On the native shells it fetches nothing.
 */
export const webScannerViewCode: Preloadable = {
  preload: () =>
    isNative()
      ? Promise.resolve()
      : scanner.loadOnce().then(
          () => undefined,
          () => undefined,
        ),
};

/**
 * The app's own PDF viewer and barcode scanner behind the two channels: in the browser, and on a
 * native shell whose native side does not provide a channel.
 */
export function registerWebChannels(): void {
  registerWebMethodHandler(channelName('/pdfView'), pdfView.handler);
  registerWebMethodHandler(channelName('/scanner'), scanner.handler);
  // Local test builds only: lets the end-to-end tests call the channels and write temporary files.
  if (import.meta.env.VITE_E2E_HOOKS === '1')
    import('./e2eHooks')
      .then((hooks) => hooks.install())
      .catch((error: unknown) => debugLog('Test hooks', error));
}
