/*
 * Checks in tables how a protocol document is titled, named as a file, compared with another and
 * read back from stored JSON. The functions are pure, so a row needs no set-up beyond its input
 * and the fixed date.
 */
import { describe, expect, it } from 'vitest';
import {
  documentTitle,
  protocolDocumentFromJson,
  sameDocument,
  savedFileName,
  type ProtocolDocument,
} from './ProtocolDocument';

// 23:30 on 31 December in local time: the date in the names is the local one.
const LATE = new Date(2026, 11, 31, 23, 30);

describe('names of protocol documents', () => {
  // Runs of other characters become one "_" and those at the ends go, so ' Kölner Straßenbahn &
  // Werk/2 ' gives Kölner_Straßenbahn_Werk_2. '../..' shrinks to "_" and then to nothing, which
  // brings in "Geraet"; an empty site falls back to its number, 17.
  it.each<[ProtocolDocument, string, string]>([
    [
      { kind: 'all', firmaId: 17, site: 'Schreinerei Albrecht GmbH' },
      'Gesamte Dokumentation',
      'Pruefprotokolle_Schreinerei_Albrecht_GmbH_2026-12-31.pdf',
    ],
    [
      { kind: 'all', firmaId: 21, site: 'Nordwerk Logistik AG – Standort Mannheim' },
      'Gesamte Dokumentation',
      'Pruefprotokolle_Nordwerk_Logistik_AG_Standort_Mannheim_2026-12-31.pdf',
    ],
    [
      { kind: 'all', firmaId: 23, site: ' Kölner Straßenbahn & Werk/2 ' },
      'Gesamte Dokumentation',
      'Pruefprotokolle_Kölner_Straßenbahn_Werk_2_2026-12-31.pdf',
    ],
    [{ kind: 'all', firmaId: 17, site: '' }, 'Gesamte Dokumentation', 'Pruefprotokolle_17_2026-12-31.pdf'],
    [{ kind: 'device', firmaId: 17, barcode: '1700042' }, 'Protokoll 1700042', 'Pruefprotokoll_1700042.pdf'],
    [
      { kind: 'device', firmaId: 17, barcode: 'A17/0042' },
      'Protokoll A17/0042',
      'Pruefprotokoll_A17_0042.pdf',
    ],
    [{ kind: 'device', firmaId: 17, barcode: '../..' }, 'Protokoll ../..', 'Pruefprotokoll_Geraet.pdf'],
    [
      { kind: 'filter', firmaId: 17, query: 'action=filter&standort=Halle%201' },
      'Gefilterte Dokumentation',
      'Pruefprotokolle_Filter_2026-12-31.pdf',
    ],
  ])('%j: "%s", saved as %s', (document, title, fileName) => {
    expect(documentTitle(document)).toBe(title);
    // Behind UTC, LATE is already 1 January 2027 by the UTC date, so a name dated in UTC would
    // fail there.
    expect(savedFileName(document, LATE)).toBe(fileName);
  });
});

describe('telling protocol documents apart', () => {
  const all: ProtocolDocument = { kind: 'all', firmaId: 17, site: 'A' };
  // A site's name does not count, so a renamed site's documentation still replaces the earlier
  // copy; the number, barcode and query do.
  it.each<[ProtocolDocument, ProtocolDocument, boolean]>([
    [all, { kind: 'all', firmaId: 17, site: 'renamed' }, true],
    [all, { kind: 'all', firmaId: 18, site: 'A' }, false],
    [{ kind: 'device', firmaId: 17, barcode: '1' }, { kind: 'device', firmaId: 17, barcode: '1' }, true],
    [{ kind: 'device', firmaId: 17, barcode: '1' }, { kind: 'device', firmaId: 17, barcode: '2' }, false],
    [{ kind: 'filter', firmaId: 17, query: 'a' }, { kind: 'filter', firmaId: 17, query: 'b' }, false],
    [{ kind: 'filter', firmaId: 17, query: '' }, all, false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameDocument(a, b)).toBe(same);
  });

  // Values are checked and not converted: the number as the string '17' gives null, as do a
  // missing barcode and an unknown kind.
  it.each([
    [
      { kind: 'device', firmaId: 17, barcode: '1' },
      { kind: 'device', firmaId: 17, barcode: '1' },
    ],
    [{ kind: 'device', firmaId: '17', barcode: '1' }, null],
    [{ kind: 'device', firmaId: 17 }, null],
    [{ kind: 'other', firmaId: 17 }, null],
    [null, null],
  ])('reads %j back as %j', (json, document) => {
    expect(protocolDocumentFromJson(json)).toEqual(document);
  });
});
