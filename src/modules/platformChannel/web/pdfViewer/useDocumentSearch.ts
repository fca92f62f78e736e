import { useEffect, useState } from 'react';
import { debugLog } from '../../../../platform/debugLog';
import {
  pageText,
  PageTexts,
  searchDocument,
  type PageText,
  type PageTextItem,
  type SearchHit,
  type SearchProgress,
} from './documentSearch';
import type { PdfDocument } from './pdfjs';

/** A page's text items from pdf.js; a page whose text cannot be read is searched as empty. */
async function readPageText(doc: PdfDocument, index: number): Promise<PageText> {
  try {
    const page = await doc.getPage(index + 1);
    const viewport = page.getViewport({ scale: 1 });
    const content = await page.getTextContent();
    const items: PageTextItem[] = [];
    for (const item of content.items) {
      if (!('str' in item)) continue;
      const [x, y] = viewport.convertToViewportPoint(item.transform[4], item.transform[5]);
      items.push({ str: item.str, hasEOL: item.hasEOL, x: x / viewport.width, y: y / viewport.height });
    }
    return pageText(items);
  } catch (error) {
    debugLog('The text of a PDF page could not be read for the search', error);
    return pageText([]);
  }
}

export interface DocumentSearch {
  /** The term searched for ('' none). */
  term: string;
  search(term: string): void;
  /** What has been found for `term`; null while nothing is searched. */
  progress: SearchProgress | null;
  failed: boolean;
  /** The chosen hit's index in `progress.hits` (-1: none yet). */
  current: number;
  /** The chosen hit, a new object each time one is chosen (also the same one again). */
  chosen: { hit: SearchHit } | null;
  next(): void;
  previous(): void;
}

interface Found {
  term: string;
  progress: SearchProgress | null;
  failed: boolean;
  choice: { index: number; hit: SearchHit } | null;
}

/**
 * The viewer's search: the pages' texts are read once per document (on the first search), a new
 * term stops the search before it, and the first hit is chosen as soon as it is found; next and
 * previous go round.
 */
export function useDocumentSearch(doc: PdfDocument): DocumentSearch {
  const [texts] = useState(() => new PageTexts(doc.numPages, (index) => readPageText(doc, index)));
  const [term, setTerm] = useState('');
  const [found, setFound] = useState<Found | null>(null);

  useEffect(() => {
    if (term.trim() === '') return;
    const subscription = searchDocument(texts, term).subscribe({
      next: (progress) =>
        setFound((before) => {
          const choice = before?.term === term ? before.choice : null;
          return {
            term,
            progress,
            failed: false,
            choice: choice ?? (progress.hits.length > 0 ? { index: 0, hit: progress.hits[0] } : null),
          };
        }),
      error: (error: unknown) => {
        debugLog('The search in the PDF failed', error);
        setFound({ term, progress: null, failed: true, choice: null });
      },
    });
    return () => subscription.unsubscribe();
  }, [texts, term]);

  const mine = found?.term === term && term.trim() !== '' ? found : null;
  const hits = mine?.progress?.hits ?? [];
  const choose = (step: number) =>
    setFound((before) => {
      if (!before || before.term !== term || !before.progress || before.progress.hits.length === 0)
        return before;
      const all = before.progress.hits;
      const from = before.choice?.index ?? -1;
      const index = (((from + step) % all.length) + all.length) % all.length;
      return { ...before, choice: { index, hit: all[index] } };
    });
  return {
    term,
    search: setTerm,
    progress: mine?.progress ?? null,
    failed: mine?.failed ?? false,
    current: hits.length > 0 ? (mine?.choice?.index ?? -1) : -1,
    chosen: mine?.choice ?? null,
    next: () => choose(1),
    previous: () => choose(-1),
  };
}
