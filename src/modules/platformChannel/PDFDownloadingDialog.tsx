import { useEffect, useRef } from 'react';
import { AlertDialog } from '../dialogs/AlertDialog';
import { useDialog } from '../dialogs/DialogContext';
import { debugLog } from '../../platform/debugLog';
import { useLoad } from '../libraries/useLoad';
import { useReplay } from '../widgets/useReplay';
import { Spinner } from '../widgets/ScreenState';
import { KeptDocuments } from '../protocols/KeptDocuments';
import type { DownloadedDocument } from '../protocols/ProtocolDocument';
import type { DownloadProgress } from '../protocols/ProtocolProvider';
import { DownloadPercent, useDownloadProgress } from './DownloadPercent';
import './platformChannel.css';

/**
 * A download of a PDF document: its promise, or the function that starts it when the dialog is
 * built, telling the dialog how much has arrived.
 */
export type PdfDownload =
  Promise<DownloadedDocument> | ((progress: DownloadProgress) => Promise<DownloadedDocument>);

/** The promise, with its failure marked as handled (the dialog shows it once it has rendered). */
function handled<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

/**
 * Follows one download: "Suche" while it runs, "Öffne" once the file is there (the file is then
 * shown by the PDF viewer, and the dialog closes when the viewer is closed), "Nicht gefunden" with
 * "Ok" when it failed. While it runs, "NN %" under the title tells how much has arrived, when the
 * answer announced its length. The document shown is kept for opening again without a connection.
 */
export function PDFDownloadingDialog({ future }: { future: PdfDownload }) {
  const dialog = useDialog();
  const [percent, progress] = useDownloadProgress();
  // Started once the dialog is shown (a render React drops starts nothing), and only once.
  const state = useReplay(
    useLoad(
      () => handled(typeof future === 'function' ? future(progress) : future),
      [future, progress],
      'Protocol download failed',
    ),
  );

  // The viewer is opened once, also when the effect runs twice. A dialog closed by the back gesture
  // while the download ran is gone when it ends, and opens nothing.
  const opened = useRef(false);
  useEffect(() => {
    if (state.kind !== 'value' || opened.current) return;
    opened.current = true;
    KeptDocuments.instance()
      .show(state.value)
      .then(
        () => dialog.close(),
        // Without a viewer the dialog stays until the user leaves it with the back gesture.
        (error: unknown) => debugLog('The PDF viewer could not be opened', error),
      );
  }, [state, dialog]);

  if (state.kind === 'error')
    return <AlertDialog title="Nicht gefunden" actions={[{ text: 'Ok', onClick: () => dialog.close() }]} />;
  return (
    <AlertDialog title={state.kind === 'none' ? 'Suche' : 'Öffne'}>
      {state.kind === 'none' && <DownloadPercent percent={percent} />}
      <Spinner className="pdf-downloading__progress" label={state.kind === 'none' ? 'Sucht' : 'Öffnet'} />
    </AlertDialog>
  );
}
