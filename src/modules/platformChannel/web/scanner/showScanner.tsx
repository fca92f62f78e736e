import { channelName, MissingPluginError } from '../../../../platform/methodChannel';
import type { DialogPlace } from '../../../libraries/Navigator';
import { showFullScreen } from '../overlay';
import { openCamera, stopCamera } from './camera';
import { createBarcodeDecoder } from './decoders';
import type { BarcodeDecoder } from './ScanLoop';
import { ScannerView } from './ScannerView';

/** Marks the promise's failure as handled here; whoever awaits it still gets it. */
function handled<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

/**
 * The web side of the scanner channel. "show" opens the camera full-screen and answers the first
 * barcode read, or null when the user leaves without one; a refused or missing camera fails the
 * call. The camera starts and the barcode reader loads at once, side by side, while the view
 * appears: the picture shows as soon as the camera delivers it, the reading starts once the reader
 * is there too. The camera is released when the view has closed.
 */
export async function scannerHandler(
  method: string,
  _args?: unknown,
  place: DialogPlace | null = null,
): Promise<unknown> {
  if (method !== 'show') throw new MissingPluginError(channelName('/scanner'), method);
  // Left with the back gesture before it could open: the camera is not even started.
  if (place?.cancelled) return null;
  let failure: { error: unknown } | null = null;
  const onFailure = (error: unknown) => (failure ??= { error });
  const camera = handled(openCamera());
  const decoder: Promise<BarcodeDecoder> = handled(createBarcodeDecoder());
  let value: unknown;
  try {
    value = await showFullScreen(
      () => <ScannerView camera={camera} decoder={decoder} onFailure={onFailure} />,
      place,
    );
  } finally {
    camera.then(stopCamera, () => undefined);
  }
  if (failure) throw (failure as { error: unknown }).error;
  return typeof value === 'string' ? value : null;
}

/** The barcode reader (zxing's WebAssembly where the browser reads no barcodes itself), ready ahead of a scan. */
export async function preloadScanner(): Promise<void> {
  await createBarcodeDecoder();
}
