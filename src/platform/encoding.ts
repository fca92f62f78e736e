/**
 * The two query/body encodings the servers expect.
 *
 * Form encoding (application/x-www-form-urlencoded) writes a blank as "+" and escapes "[" and "]"
 * ("scope%5B%5D=basic"); it is used for the token calls and the API server's query parameters.
 * URL-component encoding writes a blank as "%20"; it is used for the e-mail query.
 * Strict component encoding keeps only ASCII letters, digits and "- . _ ~"; it is used for the
 * protocol queries (barcode and search filter).
 */
export type EncodablePairs = ReadonlyArray<readonly [string, unknown]> | Readonly<Record<string, unknown>>;

function pairsOf(values: EncodablePairs): Array<readonly [string, unknown]> {
  return Array.isArray(values) ? [...values] : Object.entries(values);
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * HTML form value encoding: UTF-8, blank as "+", everything but letters, digits and
 * - _ . ! ~ * ' ( ) percent-encoded (so "@" is "%40" and "[]" is "%5B%5D").
 */
function encodeFormComponent(value: string): string {
  return encodeURIComponent(value).replace(/%20/g, '+');
}

function formField(key: string, value: unknown): string {
  return value === null
    ? encodeFormComponent(key)
    : `${encodeFormComponent(key)}=${encodeFormComponent(text(value))}`;
}

/**
 * "a b@c" -> "a+b%40c"; pairs joined with "&" in the order given; a null value gives the bare
 * name, an undefined one no field; a list gives one field per element, named with "[]" appended
 * ({ scope: ['basic'] } -> "scope%5B%5D=basic").
 */
export function formEncode(values: EncodablePairs): string {
  return pairsOf(values)
    .filter(([, value]) => value !== undefined)
    .flatMap(([key, value]) =>
      Array.isArray(value)
        ? value.map((item: unknown) => formField(`${key}[]`, item))
        : [formField(key, value)],
    )
    .join('&');
}

/** "a b@c" -> "a%20b%40c"; pairs joined with "&" in the order given. */
export function urlComponentEncode(values: EncodablePairs): string {
  return pairsOf(values)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(text(value))}`)
    .join('&');
}

const UNRESERVED = /^[A-Za-z0-9\-._~]$/;
const utf8 = new TextEncoder();

/**
 * Percent-encodes the UTF-8 bytes of `value`, keeping only ASCII letters, digits and "- . _ ~"
 * ("Büro (alt)!" -> "B%C3%BCro%20%28alt%29%21"). Unlike `encodeURIComponent` it also encodes
 * "! ' ( ) *", and a lone surrogate becomes U+FFFD instead of throwing.
 */
export function strictComponentEncode(value: string): string {
  let out = '';
  for (const char of value) {
    if (UNRESERVED.test(char)) {
      out += char;
      continue;
    }
    for (const byte of utf8.encode(char)) out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** "Halle 1" -> "Halle%201"; pairs joined with "&" in the order given, keys and values strictly encoded. */
export function strictQueryEncode(values: EncodablePairs): string {
  return pairsOf(values)
    .map(([key, value]) => `${strictComponentEncode(key)}=${strictComponentEncode(text(value))}`)
    .join('&');
}
