import { useCallback, useEffect, useState } from 'react';
import { debugLog } from '../../../../platform/debugLog';
import {
  PageTexts,
  searchDocument,
  type PageText,
  type SearchHit,
  type SearchProgress,
} from './documentSearch';
import type { PdfDocument, PdfJsLib } from './pdfjs';
import { TextReaders } from './textReaders';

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
 * The viewer's search in `doc` (whose bytes are `file`): the pages' texts are read once per
 * document (on the first search), a new term stops the search before it, and the first hit is
 * chosen as soon as it is found; next and previous go round. Closing the viewer stops the search
 * and the workers that read for it.
 */
export function useDocumentSearch(
  lib: PdfJsLib,
  doc: PdfDocument,
  file: Blob,
  /** Searched for at once, as a whole word (a scanned barcode), until another term is typed. */
  preset?: string,
  /** Page texts read before in the same file (by the lookup of `preset`). */
  known?: ReadonlyArray<PageText | undefined>,
): DocumentSearch {
  const [readers] = useState(() => new TextReaders(lib, doc, file));
  const [texts] = useState(() => new PageTexts(doc.numPages, (index) => readers.pageText(index), known));
  useEffect(() => () => readers.release(), [readers]);
  const [query, setQuery] = useState({ term: preset ?? '', wholeWord: preset !== undefined });
  const { term, wholeWord } = query;
  const setTerm = useCallback((typed: string) => setQuery({ term: typed, wholeWord: false }), []);
  const [found, setFound] = useState<Found | null>(null);

  useEffect(() => {
    if (term.trim() === '') return;
    const subscription = searchDocument(texts, term, wholeWord).subscribe({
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
  }, [texts, term, wholeWord]);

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
