/*
 * Pins down how a text is cut into plain pieces and links, including a text without links and an
 * empty one, which both stay one piece.
 */
import { describe, expect, it } from 'vitest';
import { contactLinkParts } from './contactLinks';

describe('contactLinkParts', () => {
  // The full stop after an address stays plain, because a matched address has to end in letters.
  it.each([
    [
      'Telefon: 030 23125-100\nFax: 030 23125-199\nE-Mail: info@kesto.example.de',
      [
        'Telefon: ',
        { text: '030 23125-100', href: 'tel:+493023125100' },
        '\nFax: 030 23125-199\nE-Mail: ',
        { text: 'info@kesto.example.de', href: 'mailto:info@kesto.example.de' },
      ],
    ],
    [
      'Schreiben Sie dazu an info@kesto.example.de.',
      [
        'Schreiben Sie dazu an ',
        { text: 'info@kesto.example.de', href: 'mailto:info@kesto.example.de' },
        '.',
      ],
    ],
    ['Kesto GmbH\nKestoring 4\n12681 Berlin', ['Kesto GmbH\nKestoring 4\n12681 Berlin']],
    ['', ['']],
  ])('%j', (text, parts) => {
    expect(contactLinkParts(text)).toEqual(parts);
  });
});
