import { fitFileName } from '../../platform/fileNames';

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
function fileNamePart(text: string): string {
  return text.replace(/[^\p{L}\p{N}]+/gu, '_').replace(/^_|_$/g, '');
}

/** The search's criteria in the order of its form; a key it does not know goes last. */
const FORM_ORDER = [
  'barcode',
  'standort',
  'geraeteart',
  'schutzklasse',
  'is_defekt',
  'pruef_ab',
  'pruef_bis',
];

/** The criteria of a search's query ("action=filter&…") in the form's order. */
function filterCriteria(query: string): Array<[string, string]> {
  const rank = (key: string) => {
    const index = FORM_ORDER.indexOf(key);
    return index === -1 ? FORM_ORDER.length : index;
  };
  let pairs: Array<[string, string]>;
  try {
    pairs = [...new URLSearchParams(query)];
  } catch {
    return [];
  }
  return pairs.filter(([key]) => key !== 'action').sort(([a], [b]) => rank(a) - rank(b));
}

/** "2021.03.01" (the search's wire form) → "01.03.2021"; another text stays as it is. */
function germanDate(wire: string): string {
  const match = /^(\d{4})\.(\d{2})\.(\d{2})$/.exec(wire);
  return match ? `${match[3]}.${match[2]}.${match[1]}` : wire;
}

/**
 * What a search looked for, as its entry in the kept list names it: "Barcode 23456" for a barcode,
 * the other chosen values in the form's order joined by " · " ("Halle 1 · Bohrmaschine · ab
 * 01.03.2021"), the defect box as "nur defekte Geräte" (ticked) or "ohne defekte Geräte" (unticked
 * again), "ohne Filter" for a search without any criterion.
 */
export function filterLabel(query: string): string {
  const parts = filterCriteria(query).map(([key, value]) => {
    switch (key) {
      case 'barcode':
        return `Barcode ${value}`;
      case 'is_defekt':
        return value === '1' ? 'nur defekte Geräte' : 'ohne defekte Geräte';
      case 'pruef_ab':
        return `ab ${germanDate(value)}`;
      case 'pruef_bis':
        return `bis ${germanDate(value)}`;
      default:
        return value;
    }
  });
  return parts.length === 0 ? 'ohne Filter' : parts.join(' · ');
}

/** The barcode a search looked for; null when it looked for none. */
function filterBarcode(query: string): string | null {
  return filterCriteria(query).find(([key]) => key === 'barcode')?.[1] ?? null;
}

/** yyyy-MM-dd, in local time. */
function isoDay(day: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/**
 * The name the document is saved or shared under, dated `today` (local time):
 * "Pruefprotokolle_<site>_<yyyy-MM-dd>.pdf", "Pruefprotokoll_<barcode>.pdf" or
 * "Pruefprotokolle_Filter_<yyyy-MM-dd>.pdf"; a search for a barcode is named as that device's
 * protocol. A site or barcode with nothing left to name it by gives the site's number, resp. "Geraet".
 * A long site or barcode is cut (between two characters) so that the whole name fits into the 255
 * bytes a file system takes.
 */
export function savedFileName(document: ProtocolDocument, today: Date): string {
  const deviceName = (barcode: string) =>
    fitFileName(`Pruefprotokoll_${fileNamePart(barcode) || 'Geraet'}`, '.pdf');
  switch (document.kind) {
    case 'all': {
      const site = fileNamePart(document.site) || String(document.firmaId);
      return fitFileName(`Pruefprotokolle_${site}`, `_${isoDay(today)}.pdf`);
    }
    case 'device':
      return deviceName(document.barcode);
    case 'filter': {
      const barcode = filterBarcode(document.query);
      return barcode === null ? `Pruefprotokolle_Filter_${isoDay(today)}.pdf` : deviceName(barcode);
    }
  }
}

/** Whether two documents are the same one (a later download replaces the earlier copy). */
export function sameDocument(a: ProtocolDocument, b: ProtocolDocument): boolean {
  if (a.kind !== b.kind || a.firmaId !== b.firmaId) return false;
  if (a.kind === 'device' && b.kind === 'device') return a.barcode === b.barcode;
  // The same criteria entered in another order are the same search.
  if (a.kind === 'filter' && b.kind === 'filter')
    return JSON.stringify(filterCriteria(a.query)) === JSON.stringify(filterCriteria(b.query));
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
