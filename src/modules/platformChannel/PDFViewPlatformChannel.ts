import { channelName, MethodChannel } from '../../platform/methodChannel';
import { debugLog } from '../../platform/debugLog';
import { isPlatformErrorReport } from './platformError';

/** The app's side of the PDF viewer: shows a downloaded PDF file to the user. */
export class PDFViewPlatformChannel {
  private static shared: PDFViewPlatformChannel | null = null;

  /** The one instance of the app, made on first use. */
  static instance(): PDFViewPlatformChannel {
    PDFViewPlatformChannel.shared ??= new PDFViewPlatformChannel();
    return PDFViewPlatformChannel.shared;
  }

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
