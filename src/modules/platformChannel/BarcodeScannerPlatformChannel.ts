import { channelName, MethodChannel } from '../../platform/methodChannel';
import { singleton } from '../../platform/singleton';

/** The app's side of the barcode scanner. */
export class BarcodeScannerPlatformChannel {
  /** The one instance of the app, made on first use. */
  static readonly instance = singleton(() => new BarcodeScannerPlatformChannel());

  private readonly channel = new MethodChannel(channelName('/scanner'));

  private constructor() {}

  /** The scanned barcode, or null when the user left the scanner without one; failures as they come. */
  async scan(): Promise<string | null> {
    const value = await this.channel.invokeMethod<unknown>('show');
    return value === null || value === undefined ? null : String(value);
  }
}
