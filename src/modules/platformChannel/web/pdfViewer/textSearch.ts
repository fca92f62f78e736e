/**
 * Finding a search term in a page's text, whatever its case and however its umlauts are written.
 *
 * Both the text and the term are folded the same way before they are compared:
 * - letters are lower-cased, "ß" (and "ẞ") becomes "ss";
 * - every run of white space (blanks, line ends) becomes one blank;
 * - other accents are dropped: the character is decomposed (NFKD, which also splits ligatures such
 *   as "ﬁ" and turns full-width letters into plain ones) and its combining marks are left out, so
 *   "é" is "e".
 *
 * The umlauts ä, ö, ü are folded in two ways, and a place counts as a hit when the term is found
 * there in either:
 * - as the letter with "e" ("ü" → "ue"): "Prüfung", "PRUEFUNG" and "pruefung" find each other;
 * - as the bare letter ("ü" → "u"): "prufung" (typed without umlauts) finds "Prüfung" too.
 * A text that spells the umlaut out ("Pruefung") is found by "Prüfung" and "pruefung", not by
 * "prufung".
 */

/** A text folded for comparing, with where each of its characters came from in the original. */
interface FoldedText {
  text: string;
  /** For each UTF-16 unit of `text`: where its source character starts in the original. */
  starts: number[];
}

/** A range of the original text, end exclusive. */
export interface TextRange {
  start: number;
  end: number;
}

const UMLAUT_E: Readonly<Record<string, string>> = { ä: 'ae', ö: 'oe', ü: 'ue' };
const COMBINING_DIAERESIS = '\u0308';
const WHITE_SPACE = /\s/u;
const MARKS = /\p{M}/gu;

function foldLetter(char: string, umlautsWithE: boolean): string {
  if (char.charCodeAt(0) < 0x80) return char;
  if (char === 'ß') return 'ss';
  if (umlautsWithE && char in UMLAUT_E) return UMLAUT_E[char];
  return char.normalize('NFKD').replace(MARKS, '').toLowerCase();
}

/**
 * Folds `text` as described above, with umlauts as letter + "e" or as the bare letter; with
 * `places`, also notes where each folded character came from (else `starts` stays empty).
 */
function foldText(text: string, umlautsWithE: boolean, places = false): FoldedText {
  const pieces: string[] = [];
  const starts: number[] = [];
  let last = '';
  const add = (piece: string, start: number) => {
    if (piece === '') return;
    pieces.push(piece);
    if (places) for (let unit = 0; unit < piece.length; unit++) starts.push(start);
    last = piece[piece.length - 1];
  };
  for (let index = 0; index < text.length;) {
    const code = text.charCodeAt(index);
    // ASCII, the bulk of a protocol's text, needs no Unicode work
    if (code < 0x80) {
      const blank = code === 32 || (code >= 9 && code <= 13);
      if (!blank || last !== ' ')
        add(blank ? ' ' : code >= 65 && code <= 90 ? String.fromCharCode(code + 32) : text[index], index);
      index++;
      continue;
    }
    const original = String.fromCodePoint(text.codePointAt(index)!);
    for (const char of original.toLowerCase()) {
      if (WHITE_SPACE.test(char)) {
        if (last !== ' ') add(' ', index);
      }
      // a decomposed umlaut (the letter, then the combining diaeresis) folds like a composed one
      else if (char === COMBINING_DIAERESIS) {
        if (umlautsWithE && (last === 'a' || last === 'o' || last === 'u')) add('e', index);
      } else add(foldLetter(char, umlautsWithE), index);
    }
    index += original.length;
  }
  return { text: pieces.join(''), starts };
}

/**
 * A page's text and its two foldings (see above), as `findTerm` compares them. Where a folded
 * character came from is worked out again only for a page with a hit, so that a long document's
 * texts stay small.
 */
export interface FoldedPage {
  text: string;
  folded: readonly [withE: string, bare: string];
}

export function foldPage(text: string): FoldedPage {
  return { text, folded: [foldText(text, true).text, foldText(text, false).text] };
}

/** A search term folded both ways; null when it has nothing to look for (empty or only blanks). */
export type FoldedTerm = readonly [withE: string, bare: string];

export function foldTerm(term: string): FoldedTerm | null {
  const withE = foldText(term, true).text.trim();
  if (withE === '') return null;
  return [withE, foldText(term, false).text.trim()];
}

const WORD_CHAR = /[\p{L}\p{N}]/u;

/** Whether the folded text has a letter or digit at `index` (false outside it). */
function wordCharAt(folded: string, index: number): boolean {
  return index >= 0 && index < folded.length && WORD_CHAR.test(folded[index]);
}

/**
 * Every place of the page's original text where the term is found, in text order and without
 * overlaps (where both foldings find it, or two finds overlap, the earlier and longer one counts).
 * With `wholeWord`, a find with a letter or digit right before or after it does not count: a
 * barcode "12345" is not found in "123456".
 */
export function findTerm(page: FoldedPage, term: FoldedTerm, wholeWord = false): TextRange[] {
  const found: TextRange[] = [];
  page.folded.forEach((folded, way) => {
    const needle = term[way];
    if (needle === '') return;
    let starts: number[] | null = null;
    for (let at = folded.indexOf(needle); at >= 0; at = folded.indexOf(needle, at + needle.length)) {
      if (wholeWord && (wordCharAt(folded, at - 1) || wordCharAt(folded, at + needle.length))) {
        // the next find may start inside this one ("1212" in "121212" at 2)
        at -= needle.length - 1;
        continue;
      }
      starts ??= foldText(page.text, way === 0, true).starts;
      const last = starts[at + needle.length - 1];
      // the end of the last folded character's source character (two UTF-16 units outside the BMP)
      const end = last + ((page.text.codePointAt(last) ?? 0) > 0xffff ? 2 : 1);
      found.push({ start: starts[at], end });
    }
  });
  found.sort((a, b) => a.start - b.start || b.end - a.end);
  const hits: TextRange[] = [];
  for (const range of found) {
    const last = hits.at(-1);
    if (!last || range.start >= last.end) hits.push(range);
  }
  return hits;
}
