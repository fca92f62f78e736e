import { useEffect, useRef } from 'react';
import { IonSpinner } from '@ionic/react';
import { useDialog } from '../dialogs/DialogContext';
import { debugLog } from '../../platform/debugLog';
import { PDFViewPlatformChannel } from '../platformChannel/PDFViewPlatformChannel';
import { DownloadFailed } from './documentationScreens';
import './documentation.css';

/**
 * The documentation screen's waiting dialog: only a progress circle. The download starts when the
 * dialog is shown; its file goes to the PDF viewer, and the dialog closes when the viewer is
 * closed. A failed download closes it with the failure, for the screen to show.
 */
export function DocumentationDownloadDialog({ download }: { download: () => Promise<string> }) {
  const dialog = useDialog();
  // Started once the dialog is shown (a render React drops starts nothing), and only once.
  const running = useRef<Promise<string> | null>(null);

  useEffect(() => {
    running.current ??= download();
    let shown = true;
    running.current
      .then(
        async (file) => {
          if (!shown) return null;
          await PDFViewPlatformChannel.instance()
            .openPdfFile(file)
            .catch((error: unknown) => debugLog('The PDF viewer could not be opened', error));
          return null;
        },
        (error: unknown) => {
          debugLog('Documentation download failed', error);
          return new DownloadFailed(error);
        },
      )
      .then((closedWith) => {
        if (shown) dialog.close(closedWith);
      });
    return () => {
      shown = false;
    };
  }, [download, dialog]);

  return (
    <div className="documentation-download">
      <h2 id={dialog.titleId} className="visually-hidden">
        Dokumentation wird geladen
      </h2>
      <IonSpinner name="circular" aria-label="Lädt" />
    </div>
  );
}
