import { describe, expect, it } from 'vitest';
import { lastValueFrom } from 'rxjs';
import {
  firstPageWith,
  pageText,
  PageTexts,
  searchDocument,
  type PageText,
  type SearchProgress,
} from './documentSearch';

const item = (str: string, hasEOL = false, y = 0) => ({ str, hasEOL, x: 0.1, y });

/** A document whose page k reads `pages[k]` (one item each); pages in `held` answer only when released. */
function documentOf(pages: string[], held: number[] = []) {
  // Every extraction is logged, repeats included, so a page extracted twice makes this list longer
  // than the set of its entries.
  const asked: number[] = [];
  const waiting = new Map<number, () => void>();
  const texts = new PageTexts(pages.length, (index) => {
    asked.push(index);
    const text = pageText([item(pages[index])]);
    if (!held.includes(index)) return Promise.resolve(text);
    // A held page is already in `asked`, but its promise stays pending until release() is called
    // with its index.
    return new Promise<PageText>((resolve) => waiting.set(index, () => resolve(text)));
  });
  return { texts, asked, release: (index: number) => waiting.get(index)?.() };
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, so a search gets as far
 * as it can without a held page.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('searchDocument', () => {
  it('hands on the first hit while later pages are still being read, and ends with every hit in page order', async () => {
    const pages = Array.from({ length: 20 }, (_, k) => `INV-${k}`);
    // "INV-0150" fills 0 to 7 and the blank is at 8, so "Prüfung" spans 9 to 16, end exclusive.
    pages[2] = 'INV-0150 Prüfung';
    pages[15] = 'Prüfung';
    const doc = documentOf(pages, [10]);
    const seen: SearchProgress[] = [];
    const subscription = searchDocument(doc.texts, 'prufung').subscribe((progress) => seen.push(progress));
    await settle();
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({
      done: false,
      hits: [{ page: 2, parts: [{ item: 0, start: 9, end: 16 }] }],
    });
    // page 10 holds the rest up; only a few pages beyond it were asked for meanwhile
    expect(Math.max(...doc.asked)).toBeLessThanOrEqual(10 + 12);
    doc.release(10);
    await settle();
    // Only the last progress is checked: whether the hit on page 15 is also handed on by itself
    // depends on the 100 ms limit.
    expect(seen.at(-1)).toMatchObject({ done: true, hits: [{ page: 2 }, { page: 15 }] });
    subscription.unsubscribe();
  });

  it('reads no more pages once unsubscribed, and a new term searches the pages already read without reading them again', async () => {
    const pages = Array.from({ length: 40 }, (_, k) => `Seite ${k + 1}`);
    const doc = documentOf(pages, [5]);
    const subscription = searchDocument(doc.texts, 'Seite').subscribe();
    await settle();
    subscription.unsubscribe();
    doc.release(5);
    await settle();
    const askedBefore = doc.asked.length;
    // Waiting at page 5, the search has asked for pages 0 to 17, which is 18 in all; going on to
    // page 7 would make it 20.
    expect(askedBefore).toBeLessThan(20);

    const last = await lastValueFrom(searchDocument(doc.texts, 'seite 3'));
    // Indexes count from 0: "Seite 3" is page 2, and "Seite 30" to "Seite 39" are pages 29 to 38.
    expect(last.hits.map((hit) => hit.page)).toEqual([2, ...Array.from({ length: 10 }, (_, k) => 29 + k)]);
    expect(doc.asked).toHaveLength(40);
    expect(new Set(doc.asked).size).toBe(40);
  });

  it('splits a hit over the text items it spans; line ends between items count as a blank', async () => {
    const texts = new PageTexts(1, async () =>
      pageText([item('Nächste', true, 0.2), item('Prüfung:', false, 0.25), item(' 01.03.2027')]),
    );
    const last = await lastValueFrom(searchDocument(texts, 'nächste prüfung: 01'));
    // The joined text is "Nächste\nPrüfung: 01.03.2027" with items starting at 0, 8 and 16. The
    // hit covers 0 to 19; the line end at 7 belongs to no item, so no part includes it. The
    // position is that of the first item.
    expect(last.hits).toEqual([
      {
        page: 0,
        parts: [
          { item: 0, start: 0, end: 7 },
          { item: 1, start: 0, end: 8 },
          { item: 2, start: 0, end: 3 },
        ],
        x: 0.1,
        y: 0.2,
      },
    ]);
  });

  it('ends at once without hits for a term with nothing to look for', async () => {
    const doc = documentOf(['Prüfung']);
    expect(await lastValueFrom(searchDocument(doc.texts, '  '))).toEqual({ hits: [], done: true });
    expect(doc.asked).toEqual([]);
  });
});

describe('looking a scanned barcode up in the documentation', () => {
  // One protocol a page, as the whole documentation has them.
  const protocols = [
    'Prüfprotokoll\nBarcode: 1234567\nInventarnummer: INV-17-0001',
    'Prüfprotokoll\nBarcode: 7123456\nInventarnummer: INV-17-0002',
    'Prüfprotokoll\nBarcode: 123456\nStandort: Halle 1',
    'Prüfprotokoll\nBarcode: A17/0042\nGeräteart: Bohrmaschine',
    'Prüfprotokoll\nBarcode: 1234560\nErsetzt Gerät 123456.',
  ];

  // Each row holds the term, the index of its first page (null for none) and the number of hits.
  // "123456" counts twice: on page 2, and on page 4 after "Gerät", where "1234560" does not count.
  it.each([
    // a barcode that is part of a longer number is no match: page 2 is the first
    ['123456', 2, 2],
    ['12345', null, 0],
    ['1234567', 0, 1],
    // folded as the viewer's search folds: case, umlauts, runs of blanks
    ['a17/0042', 3, 1],
    ['bohrmaschine', 3, 1],
    ['PRUEFPROTOKOLL', 0, 5],
    ['Barcode:  123456', 2, 1],
    // a blank or a sign beside it is a word's end
    ['0042', 3, 1],
    ['', null, 0],
  ])('%j: first on page %s, %d times in the whole document', async (term, first, count) => {
    const doc = documentOf(protocols);
    expect(await firstPageWith(doc.texts, term)).toBe(first);
    const all = await lastValueFrom(searchDocument(doc.texts, term, true));
    expect(all.hits).toHaveLength(count);
  });

  it('hands the pages it read to the viewer, whose search reads only the rest', async () => {
    const pages = Array.from({ length: 60 }, (_, k) => `Barcode: ${1700000 + k}`);
    const lookup = documentOf(pages);
    expect(await firstPageWith(lookup.texts, '1700030')).toBe(30);
    await settle();
    // Taken after settle(), so that pages asked for ahead of the hit are included once their texts
    // have arrived.
    const known = lookup.texts.readSoFar();
    const viewer = documentOf(pages);
    const texts = new PageTexts(pages.length, (index) => viewer.texts.get(index), known);
    const all = await lastValueFrom(searchDocument(texts, '1700030', true));
    expect(all.hits.map((hit) => hit.page)).toEqual([30]);
    expect(viewer.asked.sort((a, b) => a - b)).toEqual(
      pages.map((_, index) => index).filter((index) => known[index] === undefined),
    );
    // Guards the comparison above, which would also hold if nothing had been handed over and all
    // 60 pages were read again.
    expect(viewer.asked).not.toContain(0);
  });

  it('stops reading at the first page that holds it', async () => {
    const pages = Array.from({ length: 200 }, (_, k) => `Barcode: ${1700000 + k}`);
    const doc = documentOf(pages);
    expect(await firstPageWith(doc.texts, '1700003')).toBe(3);
    await settle();
    // (the page after it was being asked for, with those read ahead of it)
    expect(Math.max(...doc.asked)).toBeLessThanOrEqual(4 + 12);
  });
});
