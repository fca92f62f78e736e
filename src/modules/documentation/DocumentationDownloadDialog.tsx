import { useEffect, useRef } from 'react';
import { useDialog } from '../dialogs/DialogContext';
import { debugLog } from '../../platform/debugLog';
import { useLoad } from '../libraries/useLoad';
import { useReplay } from '../widgets/useReplay';
import { KeptDocuments } from '../protocols/KeptDocuments';
import type { DownloadedDocument } from '../protocols/ProtocolDocument';
import type { DownloadProgress } from '../protocols/ProtocolProvider';
import { DownloadPercent, useDownloadProgress } from '../platformChannel/DownloadPercent';
import { Spinner } from '../widgets/ScreenState';
import { DownloadFailed } from './DownloadFailed';
import './documentation.css';

/**
 * The documentation screen's waiting dialog: a progress circle, with "NN %" above it once the
 * answer's length is known. The download starts when the dialog is shown; its file goes to the PDF
 * viewer (and is kept), and the dialog closes when the viewer is closed. A failed download closes
 * it with the failure, for the screen to show.
 */
export function DocumentationDownloadDialog({
  download,
}: {
  download: (progress: DownloadProgress) => Promise<DownloadedDocument>;
}) {
  const dialog = useDialog<DownloadFailed>();
  const [percent, progress] = useDownloadProgress();
  // Started once the dialog is shown (a render React drops starts nothing), and only once. A
  // dialog closed meanwhile (back gesture) hears nothing more.
  const file = useReplay(
    useLoad(() => download(progress), [download, progress], 'Documentation download failed'),
  );

  const finished = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  useEffect(() => {
    if (file.kind === 'none' || finished.current) return;
    finished.current = true;
    if (file.kind === 'error') {
      dialog.close(new DownloadFailed(file.error));
      return;
    }
    void KeptDocuments.instance()
      .show(file.value)
      .catch((error: unknown) => debugLog('The PDF viewer could not be opened', error))
      .finally(() => {
        // Closed already when the user left it (back gesture) while the viewer was open.
        if (shown.current) dialog.close(null);
      });
  }, [file, dialog]);

  return (
    <div className="documentation-download">
      <h2 id={dialog.titleId} className="visually-hidden">
        Dokumentation wird geladen
      </h2>
      {file.kind === 'none' && <DownloadPercent percent={percent} />}
      <Spinner />
    </div>
  );
}
