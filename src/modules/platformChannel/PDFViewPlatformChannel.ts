import { channelName, MethodChannel } from '../../platform/methodChannel';
import { singleton } from '../../platform/singleton';
import { debugLog } from '../../platform/debugLog';
import { isPlatformErrorReport } from './platformError';

/** The app's side of the PDF viewer: shows a downloaded PDF file to the user. */
export class PDFViewPlatformChannel {
  /** The one instance of the app, made on first use. */
  static readonly instance = singleton(() => new PDFViewPlatformChannel());

  private readonly channel = new MethodChannel(channelName('/pdfView'));

  private constructor() {}

  /**
   * Shows the file (the path the download returned) and completes when the viewer is closed,
   * with the viewer's flag; an error report of the viewer gives false. Any other failure (no viewer
   * for the channel at all) fails the returned promise.
   */
  async openPdfFile(file: string): Promise<boolean> {
    try {
      return (await this.channel.invokeMethod<boolean>('presentPdfView', { file })) === true;
    } catch (error) {
      if (!isPlatformErrorReport(error)) throw error;
      debugLog('The PDF viewer reported an error', error);
      return false;
    }
  }
}
