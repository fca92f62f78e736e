/*
 * Checks how information documents are decoded, sorted, searched and split for highlighting, first
 * on small in-memory entries and then on the glossary and FAQ files themselves. Items go through
 * `InfoEntry.fromJson`, so the cases rest on the same title fallback as real files. A search
 * writes `expanded` marks into the entries it walks, so the search cases each build their own list
 * and read the marks back from it. The file cases read below `public/` relative to the working
 * directory and therefore need a run started at the project root.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  InfoEntry,
  decodeInfoDocument,
  highlightPieces,
  searchEntries,
  sortEntries,
  type InfoDocument,
} from './jsonInfoEntries';

/**
 * Has no "name", so the title is taken from "information".
 */
const leaf = (information: string) => ({ information });

function entries(items: unknown[]): InfoEntry[] {
  return items.map((item) => InfoEntry.fromJson(item));
}

/** Titles of the entries whose tiles start expanded, depth first. */
function expandedTitles(list: readonly InfoEntry[]): string[] {
  // An entry comes before its descendants, and the walk also goes below collapsed entries, so a
  // mark under an unmarked parent would show up too.
  return list.flatMap((entry) => [
    ...(entry.expanded ? [entry.title] : []),
    ...expandedTitles(entry.children),
  ]);
}

describe('InfoEntry.fromJson', () => {
  // The number 7 is not a text, so the title falls through to "information"; "Error" is reached
  // only when neither field holds a text.
  it.each([
    ['name wins over information', { name: 'Sichtprüfung', information: 'hidden' }, 'Sichtprüfung'],
    ['information without a name', leaf('Antwort'), 'Antwort'],
    ['neither, but children', { children: [leaf('x')] }, 'Error'],
    ['not an object', 'Sichtprüfung', 'Error'],
    ['a name that is not a text', { name: 7, information: 'Antwort' }, 'Antwort'],
  ])('%s', (_case, json, title) => {
    expect(InfoEntry.fromJson(json).title).toBe(title);
  });

  it('keeps the children in file order, with their own children', () => {
    // The bare 3 is not dropped: it becomes an "Error" entry in its place, so the number of
    // children matches the file.
    const entry = InfoEntry.fromJson({ name: 'a', children: [{ name: 'b', children: [leaf('c')] }, 3] });
    expect(entry.children.map((child) => child.title)).toEqual(['b', 'Error']);
    expect(entry.children[0].children[0].title).toBe('c');
    expect(entry.expanded).toBe(false);
  });
});

describe('sortEntries', () => {
  it('orders by the first code unit only: upper case, lower case, then umlauts; children stay', () => {
    // The keys are the codes of the first characters: "A" 65, "b" 98, "z" 122, "Ä" 196.
    const list = entries([
      { name: 'beta', children: [leaf('z'), leaf('a')] },
      { name: 'Alpha' },
      { name: 'Ähre' },
      { name: 'zeta' },
    ]);
    // The result is ignored on purpose, as the expectations below prove that `list` itself was
    // reordered.
    sortEntries(list);
    expect(list.map((entry) => entry.title)).toEqual(['Alpha', 'beta', 'zeta', 'Ähre']);
    expect(list[1].children.map((child) => child.title)).toEqual(['z', 'a']);
  });

  // An empty title has the key -1, below any code unit, so it precedes "a" (97).
  it('puts an empty title first', () => {
    expect(sortEntries(entries([{ name: 'a' }, { name: '' }])).map((entry) => entry.title)).toEqual([
      '',
      'a',
    ]);
  });
});

