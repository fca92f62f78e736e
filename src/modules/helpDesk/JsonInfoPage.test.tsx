/*
 * Drives the information page through a stubbed fetch and checks its tiles and its search. Each
 * test first sets the answers with serve, then mounts the page with open, which also waits for the
 * files; the order matters because the page reads them as it mounts. After that the tests act
 * through clicks and typed text and look at the roles, ARIA states and marks the page produces.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithNavigator } from '../testing/navigator';
import { JsonInfoPage } from './JsonInfoPage';

/**
 * Unsorted on purpose for the order check, with one entry lacking a name and one answer lying two
 * levels deep: 'Wie oft?', then 'Geräte', then 'sechs Monate'.
 */
const FILE = {
  listName: 'FAQ',
  items: [
    { name: 'beta', children: [{ information: 'zwei' }] },
    { name: 'Prüfung nach iso 9001', children: [{ information: 'Qualität' }] },
    { name: 'Wie oft?', children: [{ name: 'Geräte', children: [{ information: 'sechs Monate' }] }] },
    { children: [{ information: 'ohne Titel' }] },
  ],
};

/**
 * Answers fetch by exact path: a string goes out as it stands, other values as JSON, and a path
 * not listed gets a 404.
 */
function serve(answers: Record<string, unknown>) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (path: string) =>
      path in answers
        ? new Response(typeof answers[path] === 'string' ? answers[path] : JSON.stringify(answers[path]))
        : new Response('missing', { status: 404 }),
    ),
  );
}

// Takes back the stubbed fetch, and the stubbed requestAnimationFrame of the test that holds
// frames back.
afterEach(() => vi.unstubAllGlobals());

async function open(paths: string[]) {
  renderWithNavigator(<JsonInfoPage pathToJsonFiles={paths} />);
  // An empty async act lets the pending promises of the file reads settle and applies the state
  // changes that follow.
  await act(async () => {});
}

/**
 * One title for each top entry: nested tiles are no list items, and querySelector takes the first
 * hit, which is the entry's own title.
 */
const tileTitles = () =>
  screen
    .getAllByRole('listitem')
    .map((item) => item.querySelector('.info-group__title, .info-leaf')?.textContent ?? '');

/**
 * Focus comes first because it is what opens the result panel; the change event then sets the
 * query.
 */
function type(text: string) {
  const input = screen.getByRole('textbox', { name: 'Suche' });
  fireEvent.focus(input);
  fireEvent.change(input, { target: { value: text } });
}

describe('JsonInfoPage', () => {
  it('shows the sorted entries of the last file, "Error" for an untitled one', async () => {
    serve({ 'a.json': { listName: 'Alt', items: [{ name: 'x' }] }, 'b.json': FILE });
    await open(['a.json', 'b.json']);
    expect(screen.getByText('FAQ')).toBeInTheDocument();
    // Capitals sort before small letters here, so 'beta' comes after 'Wie oft?'. Nothing of a.json
    // is left, as the later file replaces it.
    expect(tileTitles()).toEqual(['Error', 'Prüfung nach iso 9001', 'Wie oft?', 'beta']);
    const tile = screen.getByRole('button', { name: 'beta' });
    expect(tile).toHaveAttribute('aria-expanded', 'false');
    fireEvent.click(tile);
    expect(tile).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('zwei')).toBeVisible();
  });

  it('builds the children of a tile when it first opens and keeps them, with their state, when it closes', async () => {
    serve({ 'faq.json': FILE });
    await open(['faq.json']);
    const tile = screen.getByRole('button', { name: 'Wie oft?' });
    // With hidden: true the query would also find a tile that is merely hidden, so null proves
    // that it has not been built.
    expect(screen.queryByRole('button', { name: 'Geräte', hidden: true })).toBeNull();
    // the tile names the box of its children also while they are not built
    expect(document.getElementById(tile.getAttribute('aria-controls')!)).not.toBeNull();

    fireEvent.click(tile);
    const inner = screen.getByRole('button', { name: 'Geräte' });
    fireEvent.click(inner);
    expect(screen.getByText('sechs Monate')).toBeVisible();
    fireEvent.click(tile);
    expect(inner).not.toBeVisible();
    fireEvent.click(tile);
    // toBe compares the DOM node itself: the inner tile was kept, not built anew in the same
    // state.
    expect(screen.getByRole('button', { name: 'Geräte' })).toBe(inner);
    expect(inner).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('sechs Monate')).toBeVisible();
  });

  it('shows the tiles that fit on the screen at once and those below it right after', async () => {
    // Numbers from 100 to 159 all have three digits, so sorting them as text keeps their numeric
    // order.
    const items = Array.from({ length: 60 }, (_, index) => ({ name: `Begriff ${100 + index}` }));
    serve({ 'lexikon.json': { listName: 'Lexikon', items } });
    // Callbacks are collected instead of run, which holds the page at its first batch until the
    // test releases the frame.
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    await open(['lexikon.json']);
    const first = tileTitles();
    // One tile is at least 48 px high, so a window of 768 px needs 16 of them to be filled.
    expect(first.length).toBeGreaterThanOrEqual(Math.ceil(window.innerHeight / 48));
    expect(first.length).toBeLessThan(60);
    // the first frame is drawn
    act(() => frames.splice(0).forEach((callback) => callback(performance.now())));
    // The released frame only starts a zero timeout, and the remaining tiles follow when that
    // fires, hence the wait.
    await waitFor(() => expect(tileTitles()).toHaveLength(60));
    expect(tileTitles().slice(0, first.length)).toEqual(first);
  });

  it('keeps the placeholders when the file cannot be read or has no items', async () => {
    serve({ 'broken.json': { listName: 'FAQ' } });
    await open(['broken.json']);
    // One placeholder stands in the title bar, the other in place of the list.
    expect(screen.getAllByRole('progressbar', { name: 'Wird geladen' })).toHaveLength(2);
    expect(screen.queryByText('FAQ')).toBeNull();
  });

  it('searches: hint, marked matches, an answer expanded down to it, no results, cleared again', async () => {
    serve({ 'faq.json': FILE });
    await open(['faq.json']);
    fireEvent.focus(screen.getByRole('textbox', { name: 'Suche' }));
    expect(screen.getByText('Bitte geben Sie Ihr Suchbegriff ein')).toBeInTheDocument();

    // The match ignores case and the mark keeps the title's own spelling. It lies in the entry's
    // own title, so the tile stays closed.
    type('ISO');
    const panel = screen.getByRole('region', { name: 'Suchergebnisse' });
    const marks = [...panel.querySelectorAll('mark')].map((mark) => mark.textContent);
    expect(marks).toEqual(['iso']);
    expect(panel.querySelector('[aria-expanded]')).toHaveAttribute('aria-expanded', 'false');

    type('monate');
    // The list behind the panel has a tile of the same name; the panel comes later in the page, so
    // the last hit is the result.
    const result = screen.getAllByRole('button', { name: 'Wie oft?' }).at(-1)!;
    expect(result).toHaveAttribute('aria-expanded', 'true');
    expect(panel.querySelector('mark')?.textContent).toBe('Monate');
    expect(panel.querySelector('mark')).toBeVisible();

    type('qxz');
    expect(screen.getByText('Keine Ergebnisse')).toBeInTheDocument();
    // An empty query runs no search and brings back the hint, not the text for no results.
    type('');
    expect(screen.getByText('Bitte geben Sie Ihr Suchbegriff ein')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Suche schließen' }));
    expect(screen.queryByRole('region', { name: 'Suchergebnisse' })).toBeNull();
  });
});
