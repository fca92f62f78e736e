import { useEffect, useRef, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { AlertDialog } from '../dialogs/AlertDialog';
import { useDialog } from '../dialogs/DialogContext';
import { debugLog } from '../../platform/debugLog';
import { PDFViewPlatformChannel } from './PDFViewPlatformChannel';
import './platformChannel.css';

/** A download of a PDF file: its promise, or the function that starts it when the dialog is built. */
export type PdfDownload = Promise<string> | (() => Promise<string>);

/** The promise, with its failure marked as handled (the dialog shows it once it has rendered). */
function handled<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

type DownloadState = { kind: 'running' } | { kind: 'done'; file: string } | { kind: 'failed' };

/**
 * Follows one download: "Suche" while it runs, "Öffne" once the file is there (the file is then
 * shown by the PDF viewer, and the dialog closes when the viewer is closed), "Nicht gefunden" with
 * "Ok" when it failed.
 */
export function PDFDownloadingDialog({ future }: { future: PdfDownload }) {
  const dialog = useDialog();
  const [download] = useState(() => handled(typeof future === 'function' ? future() : future));
  const [state, setState] = useState<DownloadState>({ kind: 'running' });

  useEffect(() => {
    let current = true;
    download.then(
      (file) => {
        if (current) setState({ kind: 'done', file });
      },
      (error: unknown) => {
        debugLog('Protocol download failed', error);
        if (current) setState({ kind: 'failed' });
      },
    );
    return () => {
      current = false;
    };
  }, [download]);

  // The viewer is opened once, also when the effect runs twice. A dialog closed by the back gesture
  // while the download ran is gone when it ends, and opens nothing.
  const opened = useRef(false);
  useEffect(() => {
    if (state.kind !== 'done' || opened.current) return;
    opened.current = true;
    PDFViewPlatformChannel.instance()
      .openPdfFile(state.file)
      .then(
        () => dialog.close(),
        // Without a viewer the dialog stays until the user leaves it with the back gesture.
        (error: unknown) => debugLog('The PDF viewer could not be opened', error),
      );
  }, [state, dialog]);

  if (state.kind === 'failed')
    return <AlertDialog title="Nicht gefunden" actions={[{ text: 'Ok', onClick: () => dialog.close() }]} />;
  return (
    <AlertDialog title={state.kind === 'running' ? 'Suche' : 'Öffne'}>
      <div className="pdf-downloading__progress">
        <IonSpinner name="circular" aria-label={state.kind === 'running' ? 'Sucht' : 'Öffnet'} />
      </div>
    </AlertDialog>
  );
}

export default PDFDownloadingDialog;
