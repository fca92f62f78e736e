/*
 * Builds a barcode decoder on zxing's WebAssembly reader. The module is prepared once and shared
 * by later calls, and a decoder is returned only when it is ready.
 */
import { prepareZXingModule, readBarcodes, type ReaderOptions } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { BarcodeDecoder } from './ScanLoop';

const READER_OPTIONS: ReaderOptions = {
  formats: [
    'Code128',
    'Code39',
    'Code93',
    'Codabar',
    'EAN13',
    'EAN8',
    'UPCA',
    'UPCE',
    'ITF',
    'QRCode',
    'DataMatrix',
    'PDF417',
    'Aztec',
  ],
  tryHarder: true,
  tryRotate: true,
  tryInvert: false,
  maxNumberOfSymbols: 1,
};

let ready: Promise<unknown> | null = null;

/** zxing's reader with its WebAssembly file from the app's own assets (never from a CDN). */
export async function zxingDecoder(): Promise<BarcodeDecoder> {
  ready ??= prepareZXingModule({
    overrides: {
      // Only the .wasm request is redirected to the bundled asset; other paths resolve as usual.
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
    },
    fireImmediately: true,
  });
  // Clearing a failed load lets the next call try again; this call still rejects at the await
  // below.
  ready.catch(() => (ready = null));
  await ready;
  return {
    async decode(frame) {
      const results = await readBarcodes(frame, READER_OPTIONS);
      return results.find((result) => result.isValid && result.text)?.text ?? null;
    },
  };
}
