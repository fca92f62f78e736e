import { CONTROL_CHARACTERS } from '../../platform/fileNames';
import type { CompanyAddress } from '../firma/CompanyAddress';

/** A calendar day, as the next test date names it. */
export interface TestDate {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

/**
 * The last year a calendar file can hold a test day of: the event ends the day after, and a
 * calendar date has four digits.
 */
const LAST_YEAR = 9998;

/**
 * The next test date as the server writes it, "dd.MM.yyyy" ("01.06.2027"); null when there is
 * none, or it is written otherwise ("-"), names no real day ("31.02.2027") or a year past 9998.
 */
export function readTestDate(text: string | null | undefined): TestDate | null {
  const match = /^\s*(\d{2})\.(\d{2})\.(\d{4})\s*$/.exec(text ?? '');
  if (!match) return null;
  const [day, month, year] = match.slice(1).map(Number);
  if (year > LAST_YEAR) return null;
  const date = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC rolls over (31 February is 3 March): only a day that comes back unchanged is real.
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day)
    return null;
  return { year, month, day };
}

const pad = (value: number, digits = 2) => String(value).padStart(digits, '0');

/** "2027-06-01". */
function isoDate(date: TestDate): string {
  return `${pad(date.year, 4)}-${pad(date.month)}-${pad(date.day)}`;
}

/** The calendar file's name: "Pruefung_2027-06-01.ics". */
function calendarFileName(date: TestDate): string {
  return `Pruefung_${isoDate(date)}.ics`;
}

const SUMMARY = 'Prüfung der elektrischen Betriebsmittel';
/**
 * The reminder rings this long before the test day's start (its local midnight): 13 days and
 * 16 hours, so 08:00 in the morning 14 days before.
 */
const ALARM_BEFORE_SECONDS = (13 * 24 + 16) * 60 * 60;
/** The app's id, which closes every event's UID. */
const APP_ID = 'de.kesto.app';

/** Line breaks of every kind: CRLF, CR, LF, NEL, and Unicode's line and paragraph separators. */
const LINE_BREAKS = /\r\n|[\r\n\u0085\u2028\u2029]/g;

/**
 * A text as an iCalendar TEXT value may hold it: every line break a plain "\n" (which the library
 * writes escaped, as "\\n"), every other control character dropped. Calendars read a Unicode line
 * separator as the end of the line and lose the property, and TEXT allows no control character.
 */
function calendarText(text: string): string {
  return text
    .replace(LINE_BREAKS, '\n')
    .replace(CONTROL_CHARACTERS, (control) => (control === '\n' ? control : ''));
}

/** "Prüfung der elektrischen Betriebsmittel – <site name>"; without a name, only the first part. */
function testSummary(site: CompanyAddress | null): string {
  const name = site?.name == null ? undefined : calendarText(site.name).trim();
  return name ? `${SUMMARY} – ${name}` : SUMMARY;
}

/** "Hauptstraße 112, 69117 Heidelberg"; absent parts are left out, null when none is there. */
export function siteAddress(site: CompanyAddress | null): string | null {
  const join = (parts: Array<string | null | undefined>, separator: string) =>
    parts
      .map((part) => (part == null ? part : calendarText(part).trim()))
      .filter(Boolean)
      .join(separator);
  const street = join([site?.strasse, site?.hausnummer], ' ');
  const town = join([site?.plz, site?.stadt], ' ');
  return join([street, town], ', ') || null;
}

type IcalGenerator = typeof import('ical-generator');
let library: Promise<IcalGenerator> | null = null;

/** The iCalendar library, loaded on first use (never with the first screens); a failed load is tried again. */
function loadLibrary(): Promise<IcalGenerator> {
  library ??= import('ical-generator').catch((failure: unknown) => {
    library = null;
    throw failure;
  });
  return library;
}

/** Fetches the iCalendar library ahead of the first calendar file; never fails. */
export async function preloadCalendarLibrary(): Promise<void> {
  await loadLibrary().catch(() => undefined);
}

/**
 * The calendar file of a site's next test: one all-day event on that day (the end is the next
 * day, exclusive) with a reminder at 08:00 14 days before. Its UID names the site alone, so that a
 * calendar that imports a later file (the date moved) moves the event instead of adding a second one.
 */
export async function nextTestCalendarFile(
  date: TestDate,
  siteId: number,
  site: CompanyAddress | null,
  now: Date = new Date(),
): Promise<File> {
  const { default: ical, ICalAlarmType } = await loadLibrary();
  const summary = testSummary(site);
  const calendar = ical({ prodId: { company: 'Kesto', product: 'Kunden-App', language: 'DE' } });
  calendar.createEvent({
    id: `pruefung-${siteId}@${APP_ID}`,
    stamp: now,
    allDay: true,
    // An all-day event is written as its day alone, read by the library in UTC.
    start: new Date(Date.UTC(date.year, date.month - 1, date.day)),
    end: new Date(Date.UTC(date.year, date.month - 1, date.day + 1)),
    summary,
    location: siteAddress(site),
    alarms: [{ type: ICalAlarmType.display, trigger: ALARM_BEFORE_SECONDS, description: summary }],
  });
  // Every content line ends with CRLF, the last one too.
  const text = `${calendar.toString()}\r\n`;
  return new File([text], calendarFileName(date), { type: 'text/calendar' });
}
