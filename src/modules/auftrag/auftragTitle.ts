import { GlobalMethods } from '../libraries/GlobalMethods';
import { DateTime } from '../response/DateTime';
import type { Auftrag } from './Auftrag';

/**
 * An ISO 8601 date (or date and time) as parsed, or null when the text is not one: a UTC time stays
 * a UTC time (its day in UTC), as on every other screen.
 */
function dateOf(text: string | null): DateTime | null {
  if (!text) return null;
  try {
    return DateTime.parse(text);
  } catch {
    return null;
  }
}

/**
 * The line of an order in the list and in the detail screen's header: its project number when it
 * has one, else the day of its desired inspection period ("Auftragseingang: 3. März 2021"), or a
 * dash when that is missing or not a date.
 */
function _titleTextFor(auftrag: Auftrag): string {
  const projektnummer = auftrag.projektnummer;
  if (projektnummer) return `Bestellnummer: ${projektnummer}`;
  const date = dateOf(auftrag.wunschPruefzeitraum);
  return `Auftragseingang: ${date ? GlobalMethods.defaultDateFormat.format(date) : '–'}`;
}

// The underscore name is this file's own; other files import the plain one.
export { _titleTextFor as auftragTitleText };
