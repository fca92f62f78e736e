/*
 * Checks the order record against its key table: the number of keys, the field name derived from
 * each key, reading, writing back, and the values that are refused. The tests build on
 * `AUFTRAG_KEYS` itself, so a change to that list reaches most of them at once.
 */
import { describe, expect, it } from 'vitest';
import { AUFTRAG_KEYS, Auftrag, fieldNameOf, type AuftragFieldName } from './Auftrag';
import { auftragJson } from './auftragFixtures';
import { ConversionError } from '../response/ConversionError';

/** Every key with a value of its own, so that a value in the wrong place shows. */
function fullAuftragJson(): Record<string, string> {
  // The position makes each value unique, for example "id#0" and "kundenid#1".
  return Object.fromEntries(AUFTRAG_KEYS.map((key, index) => [key, `${key}#${index}`]));
}

describe('Auftrag', () => {
  // The total is made of 56 pairs, which are 112 keys, and 25 single keys. Adding an item to the
  // table changes both counts.
  it('has 137 distinct keys, 56 of them item pairs', () => {
    expect(AUFTRAG_KEYS).toHaveLength(137);
    expect(new Set(AUFTRAG_KEYS).size).toBe(137);
    const stems = AUFTRAG_KEYS.filter((key) => key.endsWith('_stueck')).map((key) =>
      key.slice(0, -'_stueck'.length),
    );
    expect(stems).toHaveLength(56);
    for (const stem of stems) expect(AUFTRAG_KEYS).toContain(`${stem}_preis`);
  });

  // The first part of a key stays as it is, so the capital inside "verteilerStromkr" survives. A
  // part such as "120" has no capital form and is simply joined on.
  it.each<[string, AuftragFieldName]>([
    ['erstpruefung_1_phasig_stueck', 'erstpruefung1PhasigStueck'],
    ['verteilerStromkr_120_Stromkr_stueck', 'verteilerStromkr120StromkrStueck'],
    ['zusatzangabe_kesto_software_stueck', 'zusatzangabeKestoSoftwareStueck'],
    ['kesto_barcode_inventarisierung_stueck', 'kestoBarcodeInventarisierungStueck'],
    ['wunsch_pruefzeitraum', 'wunschPruefzeitraum'],
    ['projektnummer', 'projektnummer'],
  ])('holds %s in the field %s', (key, field) => {
    expect(fieldNameOf(key as (typeof AUFTRAG_KEYS)[number])).toBe(field);
    const auftrag = Auftrag.fromJson({ [key]: 'x' });
    expect(auftrag[field]).toBe('x');
  });

  it('gives back every key, in the table order, with the value it read', () => {
    const json = fullAuftragJson();
    const written = Auftrag.fromJson({ ...json, unbekannt: 'ignored' }).toJson();
    // `toEqual` on objects ignores the order of keys, so the order is compared separately as a
    // list.
    expect(Object.keys(written)).toEqual([...AUFTRAG_KEYS]);
    expect(written).toEqual(json);
    expect(Auftrag.fromJson(written).toJson()).toEqual(json);
  });

  it('reads a missing key as null and writes it back as null', () => {
    const { kommentar: _dropped, ...json } = auftragJson({ kommentar: 'weg' });
    const auftrag = Auftrag.fromJson(json);
    expect(auftrag.kommentar).toBeNull();
    expect(auftrag.toJson()).toHaveProperty('kommentar', null);
    expect(Auftrag.fromJson({ kommentar: null }).kommentar).toBeNull();
  });

  it('keeps a price text as written', () => {
    expect(
      Auftrag.fromJson(auftragJson({ erstpruefung_1_phasig_preis: '12,50' })).erstpruefung1PhasigPreis,
    ).toBe('12,50');
  });

  // Nothing is turned into text, not even 0 or true: a value other than a text or null fails.
  it.each([
    ['id', 12],
    ['uvvpruefen', true],
    ['rechnungsanschrift', ['Musterweg 1']],
    ['erstpruefung_1_phasig_stueck', { anzahl: '3' }],
    ['thermografie_preis', 0],
  ])('fails when "%s" holds %j', (key, value) => {
    expect(() => Auftrag.fromJson({ ...auftragJson(), [key]: value })).toThrow(ConversionError);
  });

  // Each inner array is one argument list, so `[[]]` passes an empty list. Null and lists need
  // their own check because `typeof` calls both "object"; "{}" is a text and is not parsed.
  it.each([[null], [[]], ['{}'], [17]])('fails for %j instead of an order object', (json) => {
    expect(() => Auftrag.fromJson(json)).toThrow(ConversionError);
  });
});
