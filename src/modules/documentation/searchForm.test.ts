/*
 * Fixes the rules of the protocol search form: which barcode texts are accepted, in which order
 * the filter keeps its entries, and how dates are written and shown. The filter cases follow one
 * search from the first entries, through the save that adds the remaining fields, to the cleaned
 * filter.
 */
import { describe, expect, it } from 'vitest';
import { isNumericBarcode, cleaned, displayDate, wireDate, withEntry, type SearchFilter } from './searchForm';

describe('barcode check', () => {
  // Accepted are decimal or 0x-prefixed whole numbers with an optional sign, within the signed
  // 64-bit range: 9223372036854775807 passes and one more fails, in hex as in decimal. An empty
  // text is valid, but one of spaces alone is not, although spaces around a number are. Digits of
  // other scripts are refused.
  it.each([
    ['', true],
    ['00123', true],
    ['12345', true],
    ['0x1F', true],
    ['0X1f', true],
    ['+0x1F', true],
    ['-0x1F', true],
    ['  42\t', true],
    ['+7', true],
    ['-7', true],
    ['9223372036854775807', true],
    ['-9223372036854775808', true],
    ['0x7FFFFFFFFFFFFFFF', true],
    ['-0x8000000000000000', true],
    ['9223372036854775808', false],
    ['-9223372036854775809', false],
    ['0x8000000000000000', false],
    ['99999999999999999999', false],
    ['12a', false],
    ['0x', false],
    ['0x1G', false],
    ['x1F', false],
    ['1F', false],
    ['+', false],
    ['1 2', false],
    ['+-1', false],
    ['1.0', false],
    ['1e3', false],
    ['   ', false],
    ['١٢٣', false],
  ])('%j valid: %s', (text, valid) => {
    expect(isNumericBarcode(text)).toBe(valid);
  });
});

describe('search filter', () => {
  it('keeps the order of first entry and drops empty entries before a search', () => {
    // The date first, then the location, then the defect box; the save enters the rest without value.
    let filter: SearchFilter = new Map();
    filter = withEntry(filter, 'pruef_ab', '2021.03.01');
    filter = withEntry(filter, 'standort', 'Halle 1');
    filter = withEntry(filter, 'is_defekt', '1');
    // Enters `standort` a second time with the same value; it must keep its second place and not
    // move to the end.
    for (const [key, value] of [
      ['barcode', ''],
      ['standort', 'Halle 1'],
      ['geraeteart', null],
      ['schutzklasse', null],
    ] as const)
      filter = withEntry(filter, key, value);
    expect([...filter.keys()]).toEqual([
      'pruef_ab',
      'standort',
      'is_defekt',
      'barcode',
      'geraeteart',
      'schutzklasse',
    ]);
    // Both the empty string and null count as no value, so `barcode` goes as well as the two null
    // entries, and the order of the rest is unchanged.
    expect([...cleaned(filter)]).toEqual([
      ['pruef_ab', '2021.03.01'],
      ['standort', 'Halle 1'],
      ['is_defekt', '1'],
    ]);
  });

  it('writes dates as 2021.03.05 and shows them as 05 März 2021', () => {
    expect(wireDate('2021-03-05')).toBe('2021.03.05');
    // A time after the date is cut off, not converted.
    expect(wireDate('2021-03-05T14:30:00')).toBe('2021.03.05');
    expect(displayDate('2021.03.05')).toBe('05 März 2021');
    expect(displayDate('2026.12.31')).toBe('31 Dezember 2026');
  });
});
