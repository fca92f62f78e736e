import { channelName, MethodChannel } from '../../platform/methodChannel';
import { singleton } from '../../platform/singleton';
import { debugLog } from '../../platform/debugLog';
import { isPlatformErrorReport } from './platformError';

/**
 * How the viewer names a document: its title, and the file name it is saved or shared under; and
 * what it looks for once open (`find`: a scanned barcode, as a whole word), showing its first hit.
 */
export interface PdfLabels {
  readonly title: string;
  readonly fileName: string;
  readonly find?: string;
}

/** The app's side of the PDF viewer: shows a downloaded PDF file to the user. */
export class PDFViewPlatformChannel {
  /** The one instance of the app, made on first use. */
  static readonly instance = singleton(() => new PDFViewPlatformChannel());

  private readonly channel = new MethodChannel(channelName('/pdfView'));

  private constructor() {}

  /**
   * Shows the file (the path the download returned) and completes when the viewer is closed,
   * with the viewer's flag; an error report of the viewer gives false. Any other failure (no viewer
   * for the channel at all) fails the returned promise. With `labels`, the arguments also carry
   * "title" and "fileName" (a viewer that does not know them shows the file as it is named), and
   * "find" when it is given.
   */
  async openPdfFile(file: string, labels?: PdfLabels): Promise<boolean> {
    const args = labels
      ? {
          file,
          title: labels.title,
          fileName: labels.fileName,
          ...(labels.find === undefined ? {} : { find: labels.find }),
        }
      : { file };
    try {
      return (await this.channel.invokeMethod<boolean>('presentPdfView', args)) === true;
    } catch (error) {
      if (!isPlatformErrorReport(error)) throw error;
      debugLog('The PDF viewer reported an error', error);
      return false;
    }
  }
}
