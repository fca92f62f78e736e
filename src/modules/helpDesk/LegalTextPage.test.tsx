/*
 * Tests the two legal texts from both ends: the JSON files under public/ are decoded from disk and
 * compared with the contact data, and the page is rendered against a stubbed fetch. The page tests
 * share one `answers` table that is read at call time, so a test can add a file between two reads.
 * Each page test uses its own file name, so a text read in one cannot serve the other.
 */
import { readFileSync } from 'node:fs';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../../platform/debugLog';
import { renderWithNavigator } from '../testing/navigator';
import { CardCell } from './AnsprechpartnerCells';
import { ANSPRECHPARTNER_CELLS, KONTAKT } from './contactData';
import { decodeInfoDocument, type InfoEntry } from './jsonInfoEntries';
import { LEGAL_TEXTS, type LegalText } from './legalTexts';
import { LegalTextPage, LOAD_FAILED_TEXT } from './LegalTextPage';

beforeAll(() => setDebugSink(null));

describe('the Impressum and Datenschutz files', () => {
  // The path is relative to the working directory, so the tests must run from the project root.
  const read = (text: LegalText) => decodeInfoDocument(readFileSync(`public/${text.file}`, 'utf-8'));
  /** Every heading and paragraph, in file order. */
  const texts = (entries: readonly InfoEntry[]): string[] =>
    entries.flatMap((entry) => [entry.title, ...texts(entry.children)]);
  // Without a cell of this job title, the `!` lets undefined through and reading `.name` throws
  // while the suite is still being collected.
  const director = ANSPRECHPARTNER_CELLS.find(
    (cell): cell is CardCell => cell instanceof CardCell && cell.jobTitle === 'GESCHÄFTSFÜHRER',
  )!.name;

  it.each(LEGAL_TEXTS)("$title: titled as its link, with the contact page's company data", (text) => {
    const document = read(text);
    expect(document.listName).toBe(text.title);
    const all = texts(document.entries);
    expect(all.filter((line) => line.trim() === '' || line === 'Error')).toEqual([]);
    // The address is three lines joined the same way, so it is found within one paragraph or
    // across consecutive ones.
    const whole = all.join('\n');
    for (const value of [
      KONTAKT.addressLines.join('\n'),
      KONTAKT.hotline.display,
      KONTAKT.fax.display,
      KONTAKT.email,
      director,
    ])
      expect(whole).toContain(value);
  });

  it('the Impressum leaves the unknown register and tax numbers open instead of inventing them', () => {
    // One entry can hold several lines, so the texts are joined and split again into single lines.
    // A label that starts no line gives undefined, which fails the match.
    const lines = texts(read(LEGAL_TEXTS[0]).entries).join('\n').split('\n');
    for (const label of ['Registergericht', 'Registernummer', 'Umsatzsteuer-Identifikationsnummer gemäß'])
      expect(lines.find((line) => line.startsWith(label))).toMatch(/: wird ergänzt$/);
  });

  it('the Datenschutz text names what the app keeps on the device and where it sends what', () => {
    // The filter applies to top-level entries only; `texts` then descends into them, so nested
    // titles and paragraphs are in the list too.
    const headings = texts(read(LEGAL_TEXTS[1]).entries.filter((entry) => entry.children.length > 0));
    for (const heading of ['Anmeldung', 'Dokumente', 'Token für Mitteilungen'])
      expect(headings).toContain(heading);
    for (const receiver of ['Verwaltungsserver der Kesto GmbH', 'API-Server der Kesto GmbH', 'Push-Dienst'])
      expect(headings).toContain(receiver);
  });
});

describe('LegalTextPage', () => {
  const answers: Record<string, Response | undefined> = {};
  // A path without an entry answers 404. A Response body can be read only once, so a stored answer
  // serves a single read.
  const fetched = vi.fn(async (path: string) => answers[path] ?? new Response('missing', { status: 404 }));
  afterEach(() => vi.unstubAllGlobals());

  async function open(text: LegalText) {
    vi.stubGlobal('fetch', fetched);
    renderWithNavigator(<LegalTextPage text={text} />);
    await act(async () => {});
  }

  it('shows the file as headings and paragraphs in file order, line breaks kept', async () => {
    // "Zuletzt" stands before "Anfang", so sorting by name would fail the test. "Unterteil" lies
    // one level deeper and becomes an h3 under its parent's h2.
    answers['order.json'] = Response.json({
      listName: 'Impressum',
      items: [
        { information: 'Vorweg.' },
        { name: 'Zuletzt', children: [{ information: 'Kesto GmbH\nBerlin' }] },
        { name: 'Anfang', children: [{ name: 'Unterteil', children: [{ information: 'innen' }] }] },
      ],
    });
    await open({ title: 'Impressum', file: 'order.json' });
    expect(screen.getByText('Impressum')).toBeInTheDocument();
    const article = screen.getByRole('article', { name: 'Impressum' });
    const blocks = [...article.querySelectorAll('h2, h3, p')].map(
      (node) => `${node.tagName} ${node.textContent}`,
    );
    expect(blocks).toEqual([
      'P Vorweg.',
      'H2 Zuletzt',
      'P Kesto GmbH\nBerlin',
      'H2 Anfang',
      'H3 Unterteil',
      'P innen',
    ]);
  });

  it('offers to try again after a failed read, and then shows the text', async () => {
    await open({ title: 'Datenschutz', file: 'late.json' });
    expect(screen.getByText('Datenschutz')).toBeInTheDocument();
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeInTheDocument();

    // Until here the file had no entry, so the first read got the 404; the button starts a second
    // read, which finds this one.
    answers['late.json'] = Response.json({ listName: 'Datenschutz', items: [{ information: 'Jetzt da.' }] });
    await act(async () => void fireEvent.click(screen.getByText('Erneut versuchen')));
    expect(screen.getByText('Jetzt da.')).toBeInTheDocument();
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
  });
});
