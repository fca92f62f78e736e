/*
 * Checks the contact list twice: first as plain data, then as the page draws it. The first three
 * tests read the cells directly and pin their order, the form of their numbers and addresses, and
 * their tile sizes; the last one renders the page with the same list and reads the link targets
 * from the DOM. Position matters throughout: the first cell is a heading, and the first card, the
 * director's, is the one expected to have no number.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AnsprechpartnerPage } from './AnsprechpartnerPage';
import { CardCell, GridCell, HeaderCell, spannedColumns } from './AnsprechpartnerCells';
import { ANSPRECHPARTNER_CELLS } from './contactData';

/** The fixed list as sections: heading and the job titles of its cards. */
function sections() {
  const result: Array<{ title: string; jobs: string[] }> = [];
  for (const cell of ANSPRECHPARTNER_CELLS) {
    // A card joins the section opened last, so the list has to start with a heading: with a card
    // first, result[-1] is undefined and the push throws.
    if (cell instanceof HeaderCell) result.push({ title: cell.title, jobs: [] });
    else if (cell instanceof CardCell) result[result.length - 1].jobs.push(cell.jobTitle);
  }
  return result;
}

describe('contact persons', () => {
  it('are 16 cells: four teams, each a heading and its persons in order', () => {
    // Four headings plus 1 + 8 + 2 + 1 cards make the 16.
    expect(ANSPRECHPARTNER_CELLS).toHaveLength(16);
    expect(ANSPRECHPARTNER_CELLS[0]).toBeInstanceOf(HeaderCell);
    expect(sections()).toEqual([
      { title: 'Geschäftsführung', jobs: ['GESCHÄFTSFÜHRER'] },
      {
        title: 'Team Verkauf',
        jobs: [
          'VERTRIEBSLEITER',
          ...Array<string>(5).fill('KEY ACCOUNT MANAGER'),
          'VERTRIEBSINNENDIENST',
          'VERTRIEBSINNENDIENST',
        ],
      },
      { title: 'Team Projektabwicklung', jobs: ['TECHNISCHER LEITER', 'OFFICE MANAGER'] },
      { title: 'Team Finanzbuchhaltung', jobs: ['LTG. FINANZ UND PERSONALBUCHHALTUNG'] },
    ]);
  });

  it('the managing director has only the info address; everyone else an extension and an own address', () => {
    const cards = ANSPRECHPARTNER_CELLS.filter((cell): cell is CardCell => cell instanceof CardCell);
    const [director, ...others] = cards;
    expect(director.phoneNumber).toBeUndefined();
    expect(director.emailAddress).toBe('info@kesto.example.de');
    for (const card of others) {
      // The second argument of expect is the failure message, so a broken entry is reported by the
      // person's name.
      expect(card.phoneNumber, card.name).toMatch(/^\+493023125\d{3}$/);
      expect(card.emailAddress, card.name).toMatch(/^[a-z]+\.[a-z]+@kesto\.example\.de$/);
    }
    // A Set drops duplicates, so its size equals the list's only when no two cards share an
    // address.
    expect(new Set(cards.map((card) => card.emailAddress)).size).toBe(cards.length);
    expect(new Set(others.map((card) => card.phoneNumber)).size).toBe(others.length);
  });

  it('tiles: a heading 0.3 and a card 0.35 of the width, never wider than the grid', () => {
    const heading = new HeaderCell('T');
    const card = ANSPRECHPARTNER_CELLS[1];
    expect(new GridCell().size).toEqual({ columns: 1, height: 0.35 });
    expect(heading.size).toEqual({ columns: 2, height: 0.3 });
    expect(card.size).toEqual({ columns: 1, height: 0.35 });
    // The heading asks for 2 columns: a grid of 1 cuts that to 1, a grid of 3 leaves it at 2.
    expect(spannedColumns(heading.size, 1)).toBe(1);
    expect(spannedColumns(heading.size, 3)).toBe(2);
  });

  it('shows a call button only where there is a number, and an e-mail button on every card', () => {
    render(<AnsprechpartnerPage cells={ANSPRECHPARTNER_CELLS} />);
    const cards = screen.getAllByRole('article');
    expect(cards).toHaveLength(12);
    // Link targets in page order, which puts the call button before the e-mail button.
    const links = (card: HTMLElement) =>
      within(card)
        .getAllByRole('link')
        .map((link) => link.getAttribute('href'));
    expect(links(cards[0])).toEqual(['mailto:info@kesto.example.de']);
    expect(links(cards[1])).toEqual(['tel:+493023125110', 'mailto:markus.hartlieb@kesto.example.de']);
    expect(cards.slice(1).every((card) => links(card).length === 2)).toBe(true);
  });
});
