/**
 * What a downloaded protocol document is: the whole documentation of a site, the protocol of one
 * device (a scanned barcode), or what a search found. It names the document in the viewer and in
 * the name it is saved or shared under, and tells two openings of the same document apart from two
 * different documents.
 */
export type ProtocolDocument =
  | { readonly kind: 'all'; readonly firmaId: number; /** the site's name */ readonly site: string }
  | { readonly kind: 'device'; readonly firmaId: number; readonly barcode: string }
  | {
      readonly kind: 'filter';
      readonly firmaId: number;
      /** the search's query ("" for none) */ readonly query: string;
    };

/**
 * A file downloaded into the temporary directory: the path the viewer is given (which the next
 * download of the same name replaces), and the path of the download's own copy of the same bytes,
 * which a kept copy is made from (null when it could not be stored).
 */
export interface DownloadedFile {
  readonly file: string;
  readonly copy?: string | null;
}

/** A document downloaded into the temporary directory: its files, and what it is. */
export interface DownloadedDocument extends DownloadedFile {
  readonly document: ProtocolDocument;
}

/** The viewer's title: "Gesamte Dokumentation", "Protokoll <barcode>" or "Gefilterte Dokumentation". */
export function documentTitle(document: ProtocolDocument): string {
  switch (document.kind) {
    case 'all':
      return 'Gesamte Dokumentation';
    case 'device':
      return `Protokoll ${document.barcode}`;
    case 'filter':
      return 'Gefilterte Dokumentation';
  }
}

/**
 * A part of a file name: every character other than a letter (umlauts included) or a digit made "_",
 * runs of "_" merged, none at either end (so that the name's own separators stay single).
 */
export function fileNamePart(text: string): string {
  return text.replace(/[^\p{L}\p{N}]+/gu, '_').replace(/^_|_$/g, '');
}

/** yyyy-MM-dd, in local time. */
function isoDay(day: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/**
 * The name the document is saved or shared under, dated `today` (local time):
 * "Pruefprotokolle_<site>_<yyyy-MM-dd>.pdf", "Pruefprotokoll_<barcode>.pdf" or
 * "Pruefprotokolle_Filter_<yyyy-MM-dd>.pdf". A site or barcode with nothing left to name it by
 * gives the site's number, resp. "Geraet".
 */
export function savedFileName(document: ProtocolDocument, today: Date): string {
  switch (document.kind) {
    case 'all':
      return `Pruefprotokolle_${fileNamePart(document.site) || document.firmaId}_${isoDay(today)}.pdf`;
    case 'device':
      return `Pruefprotokoll_${fileNamePart(document.barcode) || 'Geraet'}.pdf`;
    case 'filter':
      return `Pruefprotokolle_Filter_${isoDay(today)}.pdf`;
  }
}

/** Whether two documents are the same one (a later download replaces the earlier copy). */
export function sameDocument(a: ProtocolDocument, b: ProtocolDocument): boolean {
  if (a.kind !== b.kind || a.firmaId !== b.firmaId) return false;
  if (a.kind === 'device' && b.kind === 'device') return a.barcode === b.barcode;
  if (a.kind === 'filter' && b.kind === 'filter') return a.query === b.query;
  return true;
}

/** The document described by a stored JSON value; null when it describes none. */
export function protocolDocumentFromJson(json: unknown): ProtocolDocument | null {
  if (typeof json !== 'object' || json === null) return null;
  const value = json as Record<string, unknown>;
  const { kind, firmaId } = value;
  if (typeof firmaId !== 'number' || !Number.isInteger(firmaId)) return null;
  if (kind === 'all' && typeof value.site === 'string') return { kind, firmaId, site: value.site };
  if (kind === 'device' && typeof value.barcode === 'string')
    return { kind, firmaId, barcode: value.barcode };
  if (kind === 'filter' && typeof value.query === 'string') return { kind, firmaId, query: value.query };
  return null;
}
