/*
 * Pins the exact addresses `mailtoUrl` builds. A table fixes the query for chosen subjects and
 * bodies, and one case covers the recipient. A property test then decodes the body of generated
 * texts, to show that encoding loses nothing but the spelling of line breaks.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { mailtoUrl } from './urlLauncher';

describe('mailtoUrl', () => {
  it.each([
    ['a blank as %20, never "+"', { subject: 'Passwort vergessen' }, '?subject=Passwort%20vergessen'],
    ['umlauts and ß as UTF-8', { subject: 'Prüfung Größe' }, '?subject=Pr%C3%BCfung%20Gr%C3%B6%C3%9Fe'],
    ['"&", "=", "?" and "#" of a value', { subject: 'a&b=c?d#e' }, '?subject=a%26b%3Dc%3Fd%23e'],
    ['"%" and a literal "+"', { subject: '100% + 1' }, '?subject=100%25%20%2B%201'],
    ['every line break as CRLF', { body: 'a\nb\r\nc\rd' }, '?body=a%0D%0Ab%0D%0Ac%0D%0Ad'],
    ['the "@" of an address in the body', { body: 'kunde@example.de' }, '?body=kunde%40example.de'],
    ['both fields in the order given', { subject: 'x y', body: 'z' }, '?subject=x%20y&body=z'],
    ['an empty body left out', { subject: 'Passwort vergessen', body: '' }, '?subject=Passwort%20vergessen'],
    ['no fields: the address alone', {}, ''],
  ])('%s', (_case, fields, query) => {
    // `query` carries its own "?", so the row without fields also proves that no bare "?" is left
    // behind.
    expect(mailtoUrl('info@kesto.example.de', fields)).toBe(`mailto:info@kesto.example.de${query}`);
  });

  it('encodes the address around its "@"', () => {
    expect(mailtoUrl('büro+100%@example.de')).toBe('mailto:b%C3%BCro%2B100%25@example.de');
  });

  it('gives back any text when its field is decoded, with line breaks as CRLF', () => {
    // At least one character, because an empty body is left out and the pattern below would not
    // match. Whole graphemes keep out lone surrogates, which have no UTF-8 form.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', minLength: 1 }), (text) => {
        const url = mailtoUrl('info@kesto.example.de', { subject: 's', body: text });
        // Only characters that stand for themselves in a mailto field, and the field separators.
        expect(url).toMatch(/^mailto:info@kesto\.example\.de\?subject=s&body=[A-Za-z0-9\-._~%]+$/);
        const body = url.slice(url.indexOf('&body=') + '&body='.length);
        // "\r\n" comes first in the alternation, so a pair counts as one break, not two.
        expect(decodeURIComponent(body)).toBe(text.replace(/\r\n|\r|\n/g, '\r\n'));
      }),
    );
  });
});