describe('searchEntries', () => {
  // A function rather than a shared constant: marks are never cleared, so a list used by two cases
  // would carry the first one's marks into the second.
  const faq = () =>
    entries([
      { name: 'Prüfung nach iso 9001', children: [leaf('Qualitätsmanagement')] },
      {
        name: 'Wie oft wird geprüft?',
        children: [
          { name: 'Ortsveränderliche Geräte', children: [leaf('Richtwert sechs Monate')] },
          leaf('x'),
        ],
      },
      { name: 'Schutzklassen', children: [{ name: 'Schutzklasse I', children: [leaf('Schutzleiter')] }] },
    ]);

  it('finds a title in any case and leaves a top-level match collapsed', () => {
    const list = faq();
    expect(searchEntries(list, 'ISO').map((entry) => entry.title)).toEqual(['Prüfung nach iso 9001']);
    // Only a parent's loop marks an entry that matches by its own title, and a top-level entry has
    // no parent here, so nothing is marked.
    expect(expandedTitles(list)).toEqual([]);
  });

  it('lists the top-level entry of an answer that matches, expanded down to the answer', () => {
    const list = faq();
    expect(searchEntries(list, 'sechs').map((entry) => entry.title)).toEqual(['Wie oft wird geprüft?']);
    // The match lies on the third level. Each return from the recursion marks the child and its
    // parent, so the answer itself is marked as well as the two entries above it.
    expect(expandedTitles(list)).toEqual([
      'Wie oft wird geprüft?',
      'Ortsveränderliche Geräte',
      'Richtwert sechs Monate',
    ]);
  });

  // "Schutzklasse I" and "Schutzleiter" contain the query too, but the match on "Schutzklassen"
  // returns before its children are visited.
  it('stops at a matching entry: its own children are not searched nor marked', () => {
    const list = faq();
    expect(searchEntries(list, 'schutz').map((entry) => entry.title)).toEqual(['Schutzklassen']);
    expect(expandedTitles(list)).toEqual([]);
  });

  it('finds nothing for letters found nowhere, and keeps earlier marks', () => {
    const list = faq();
    // Run only for its marks, which the next search, finding nothing, must leave in place.
    searchEntries(list, 'monate');
    expect(searchEntries(list, 'qxz')).toEqual([]);
    expect(expandedTitles(list)).toContain('Ortsveränderliche Geräte');
  });
});

describe('highlightPieces', () => {
  // For "ISO" the hit is at 13 and ends at 16, so the piece is the title's own "iso". In the "İ"
  // case the lowered title maps back as 0, 0, 1, 2 and so on: a needle of three units ends at
  // index 3, which is position 2 in the title, giving "İS".
  it.each([
    [
      'Prüfung nach iso 9001',
      'ISO',
      [
        ['Prüfung nach ', false],
        ['iso', true],
        [' 9001', false],
      ],
    ],
    [
      'Abnahme und Annahme',
      'a',
      [
        ['A', true],
        ['bn', false],
        ['a', true],
        ['hme und ', false],
        ['A', true],
        ['nn', false],
        ['a', true],
        ['hme', false],
      ],
    ],
    ['Schutzleiter', '', [['Schutzleiter', false]]],
    ['Schutzleiter', 'xyz', [['Schutzleiter', false]]],
    // Lowering "İ" gives two code units; the piece is still the title's own character.
    [
      'İSTANBUL Prüfung',
      'i̇s',
      [
        ['İS', true],
        ['TANBUL Prüfung', false],
      ],
    ],
  ])('%s with %j', (title, query, expected) => {
    expect(highlightPieces(title, query).map((piece) => [piece.text, piece.match])).toEqual(expected);
  });
});

describe('the glossary and FAQ files', () => {
  function load(name: string): InfoDocument {
    return decodeInfoDocument(readFileSync(`public/assets/text/${name}`, 'utf-8'));
  }

  function allTitles(list: readonly InfoEntry[]): string[] {
    return list.flatMap((entry) => [entry.title, ...allTitles(entry.children)]);
  }

  // The counts are lower bounds, so entries can be added without touching this table.
  it.each([
    ['lexikon_1.json', 'Lexikon', 60],
    ['faq.json', 'FAQ', 20],
  ])('%s decodes into titled entries, each explained', (name, listName, atLeast) => {
    const document = load(name);
    expect(document.listName).toBe(listName);
    expect(document.entries.length).toBeGreaterThanOrEqual(atLeast);
    // "Error" is the decoder's fallback title, so this finds items without a usable text at any
    // depth. Comparing with an empty list names the offenders when it fails.
    expect(allTitles(document.entries).filter((title) => title.trim() === '' || title === 'Error')).toEqual(
      [],
    );
    expect(document.entries.filter((entry) => entry.children.length === 0).map((e) => e.title)).toEqual([]);
    const titles = document.entries.map((entry) => entry.title);
    // `indexOf` gives the first position of a title, so what remains are its later repetitions.
    expect(titles.filter((title, index) => titles.indexOf(title) !== index)).toEqual([]);
  });

  it('holds the terms a customer looks up', () => {
    const titles = allTitles(load('lexikon_1.json').entries);
    for (const term of ['DGUV Vorschrift 3', 'BetrSichV', 'TRBS 1201', 'Schutzklasse II', 'Prüfplakette'])
      expect(titles).toContain(term);
  });

  // Three ways to fail with one error type: an object without "items", a text `JSON.parse` itself
  // refuses, and an array, which has no "items" list either.
  it.each(['{"listName": "x"}', 'not json', '[]'])('refuses %s', (text) => {
    expect(() => decodeInfoDocument(text)).toThrow(SyntaxError);
  });
});
