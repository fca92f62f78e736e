import type { BarcodeDecoder } from './ScanLoop';

/** The symbologies on test labels and type plates: linear codes and the common 2D codes. */
const DETECTOR_FORMATS = [
  'code_128',
  'code_39',
  'code_93',
  'codabar',
  'ean_13',
  'ean_8',
  'upc_a',
  'upc_e',
  'itf',
  'qr_code',
  'data_matrix',
  'pdf417',
  'aztec',
];
/** The ones the scanner must read; a detector without one of them is not used. */
const REQUIRED_DETECTOR_FORMATS = ['code_128', 'code_39', 'ean_13', 'qr_code', 'data_matrix'];

interface DetectedBarcode {
  rawValue: string;
}
interface BarcodeDetectorInstance {
  detect(source: ImageData): Promise<DetectedBarcode[]>;
}
interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorInstance;
  getSupportedFormats(): Promise<string[]>;
}

/** The browser's own barcode reader, when it reads every required symbology. */
async function browserDetector(): Promise<BarcodeDecoder | null> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (!Detector) return null;
  let supported: string[];
  try {
    supported = await Detector.getSupportedFormats();
  } catch {
    return null;
  }
  if (!REQUIRED_DETECTOR_FORMATS.every((format) => supported.includes(format))) return null;
  const detector = new Detector({ formats: DETECTOR_FORMATS.filter((format) => supported.includes(format)) });
  return {
    async decode(frame) {
      const found = await detector.detect(frame);
      return found.find((barcode) => barcode.rawValue)?.rawValue ?? null;
    },
  };
}

/**
 * The decoder for this device: the browser's `BarcodeDetector` where it reads all the required
 * symbologies, else zxing (WebAssembly, served by the app itself), loaded only then.
 */
export async function createBarcodeDecoder(): Promise<BarcodeDecoder> {
  const detector = await browserDetector();
  if (detector) return detector;
  const { zxingDecoder } = await import('./zxingDecoder');
  return zxingDecoder();
}
