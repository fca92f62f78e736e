/**
 * File names the file systems take: a whole name, extension included, is at most 255 bytes of
 * UTF-8 (the limit of the common file systems, ext4, APFS, FAT's long names), and holds no
 * control character (U+0000–U+001F, U+007F, U+0080–U+009F), which native file systems refuse.
 */
const MAX_FILE_NAME_BYTES = 255;

/** The control characters: C0, DEL and C1. */
// eslint-disable-next-line no-control-regex
export const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f]/g;

const encoder = new TextEncoder();
const utf8Bytes = (text: string) => encoder.encode(text).length;

let graphemes: Intl.Segmenter | null = null;

/** The user-perceived characters of `text` ("Ä" written as A and a combining mark is one). */
function characters(text: string): string[] {
  if (typeof Intl.Segmenter !== 'function') return Array.from(text);
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return Array.from(graphemes.segment(text), (part) => part.segment);
}

/**
 * `stem` cut at the end, between two characters (never inside one), so that `stem` + `suffix`
 * fits into {@link MAX_FILE_NAME_BYTES}; unchanged when it fits already.
 */
export function fitFileName(stem: string, suffix: string): string {
  const room = MAX_FILE_NAME_BYTES - utf8Bytes(suffix);
  if (utf8Bytes(stem) <= room) return stem + suffix;
  let kept = '';
  let bytes = 0;
  for (const character of characters(stem)) {
    const size = utf8Bytes(character);
    if (bytes + size > room) break;
    kept += character;
    bytes += size;
  }
  return kept + suffix;
}

/**
 * `name` (its extension, a last "." with up to 10 letters or digits after it, kept whole) cut to
 * fit {@link MAX_FILE_NAME_BYTES}.
 */
export function fitWholeFileName(name: string): string {
  const extension = /\.[\p{L}\p{N}]{1,10}$/u.exec(name)?.[0] ?? '';
  return fitFileName(name.slice(0, name.length - extension.length), extension);
}
