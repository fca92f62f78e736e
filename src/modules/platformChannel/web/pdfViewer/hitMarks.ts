import type { SearchHit } from './documentSearch';

/** The search hits of one page and which of them is the current one (-1: none). */
export interface PageMarks {
  hits: readonly SearchHit[];
  current: number;
}

export const NO_MARKS: PageMarks = { hits: [], current: -1 };

/**
 * Marks the hits in a page's text layer: each part of a hit becomes a `<mark>` inside its item's
 * span (pdf.js keeps the span's text as one string, so the span keeps its size and place), the
 * current hit's with its own class. Returns the function that puts the spans' texts back.
 */
export function markHits(
  spans: readonly HTMLElement[],
  texts: readonly string[],
  marks: PageMarks,
): () => void {
  const byItem = new Map<number, Array<{ start: number; end: number; current: boolean }>>();
  marks.hits.forEach((hit, index) => {
    for (const part of hit.parts) {
      const parts = byItem.get(part.item) ?? [];
      parts.push({ start: part.start, end: part.end, current: index === marks.current });
      byItem.set(part.item, parts);
    }
  });
  const marked: number[] = [];
  for (const [item, parts] of byItem) {
    const span = spans[item];
    const text = texts[item];
    if (!span || text === undefined) continue;
    parts.sort((a, b) => a.start - b.start);
    const nodes: Array<string | HTMLElement> = [];
    let at = 0;
    for (const part of parts) {
      if (part.start > at) nodes.push(text.slice(at, part.start));
      const mark = document.createElement('mark');
      mark.className = part.current ? 'pdf-viewer__hit pdf-viewer__hit--current' : 'pdf-viewer__hit';
      mark.textContent = text.slice(part.start, part.end);
      nodes.push(mark);
      at = Math.max(at, part.end);
    }
    if (at < text.length) nodes.push(text.slice(at));
    span.replaceChildren(...nodes);
    marked.push(item);
  }
  return () => {
    for (const item of marked) spans[item].textContent = texts[item];
  };
}
