/*
 * Tables of literal documents, queries and JSON values go through the naming, comparing, reading
 * and labelling functions, and the results are matched against exact German texts or patterns. No
 * row depends on another. The date for file names is passed in, so the expected names do not move
 * with the clock. The kept documents rely on the same functions for viewer labels, for replacing
 * an earlier copy and for reading their index.
 */
import { describe, expect, it } from 'vitest';
import {
  documentTitle,
  filterLabel,
  protocolDocumentFromJson,
  sameDocument,
  savedFileName,
  type ProtocolDocument,
} from './ProtocolDocument';

// 23:30 on 31 December in local time: the date in the names is the local one.
const LATE = new Date(2026, 11, 31, 23, 30);

// Umlauts and "ß" stay, while spaces and signs shrink to single underscores. An empty site falls
// back to its `firmaId`, and a barcode with nothing usable, such as "../..", to "Geraet". A filter
// with a barcode is named like a single device, without a date.
describe('names of protocol documents', () => {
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
    [
      { kind: 'filter', firmaId: 17, query: 'action=filter&standort=Halle%201&barcode=A17%2F0042' },
      'Gefilterte Dokumentation',
      'Pruefprotokoll_A17_0042.pdf',
    ],
  ])('%j: "%s", saved as %s', (document, title, fileName) => {
    expect(documentTitle(document)).toBe(title);
    // At UTC-5, `LATE` is already 04:30 on 1 January in UTC, so a name built from the UTC date
    // would fail there.
    expect(savedFileName(document, LATE)).toBe(fileName);
  });
});

describe('telling protocol documents apart', () => {
  const all: ProtocolDocument = { kind: 'all', firmaId: 17, site: 'A' };
  // The site's name does not count, so a renamed site replaces its kept copy instead of taking a
  // second place. Filter queries match whatever the order of their parameters, but not with
  // different values.
  it.each<[ProtocolDocument, ProtocolDocument, boolean]>([
    [all, { kind: 'all', firmaId: 17, site: 'renamed' }, true],
    [all, { kind: 'all', firmaId: 18, site: 'A' }, false],
    [{ kind: 'device', firmaId: 17, barcode: '1' }, { kind: 'device', firmaId: 17, barcode: '1' }, true],
    [{ kind: 'device', firmaId: 17, barcode: '1' }, { kind: 'device', firmaId: 17, barcode: '2' }, false],
    [{ kind: 'filter', firmaId: 17, query: 'a' }, { kind: 'filter', firmaId: 17, query: 'b' }, false],
    [{ kind: 'filter', firmaId: 17, query: '' }, all, false],
    [
      { kind: 'filter', firmaId: 17, query: 'action=filter&is_defekt=1&standort=Halle%201' },
      { kind: 'filter', firmaId: 17, query: 'action=filter&standort=Halle%201&is_defekt=1' },
      true,
    ],
    [
      { kind: 'filter', firmaId: 17, query: 'action=filter&is_defekt=1' },
      { kind: 'filter', firmaId: 17, query: 'action=filter&is_defekt=0' },
      false,
    ],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameDocument(a, b)).toBe(same);
  });

  // A `firmaId` sent as text is refused, not converted. Null matters beyond this test: the kept
  // index drops such an entry, and its PDF is then deleted as unlisted.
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

describe('filterLabel', () => {
  // Values are percent-decoded and dates turned round, 2021.03.01 becoming 01.03.2021. `action`
  // alone counts as no filter. A value may itself contain the separator "·", so a label cannot be
  // split back into its values.
  it.each([
    ['action=filter&barcode=23456', 'Barcode 23456'],
    ['action=filter&barcode=A17%2F0042', 'Barcode A17/0042'],
    // The form's order, whatever order the values were chosen in.
    [
      'action=filter&pruef_ab=2021.03.01&geraeteart=Bohrmaschine&standort=Halle%201',
      'Halle 1 · Bohrmaschine · ab 01.03.2021',
    ],
    [
      'action=filter&pruef_bis=2027.01.04&is_defekt=1&schutzklasse=SK%20II&barcode=1700001',
      'Barcode 1700001 · SK II · nur defekte Geräte · bis 04.01.2027',
    ],
    ['action=filter&is_defekt=0', 'ohne defekte Geräte'],
    ['action=filter&standort=Halle%201%20%C2%B7%20Nord%2BS%C3%BCd', 'Halle 1 · Nord+Süd'],
    ['', 'ohne Filter'],
    ['action=filter&', 'ohne Filter'],
  ])('%s reads %j', (query, label) => {
    expect(filterLabel(query)).toBe(label);
  });

  it('gives different searches different labels', () => {
    const queries = [
      'action=filter&barcode=23456',
      'action=filter&barcode=34567',
      'action=filter&barcode=45678',
      'action=filter&standort=Halle%201',
      'action=filter&standort=Halle%201&is_defekt=1',
      'action=filter&standort=Halle%201&is_defekt=0',
      'action=filter&pruef_ab=2021.03.01',
      'action=filter&pruef_bis=2021.03.01',
    ];
    // Two equal labels would make the set smaller than the list. `map` also passes the index,
    // which a second parameter of `filterLabel` would receive.
    expect(new Set(queries.map(filterLabel)).size).toBe(queries.length);
  });
});

describe('saved file names that a file system takes', () => {
  const bytes = (name: string) => new TextEncoder().encode(name).length;
  // One visible character made of three emoji and two joiners: 18 bytes in UTF-8.
  const family = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';
  it.each([
    [
      'a site of 300 "Ä"',
      { kind: 'all', firmaId: 17, site: 'Ä'.repeat(300) },
      /^Pruefprotokolle_Ä+_2027-03-05\.pdf$/,
    ],
    [
      'a barcode of 300 characters',
      { kind: 'device', firmaId: 17, barcode: '7'.repeat(300) },
      /^Pruefprotokoll_7+\.pdf$/,
    ],
    [
      'a site of emoji made of several code points',
      { kind: 'all', firmaId: 17, site: `X${family.repeat(40)}` },
      /^Pruefprotokolle_X_2027-03-05\.pdf$/,
    ],
  ] as const)('%s: at most 255 bytes of UTF-8, cut between characters', (_case, document, pattern) => {
    const name = savedFileName(document as ProtocolDocument, new Date(2027, 2, 5, 12));
    expect(bytes(name)).toBeLessThanOrEqual(255);
    // The anchored patterns demand that the prefix, date and ".pdf" survive, so only the middle
    // may be shortened.
    expect(name).toMatch(pattern);
  });

  it('leaves a name that fits as it is, and fills the 255 bytes with a long one', () => {
    expect(savedFileName({ kind: 'device', firmaId: 17, barcode: '1700001' }, LATE)).toBe(
      'Pruefprotokoll_1700001.pdf',
    );
    // Prefix, date and extension take 31 bytes, leaving 224, which is exactly 112 "Ä" of two bytes
    // each.
    expect(bytes(savedFileName({ kind: 'all', firmaId: 17, site: 'Ä'.repeat(300) }, LATE))).toBe(255);
    expect(bytes(savedFileName({ kind: 'device', firmaId: 17, barcode: '7'.repeat(300) }, LATE))).toBe(255);
  });
});
