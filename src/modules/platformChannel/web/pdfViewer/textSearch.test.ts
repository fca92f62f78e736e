import { describe, expect, it } from 'vitest';
import { findTerm, foldPage, foldTerm } from './textSearch';

/** The pieces of `text` where `term` is found. */
function found(text: string, term: string): string[] {
  const folded = foldTerm(term);
  if (!folded) return [];
  return findTerm(foldPage(text), folded).map((range) => text.slice(range.start, range.end));
}

describe('findTerm', () => {
  it.each<[text: string, term: string, hits: string[]]>([
    // case
    ['Prüfprotokoll', 'PRÜFPROTOKOLL', ['Prüfprotokoll']],
    ['INV-17-90150', 'inv-17-90150', ['INV-17-90150']],
    // umlauts: with "e", as the bare letter, upper case, a spelt-out text
    ['Sichtprüfung', 'pruefung', ['prüfung']],
    ['Sichtprüfung', 'prufung', ['prüfung']],
    ['PRÜFUNG', 'Prüfung', ['PRÜFUNG']],
    ['Pruefung', 'Prüfung', ['Pruefung']],
    ['Pruefung', 'prufung', []],
    ['Geräte, Größe, Übergabe', 'gerate groesse ubergabe', []],
    ['Geräte, Größe, Übergabe', 'groesse', ['Größe']],
    ['Geräte, Größe, Übergabe', 'ubergabe', ['Übergabe']],
    // a decomposed umlaut (u + combining diaeresis) is the same letter
    ['Pru\u0308fung', 'prüfung', ['Pru\u0308fung']],
    // ß, other accents, ligatures
    ['Straße', 'STRASSE', ['Straße']],
    ['STRAẞE', 'straße', ['STRAẞE']],
    ['Café Crème', 'cafe creme', ['Café Crème']],
    ['Prüfbeﬁnd', 'befind', ['beﬁnd']],
    // white space: runs and line ends are one blank, blanks around the term do not count
    ['Nächste\n  Prüfung', 'nächste prüfung', ['Nächste\n  Prüfung']],
    ['Ohne Befund', '  befund ', ['Befund']],
    // every place, without overlaps
    ['i. O. / i. O. / nicht i. O.', 'i. o.', ['i. O.', 'i. O.', 'i. O.']],
    ['aaaa', 'aa', ['aa', 'aa']],
    // nothing to look for
    ['Prüfung', '   ', []],
    ['Prüfung', '\u0301', []],
  ])('%j, %j', (text, term, hits) => {
    expect(found(text, term)).toEqual(hits);
  });

  it('keeps the places of characters outside the basic plane', () => {
    // "𝐀" (two UTF-16 units) folds to "a"
    expect(found('𝐀BC Prüfung', 'prüfung')).toEqual(['Prüfung']);
    expect(found('𝐀BC', 'abc')).toEqual(['𝐀BC']);
  });
});
