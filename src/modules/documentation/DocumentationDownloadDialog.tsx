import { useEffect, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { useDialog } from '../dialogs/DialogContext';
import { debugLog } from '../../platform/debugLog';
import { PDFViewPlatformChannel } from '../platformChannel/PDFViewPlatformChannel';
import './documentation.css';

/**
 * The documentation screen's waiting dialog: only a progress circle. The download starts when the
 * dialog is shown; its file goes to the PDF viewer, and the dialog closes when the viewer is
 * closed. A failed download closes it without a message.
 */
export function DocumentationDownloadDialog({ download }: { download: () => Promise<string> }) {
  const dialog = useDialog();
  const [running] = useState(() => {
    const started = download();
    // Its failure is handled below, once the dialog has rendered.
    started.catch(() => undefined);
    return started;
  });

  useEffect(() => {
    let shown = true;
    running
      .then((file) => {
        if (!shown) return undefined;
        return PDFViewPlatformChannel.instance()
          .openPdfFile(file)
          .catch((error: unknown) => debugLog('The PDF viewer could not be opened', error));
      })
      .catch((error: unknown) => debugLog('Documentation download failed', error))
      .finally(() => {
        if (shown) dialog.close();
      });
    return () => {
      shown = false;
    };
  }, [running, dialog]);

  return (
    <div className="documentation-download">
      <h2 id={dialog.titleId} className="visually-hidden">
        Dokumentation wird geladen
      </h2>
      <IonSpinner name="circular" aria-label="Lädt" />
    </div>
  );
}
