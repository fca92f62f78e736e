import { useEffect, useRef } from 'react';
import { firstValueFrom } from 'rxjs';
import { AlertDialog } from '../dialogs/AlertDialog';
import { useDialog } from '../dialogs/DialogContext';
import { debugLog } from '../../platform/debugLog';
import { useLoad } from '../libraries/useLoad';
import { useReplay } from '../widgets/useReplay';
import { Spinner } from '../widgets/ScreenState';
import { KeptDocuments, type KeptDocument } from '../protocols/KeptDocuments';
import { PDFDownloadingDialog, type PdfDownload } from '../platformChannel/PDFDownloadingDialog';
import { documentHolds } from '../platformChannel/web/pdfViewer/findInDocument';

const NOT_IN_KEPT_TEXT = 'Dieses Gerät ist in der gespeicherten Dokumentation nicht enthalten.';

/** Where a barcode scanned without a connection is shown. */
type Found =
  /** the device's own protocol, kept */
  | { readonly kind: 'own'; readonly kept: KeptDocument }
  /** the site's kept whole documentation, which holds it */
  | { readonly kind: 'whole'; readonly kept: KeptDocument }
  /** the kept whole documentation does not hold it */
  | { readonly kind: 'absent' }
  /** nothing of the site is kept */
  | { readonly kind: 'nothing' };

/** Looks the barcode up among the site's kept documents (no request is sent). */
async function lookUp(barcode: string, firmaId: number): Promise<Found> {
  const kept = KeptDocuments.instance();
  const entries = await firstValueFrom(kept.documents.events()).then((event) =>
    event.kind === 'value' ? event.value : [],
  );
  const ofSite = entries.filter((entry) => entry.document.firmaId === firmaId);
  const own = ofSite.find((entry) => entry.document.kind === 'device' && entry.document.barcode === barcode);
  if (own && (await kept.keptFile(own)) !== null) return { kind: 'own', kept: own };
  const whole = ofSite.find((entry) => entry.document.kind === 'all');
  const path = whole ? await kept.keptFile(whole) : null;
  if (!whole || path === null) return { kind: 'nothing' };
  return (await documentHolds(path, barcode)) ? { kind: 'whole', kept: whole } : { kind: 'absent' };
}

/**
 * A barcode scanned without a connection: the device's own protocol when it is kept, else the
 * site's kept whole documentation at the first page that holds the barcode, its hit marked as the
 * viewer's search marks it; "Suche" while it is looked up, "Öffne" while the viewer opens. A
 * documentation that does not hold it says so; with nothing of the site kept, the download is
 * tried as with a connection (and fails as such).
 */
export function OfflineScanDialog({
  barcode,
  firmaId,
  download,
}: {
  barcode: string;
  firmaId: number;
  download: PdfDownload;
}) {
  const dialog = useDialog();
  const found = useReplay(
    useLoad(() => lookUp(barcode, firmaId), [barcode, firmaId], 'Offline lookup failed'),
  );

  // The viewer is opened once; a dialog left with the back gesture meanwhile opens nothing.
  const opened = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  useEffect(() => {
    if (found.kind !== 'value' || opened.current) return;
    const { value } = found;
    if (value.kind !== 'own' && value.kind !== 'whole') return;
    opened.current = true;
    KeptDocuments.instance()
      .open(value.kept, value.kind === 'whole' ? barcode : undefined)
      .catch((error: unknown) => debugLog('The kept document could not be opened', error))
      .finally(() => {
        if (shown.current) dialog.close();
      });
  }, [found, barcode, dialog]);

  // A documentation that cannot be read counts as none kept.
  if (found.kind === 'error' || (found.kind === 'value' && found.value.kind === 'nothing'))
    return <PDFDownloadingDialog future={download} />;
  if (found.kind === 'value' && found.value.kind === 'absent')
    return <AlertDialog title={NOT_IN_KEPT_TEXT} actions={[{ text: 'Ok', onClick: () => dialog.close() }]} />;
  const looking = found.kind === 'none';
  return (
    <AlertDialog title={looking ? 'Suche' : 'Öffne'}>
      <Spinner className="pdf-downloading__progress" label={looking ? 'Sucht' : 'Öffnet'} />
    </AlertDialog>
  );
}
