import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { close, downloadOutline, searchOutline, shareSocialOutline } from 'ionicons/icons';
import { useDialog } from '../../../dialogs/DialogContext';
import { debugLog } from '../../../../platform/debugLog';
import { Spinner } from '../../../widgets/ScreenState';
import { fileNameOf } from './fileName';
import { DocumentPages } from './DocumentPages';
import type { PageText } from './documentSearch';
import type { PageSize } from './pageLayout';
import { loadPdfJs, pdfWorker, type PdfDocument, type PdfJsLib } from './pdfjs';
import { canShareFile, saveOrShare } from '../../../../platform/saveOrShare';
import '../fullscreen.css';
import './pdfViewer.css';

export interface PdfViewerProps {
  /** The file's path or address, for its name. */
  file: string;
  /** The title shown above the document; without it, the file's name. */
  title?: string;
  /** The name the document is saved or shared under; without it, the file's own name. */
  fileName?: string;
  /** Reads the file's bytes. */
  load: () => Promise<Uint8Array>;
  /** The file could not be read, opened or drawn; called once, before the user is told. */
  onFailure: (error: unknown) => void;
  /** Searched for as a whole word once the document is open (a scanned barcode): the viewer opens at its first hit. */
  find?: string;
  /** Page texts read before in the same file (by the lookup of `find`). */
  knownTexts?: ReadonlyArray<PageText | undefined>;
}

/**
 * `ready` carries everything the pages need at once, so they are never rendered with a half-opened
 * document.
 */
type ViewerState =
  | { kind: 'loading' }
  | { kind: 'ready'; lib: PdfJsLib; doc: PdfDocument; file: File; firstPage: PageSize }
  | { kind: 'failed' };

const NOT_SHOWN_TEXT = 'Das Dokument konnte nicht angezeigt werden.';

/**
 * The full-screen PDF viewer: the document's pages, zoom, the page counter (tapped: go to a page),
 * the search in the document's text, save or share, close.
 */
export function PdfViewer({ file, title, fileName, load, onFailure, find, knownTexts }: PdfViewerProps) {
  const dialog = useDialog();
  const [state, setState] = useState<ViewerState>({ kind: 'loading' });
  const [searching, setSearching] = useState(find !== undefined);
  const failed = useRef(false);
  const name = fileName ?? fileNameOf(file);

  const fail = useCallback(
    (error: unknown) => {
      if (failed.current) return;
      failed.current = true;
      debugLog('The PDF viewer could not show the document', error);
      onFailure(error);
      setState({ kind: 'failed' });
    },
    [onFailure],
  );

  useEffect(() => {
    let cancelled = false;
    let destroy: (() => Promise<void>) | null = null;
    (async () => {
      const bytes = await load();
      // The worker takes the bytes over; the file for saving keeps its own copy.
      const pdfFile = new File([bytes as Uint8Array<ArrayBuffer>], name, { type: 'application/pdf' });
      const lib = await loadPdfJs();
      if (cancelled) return;
      const task = lib.getDocument({ data: bytes, stopAtErrors: false, worker: pdfWorker(lib) });
      destroy = () => task.destroy();
      const doc = await task.promise;
      if (doc.numPages < 1) throw new Error('The document has no pages');
      const first = (await doc.getPage(1)).getViewport({ scale: 1 });
      if (cancelled) return;
      setState({
        kind: 'ready',
        lib,
        doc,
        file: pdfFile,
        firstPage: { width: first.width, height: first.height },
      });
    })().catch((error: unknown) => {
      if (!cancelled) fail(error);
    });
    return () => {
      cancelled = true;
      destroy?.().catch((error: unknown) => debugLog('Closing the PDF document failed', error));
    };
  }, [load, name, fail]);

  const closeViewer = () => dialog.close(null);

  return (
    <div className="kesto-fullscreen pdf-viewer">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Schließen" onClick={closeViewer}>
              <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>
            <h1 id={dialog.titleId} className="pdf-viewer__title kesto-title">
              {title ?? name}
            </h1>
          </IonTitle>
          {state.kind === 'ready' && (
            <IonButtons slot="end">
              <IonButton
                aria-label="Suchen"
                aria-pressed={searching}
                onClick={() => setSearching(!searching)}
              >
                <IonIcon slot="icon-only" icon={searchOutline} aria-hidden="true" />
              </IonButton>
              <SaveOrShareButton file={state.file} />
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      {state.kind === 'loading' && <Spinner className="pdf-viewer__message" label="Dokument wird geladen" />}
      {state.kind === 'failed' && (
        <div className="pdf-viewer__message">
          <p role="alert">{NOT_SHOWN_TEXT}</p>
          <IonButton fill="clear" onClick={closeViewer}>
            Ok
          </IonButton>
        </div>
      )}
      {state.kind === 'ready' && (
        <DocumentPages
          lib={state.lib}
          doc={state.doc}
          file={state.file}
          firstPage={state.firstPage}
          searching={searching}
          onCloseSearch={() => setSearching(false)}
          onError={fail}
          find={find}
          knownTexts={knownTexts}
        />
      )}
    </div>
  );
}

function SaveOrShareButton({ file }: { file: File }) {
  // The label and the icon both follow this one answer, so the button never says one thing and
  // shows another.
  const share = useMemo(() => canShareFile(file), [file]);
  return (
    <IonButton
      aria-label={share ? 'Teilen' : 'Speichern'}
      onClick={() => {
        // A failed save is only logged; the document stays open, unlike after an error in `fail`.
        saveOrShare(file).catch((error: unknown) => debugLog('Saving the PDF failed', error));
      }}
    >
      <IonIcon slot="icon-only" icon={share ? shareSocialOutline : downloadOutline} aria-hidden="true" />
    </IonButton>
  );
}
