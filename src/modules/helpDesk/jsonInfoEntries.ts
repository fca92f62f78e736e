import { isJsonMap } from '../response/JsonValues';

/** One node of an information page: a term, question or heading with its sub-entries. */
class _Entry {
  /** From "name", else from "information", else "Error". */
  readonly title: string;
  /** In file order. */
  readonly children: readonly _Entry[];
  /** Set by a search when a descendant matches; the tile then starts expanded in the results. */
  expanded = false;

  constructor(title: string, children: readonly _Entry[] = []) {
    this.title = title;
    this.children = children;
  }

  /** Any JSON value: what is not an object, or has neither "name" nor "information" as text, is titled "Error". */
  static fromJson(value: unknown): _Entry {
    if (!isJsonMap(value)) return new _Entry('Error');
    const title = textOf(value.name) ?? textOf(value.information);
    const children = Array.isArray(value.children)
      ? value.children.map((child) => _Entry.fromJson(child))
      : [];
    return new _Entry(title ?? 'Error', children);
  }
}

function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The decoded content of one information file. */
export interface InfoDocument {
  /** The page's title; null when the file has none. */
  listName: string | null;
  entries: _Entry[];
}

/** Decodes an information file; fails when it is no JSON or its document has no list of items. */
export function decodeInfoDocument(text: string): InfoDocument {
  const document: unknown = JSON.parse(text);
  if (!isJsonMap(document) || !Array.isArray(document.items))
    throw new SyntaxError('The information file has no "items".');
  return {
    listName: textOf(document.listName),
    entries: document.items.map((item) => _Entry.fromJson(item)),
  };
}

/**
 * Sorts top-level entries in place by the first character of their titles only, compared by code
 * unit (upper case before lower case, umlauts after "z"); an empty title sorts first. Children
 * keep their file order.
 */
export function sortEntries(entries: _Entry[]): _Entry[] {
  const first = (entry: _Entry) => (entry.title.length === 0 ? -1 : entry.title.charCodeAt(0));
  return entries.sort((a, b) => first(a) - first(b));
}

/**
 * Lower case, character by character, so that a title and its lowered form can be mapped onto
 * each other even where lowering changes the length ("İ" becomes two code units).
 */
function lowered(text: string): { lower: string; origin: number[] } {
  let lower = '';
  const origin: number[] = [];
  let at = 0;
  for (const character of text) {
    const low = character.toLowerCase();
    for (let unit = 0; unit < low.length; unit += 1) origin.push(at);
    lower += low;
    at += character.length;
  }
  origin.push(text.length);
  return { lower, origin };
}

function contains(title: string, query: string): boolean {
  return lowered(title).lower.includes(lowered(query).lower);
}

/**
 * Whether the entry or one of its descendants has the query (in any case) in its title. Marks
 * each matching child, and every entry above a match, as expanded; a matching entry's own children
 * are not visited. Marks are never cleared.
 */
function searchEntry(entry: _Entry, query: string): boolean {
  if (contains(entry.title, query)) return true;
  let found = false;
  for (const child of entry.children) {
    if (searchEntry(child, query)) {
      child.expanded = true;
      entry.expanded = true;
      found = true;
    }
  }
  return found;
}

/** The top-level entries that match, in their current order. */
export function searchEntries(entries: readonly _Entry[], query: string): _Entry[] {
  return entries.filter((entry) => searchEntry(entry, query));
}

export interface TitlePiece {
  text: string;
  match: boolean;
}

/**
 * The title split at each occurrence of the query (compared in lower case), every piece taken
 * from the title as written. An empty query gives the whole title.
 */
export function highlightPieces(title: string, query: string): TitlePiece[] {
  const needle = lowered(query).lower;
  if (needle.length === 0) return [{ text: title, match: false }];
  const { lower, origin } = lowered(title);
  const pieces: TitlePiece[] = [];
  let plainFrom = 0;
  for (let hit = lower.indexOf(needle); hit >= 0;) {
    const start = origin[hit];
    // The end is the first character that lies wholly after the occurrence.
    let endIndex = hit + needle.length;
    while (endIndex < lower.length && origin[endIndex] === origin[endIndex - 1]) endIndex += 1;
    const end = origin[endIndex];
    if (start > plainFrom) pieces.push({ text: title.slice(plainFrom, start), match: false });
    pieces.push({ text: title.slice(start, end), match: true });
    plainFrom = end;
    hit = lower.indexOf(needle, endIndex);
  }
  if (plainFrom < title.length) pieces.push({ text: title.slice(plainFrom), match: false });
  return pieces;
}

// The underscore name is this file's own; other files import the plain one.
export { _Entry as InfoEntry };
