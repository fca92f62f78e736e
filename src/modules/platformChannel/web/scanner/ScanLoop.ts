/** Reads one camera frame's barcode: its text, or null when the frame shows none. */
export interface BarcodeDecoder {
  decode(frame: ImageData): Promise<string | null>;
}

export interface ScanLoopOptions {
  /** The current camera frame; null while the camera has none yet. */
  grab: () => ImageData | null;
  decoder: BarcodeDecoder;
  /** The first barcode read; the loop has stopped when it is called. */
  onResult: (text: string) => void;
  /** The decoder failed on every frame in a row (it cannot work here); the loop has stopped. */
  onError: (error: unknown) => void;
  /** Runs the next look after a pause; returns its cancellation. */
  schedule?: (run: () => void) => () => void;
  /** Failed frames in a row that count as a broken decoder. */
  maxFailures?: number;
}

const nextLook = (run: () => void) => {
  const timer = setTimeout(run, 100);
  return () => clearTimeout(timer);
};

/**
 * Looks at the camera's frames one after another (never two at once, so a slow phone is not
 * flooded) until a frame shows a barcode, then reports that barcode once. A frame the decoder fails
 * on is skipped; a decoder that fails on every frame is a failure.
 */
export class ScanLoop {
  private stopped = true;
  private cancelNext: (() => void) | null = null;
  private failures = 0;

  constructor(private readonly options: ScanLoopOptions) {}

  start(): void {
    if (!this.stopped) return;
    this.stopped = false;
    this.failures = 0;
    this.next();
  }

  stop(): void {
    this.stopped = true;
    this.cancelNext?.();
    this.cancelNext = null;
  }

  private next(): void {
    if (this.stopped) return;
    this.cancelNext = (this.options.schedule ?? nextLook)(() => {
      this.cancelNext = null;
      void this.look();
    });
  }

  private async look(): Promise<void> {
    if (this.stopped) return;
    const frame = this.options.grab();
    if (!frame) return this.next();
    let text: string | null;
    try {
      text = await this.options.decoder.decode(frame);
      this.failures = 0;
    } catch (error) {
      if (this.stopped) return;
      if (++this.failures >= (this.options.maxFailures ?? 10)) {
        this.stop();
        this.options.onError(error);
        return;
      }
      return this.next();
    }
    if (this.stopped) return;
    if (text) {
      this.stop();
      this.options.onResult(text);
      return;
    }
    this.next();
  }
}
