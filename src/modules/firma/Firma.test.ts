/*
 * Pins down how sites and main companies are read from JSON and written back: the key counts and
 * order, null for missing keys, and ConversionError for values of the wrong kind. The two record
 * types differ in how they treat a numeric id.
 */
import { describe, expect, it } from 'vitest';
import { Hauptfirma } from '../hauptfirma/Hauptfirma';
import { ConversionError } from '../response/ConversionError';
import { Firma } from './Firma';
import { FirmenResponse } from './FirmenResponse';

describe('Firma and Hauptfirma conversion', () => {
  it('keeps a numeric site id as text, fills missing keys with null and writes every key in order', () => {
    const firma = Firma.fromJson({ id: 17, name: 'Schreinerei', plz: '69117' });
    expect(firma.id).toBe('17');
    expect(firma.fax).toBeNull();
    const json = firma.toJson();
    expect(Object.keys(json)).toHaveLength(23);
    expect(Object.keys(json).slice(0, 4)).toEqual([
      'id',
      'hauptfirmenID',
      'name',
      'administratoren_benutzername',
    ]);
    expect(Object.keys(json).at(-1)).toBe('bonusmenge');
    expect(json.fax).toBeNull();
    // The round trip starts from the id as text "17", no longer the number 17, and must still give
    // an equal site; the nulls survive because JSON can write them.
    expect(Firma.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(firma);
  });

  it('writes the 21 keys of a main company', () => {
    const json = Hauptfirma.fromJson({ id: '5', name: 'Nordwerk' }).toJson();
    // Two fewer than a site's 23: hauptfirmenID and bonusmenge belong to sites only.
    expect(Object.keys(json)).toHaveLength(21);
    expect(Object.keys(json)).not.toContain('hauptfirmenID');
    expect(Object.keys(json)).not.toContain('bonusmenge');
    expect(Object.keys(json).at(-1)).toBe('wiederhohlungspruefungam');
  });

  // Each conversion is wrapped in a function so that it throws inside the expectation, not while
  // the table is built. In the list with ids 1 and 2, the numeric plz of the second site refuses
  // the whole list.
  it.each([
    ['a site with a numeric plz', () => Firma.fromJson({ id: '1', plz: 60311 })],
    ['a site with a list as name', () => Firma.fromJson({ id: '1', name: ['a'] })],
    ['a site that is not an object', () => Firma.fromJson([])],
    ['a main company with a numeric id', () => Hauptfirma.fromJson({ id: 5 })],
    ['a site list holding one bad site', () => FirmenResponse.fromJson([{ id: 1 }, { id: 2, plz: 60311 }])],
    ['a site list that is an object', () => FirmenResponse.fromJson({ id: 1 })],
  ])('refuses %s', (_case, convert) => {
    expect(convert).toThrow(ConversionError);
  });

  it('reads an empty site list as no sites', () => {
    expect(FirmenResponse.fromJson([]).result()).toEqual([]);
  });
});
