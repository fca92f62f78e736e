// What the protocol search screen holds besides its view: the barcode check, the filter in the
// order its keys were first entered, and the two date forms.

import { format } from 'date-fns';
import { de } from 'date-fns/locale';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const DECIMAL = /^[+-]?[0-9]+$/;
const HEX = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;

/**
 * Whether a barcode text is valid: empty, or a 64-bit signed integer in decimal or after "0x"/"0X"
 * in hexadecimal, each with an optional sign, white space around it allowed.
 */
function _isNumeric(text: string): boolean {
  if (text === '') return true;
  const trimmed = text.trim();
  let value: bigint;
  if (DECIMAL.test(trimmed)) value = BigInt(trimmed);
  else {
    const hex = HEX.exec(trimmed);
    if (!hex) return false;
    const magnitude = BigInt(`0x${hex[2]}`);
    value = hex[1] === '-' ? -magnitude : magnitude;
  }
  return value >= INT64_MIN && value <= INT64_MAX;
}

/** The search criteria, keyed as the request names them. */
export type FilterKey =
  'barcode' | 'standort' | 'geraeteart' | 'schutzklasse' | 'is_defekt' | 'pruef_ab' | 'pruef_bis';

/**
 * The filter: a key keeps the place where it was first entered; a key may be held without a
 * value (null) until the search drops it.
 */
export type SearchFilter = ReadonlyMap<FilterKey, string | null>;

/** The filter with `key` set to `value` (a new key at the end, a present one in its place). */
export function withEntry(filter: SearchFilter, key: FilterKey, value: string | null): SearchFilter {
  return new Map(filter).set(key, value);
}

/** The filter without the entries that hold no value or the empty text. */
export function cleaned(filter: SearchFilter): SearchFilter {
  return new Map([...filter].filter(([, value]) => value !== null && value !== ''));
}

/**
 * The date form of the request, from the date picker's ISO value: "2021-03-05" (or with a time
 * after it) → "2021.03.05".
 */
export function wireDate(iso: string): string {
  return iso.slice(0, 10).replaceAll('-', '.');
}

/** The date form of the screen: 05 März 2021 (from the wire form). */
export function displayDate(wire: string): string {
  const [year, month, day] = wire.split('.').map(Number);
  return format(new Date(year, month - 1, day), 'dd MMMM yyyy', { locale: de });
}

// The underscore name is this file's own; other files import the plain one.
export { _isNumeric as isNumericBarcode };
