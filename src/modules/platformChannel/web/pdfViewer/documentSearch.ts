import { filter, firstValueFrom, map, Observable } from 'rxjs';
import { findTerm, foldPage, foldTerm, type FoldedPage } from './textSearch';

/** One text item of a page (pdf.js's text content, as its text layer shows it: one span each). */
export interface PageTextItem {
  str: string;
  /** The line ends after this item. */
  hasEOL: boolean;
  /** Where the item starts on the page: fractions of the page's width and height from its top left. */
  x: number;
  y: number;
}

/** A page's text, ready for searching. */
export interface PageText {
  items: readonly PageTextItem[];
  /** Where each item starts in the page's text (its items one after another, "\n" after a line). */
  itemStarts: readonly number[];
  folded: FoldedPage;
}

export function pageText(items: readonly PageTextItem[]): PageText {
  let text = '';
  const itemStarts = items.map((item) => {
    const start = text.length;
    text += item.hasEOL ? `${item.str}\n` : item.str;
    return start;
  });
  return { items, itemStarts, folded: foldPage(text) };
}

/** The part of a hit that lies in one text item (its span in the text layer), end exclusive. */
interface HitPart {
  item: number;
  start: number;
  end: number;
}

export interface SearchHit {
  /** Page index, from 0. */
  page: number;
  parts: readonly HitPart[];
  /** Where the hit starts on its page (fractions of the page's width and height). */
  x: number;
  y: number;
}

export interface SearchProgress {
  /** The hits found so far, in document order. */
  hits: readonly SearchHit[];
  /** Every page has been searched. */
  done: boolean;
}

/**
 * The texts of a document's pages, each extracted when first asked for and then kept while the
 * document is open, so that the next search term runs through the pages already read at once.
 */
export class PageTexts {
  private readonly texts: Array<Promise<PageText> | undefined>;
  /** The texts that have been read, by page. */
  private readonly read: Array<PageText | undefined>;

  constructor(
    readonly pageCount: number,
    private readonly extract: (index: number) => Promise<PageText>,
    /** Texts read before (by a lookup in the same file), by page. */
    known: ReadonlyArray<PageText | undefined> = [],
  ) {
    this.read = Array.from({ length: pageCount }, (_, index) => known[index]);
    this.texts = this.read.map((text) => (text ? Promise.resolve(text) : undefined));
  }

  /** The texts read so far, by page (undefined for a page not read, or still being read). */
  readSoFar(): ReadonlyArray<PageText | undefined> {
    return [...this.read];
  }

  get(index: number): Promise<PageText> {
    let text = this.texts[index];
    if (!text) {
      text = this.extract(index);
      this.texts[index] = text;
      text.then(
        (done) => (this.read[index] = done),
        () => undefined,
      );
      // a page asked for ahead may fail before anyone waits for it; a failed one is read anew next time
      text.catch(() => {
        if (this.texts[index] === text) this.texts[index] = undefined;
      });
    }
    return text;
  }
}

/** The hit of `range` on page `page`, split into its text items. */
function hitOf(page: number, text: PageText, range: { start: number; end: number }): SearchHit {
  const parts: HitPart[] = [];
  text.items.forEach((item, index) => {
    const itemStart = text.itemStarts[index];
    const start = Math.max(range.start, itemStart);
    const end = Math.min(range.end, itemStart + item.str.length);
    if (start < end) parts.push({ item: index, start: start - itemStart, end: end - itemStart });
  });
  const first = text.items[parts[0]?.item ?? 0] ?? { x: 0, y: 0 };
  return { page, parts, x: first.x, y: first.y };
}

/** Pages whose text is asked for ahead of the one being searched: the workers read them meanwhile. */
const READ_AHEAD = 12;
/** While hits keep coming, they are handed on at most this often. */
const PROGRESS_EVERY_MS = 100;

/**
 * Searches the pages in order for `term` (see textSearch for how it compares). The first hit is
 * handed on as soon as its page has been searched, later ones at most every 100 ms, and the last
 * progress has `done`. Unsubscribing stops the search: no further page is read for it. A term
 * with nothing to look for completes at once with no hits. With `wholeWord`, only finds without a
 * letter or digit right beside them count (a barcode looked up as a whole).
 */
export function searchDocument(
  texts: PageTexts,
  term: string,
  wholeWord = false,
): Observable<SearchProgress> {
  return new Observable<SearchProgress>((subscriber) => {
    const folded = foldTerm(term);
    let stopped = false;
    (async () => {
      const hits: SearchHit[] = [];
      let handedOn = 0;
      let lastProgress = -Infinity;
      for (let index = 0; folded && index < texts.pageCount; index++) {
        for (let ahead = index + 1; ahead <= index + READ_AHEAD && ahead < texts.pageCount; ahead++)
          void texts.get(ahead);
        const text = await texts.get(index);
        if (stopped) return;
        for (const range of findTerm(text.folded, folded, wholeWord)) hits.push(hitOf(index, text, range));
        const now = performance.now();
        if (hits.length > handedOn && (handedOn === 0 || now - lastProgress >= PROGRESS_EVERY_MS)) {
          handedOn = hits.length;
          lastProgress = now;
          subscriber.next({ hits: [...hits], done: false });
        }
      }
      subscriber.next({ hits, done: true });
      subscriber.complete();
    })().catch((error: unknown) => {
      if (!stopped) subscriber.error(error);
    });
    return () => {
      stopped = true;
    };
  });
}

/**
 * The index of the first page that holds `term` as a whole word (as a scanned barcode is looked
 * up), or null when no page does. Reading stops at the first page that holds it.
 */
export function firstPageWith(texts: PageTexts, term: string): Promise<number | null> {
  return firstValueFrom(
    searchDocument(texts, term, true).pipe(
      filter((progress) => progress.hits.length > 0 || progress.done),
      map((progress) => progress.hits[0]?.page ?? null),
    ),
  );
}
