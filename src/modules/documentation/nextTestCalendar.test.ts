/*
 * Pins down how a site's next test date becomes an importable calendar file. Dates are read from
 * the server's text, built into a `File` by `nextTestCalendarFile`, then read back through
 * `parsed`, which uses ical.js, a different library from the ical-generator that wrote it.
 * Property values are checked on the parsed event, while folding, line ends and escaping are
 * checked on the raw text, since parsing undoes them. All cases run under the time zone set in
 * `beforeAll`.
 */
import ICAL from 'ical.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CompanyAddress } from '../firma/CompanyAddress';
import { nextTestCalendarFile, readTestDate, siteAddress } from './nextTestCalendar';

const zone = process.env.TZ;
// Midnight here is the evening before in UTC: an all-day event written from local midnight would
// land a day early.
beforeAll(() => {
  // Berlin is ahead of UTC, so local midnight of 1 June 2027 is 22:00 on 31 May in UTC. In a zone
  // at UTC, a mix-up of local and UTC midnight would go unnoticed.
  process.env.TZ = 'Europe/Berlin';
});
afterAll(() => {
  process.env.TZ = zone;
});

/**
 * Starts with every part absent and spreads `fields` last, so a case names just the parts it is
 * about.
 */
const site = (fields: Partial<CompanyAddress>): CompanyAddress => ({
  name: null,
  strasse: null,
  hausnummer: null,
  plz: null,
  stadt: null,
  ...fields,
});

describe('readTestDate', () => {
  // The impossible days have the right digit pattern and fail later: `Date.UTC` turns 29.02.2027
  // into 1 March and 00.01.2027 into 31 December 2026, so the parts no longer match what was read.
  // 29.02.2028 passes because 2028 is a leap year. Outer spaces are tolerated, but a missing
  // leading zero or a time after the date is not.
  it.each([
    ['01.06.2027', { year: 2027, month: 6, day: 1 }],
    [' 29.02.2028 ', { year: 2028, month: 2, day: 29 }],
    ['29.02.2027', null],
    ['31.04.2027', null],
    ['00.01.2027', null],
    ['01.13.2027', null],
    ['1.6.2027', null],
    ['2027-06-01', null],
    ['01.06.2027 10:00', null],
    ['31.12.9998', { year: 9998, month: 12, day: 31 }],
    // its event would end in the year 10000, which a calendar date cannot write
    ['31.12.9999', null],
    ['01.01.9999', null],
    ['-', null],
    ['', null],
    [null, null],
  ])('%j gives %j', (text, date) => {
    expect(readTestDate(text)).toEqual(date);
  });
});

/** Reads the file back with an independent iCalendar parser; also returns its raw lines. */
async function parsed(file: File) {
  const text = await file.text();
  const calendar = new ICAL.Component(ICAL.parse(text));
  const event = calendar.getFirstSubcomponent('vevent');
  if (!event) throw new Error('no event');
  // `lines` stays folded: a continuation keeps its leading space, and the CRLF at the end of the
  // file leaves an empty last entry. `alarm` may be null, hence the optional chaining in the
  // tests.
  return { text, lines: text.split('\r\n'), event, alarm: event.getFirstSubcomponent('valarm') };
}

describe('nextTestCalendarFile', () => {
  // Holds each character that TEXT must escape: comma, semicolon and one backslash (doubled here
  // just for the TypeScript literal).
  const longName = 'Müller, Söhne & Co.; Elektro\\Technik GmbH';
  // At 80 characters the street alone exceeds the 75 octets of a line, so the location has to be
  // folded.
  const longStreet = 'Straße des 17. Juni, Gebäude C, Aufgang Süd, Hinterhof links neben der Laderampe';

  it('writes one all-day event with the site, a reminder 14 days before, in valid folded lines', async () => {
    // The last day of a year makes the exclusive end cross it: day 31 + 1 rolls over to 1 January
    // 2028. The fixed `now` makes DTSTAMP predictable; its month 11 is December, whereas
    // `TestDate` counts months from 1.
    const file = await nextTestCalendarFile(
      { year: 2027, month: 12, day: 31 },
      17,
      site({ name: longName, strasse: longStreet, hausnummer: '12a', plz: '10623', stadt: 'Berlin' }),
      new Date(Date.UTC(2026, 11, 21, 9, 30)),
    );
    expect(file.name).toBe('Pruefung_2027-12-31.ics');
    const { text, lines, event, alarm } = await parsed(file);

    expect(event.getFirstPropertyValue('summary')).toBe(
      `Prüfung der elektrischen Betriebsmittel – ${longName}`,
    );
    expect(event.getFirstPropertyValue('location')).toBe(`${longStreet} 12a, 10623 Berlin`);
    const start = event.getFirstPropertyValue('dtstart') as ICAL.Time;
    const end = event.getFirstPropertyValue('dtend') as ICAL.Time;
    // `isDate` tells a pure date from a date with a time, so this also fails if the event stops
    // being all-day.
    expect([start.isDate, start.toString(), end.isDate, end.toString()]).toEqual([
      true,
      '2027-12-31',
      true,
      '2028-01-01',
    ]);
    expect(event.getFirstPropertyValue('uid')).toBe('pruefung-17@de.kesto.app');
    expect(String(event.getFirstPropertyValue('dtstamp'))).toBe('2026-12-21T09:30:00Z');
    expect(alarm?.getFirstPropertyValue('action')).toBe('DISPLAY');
    expect(alarm?.getFirstPropertyValue('description')).toBeTruthy();

    // The raw form: CRLF after every line (no bare LF), at most 75 octets a line, long ones folded.
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
    // Once the CRLF pairs are gone, any CR or LF left over is a bare one.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    // The limit counts octets, not characters: "ü" and "ß" take two each in UTF-8, so a line of 75
    // characters could still be too long.
    const octets = lines.map((line) => new TextEncoder().encode(line).length);
    expect(Math.max(...octets)).toBeLessThanOrEqual(75);
    // A leading space marks a continuation line. Without this check the length test could pass on
    // text that never needed folding.
    expect(lines.some((line) => line.startsWith(' '))).toBe(true);
    // The trigger counts back from midnight of 31 December: 13 days give 18 December 00:00, and 16
    // hours more give 17 December 08:00, which is 14 days before.
    expect(lines).toEqual(
      expect.arrayContaining([
        'DTSTART;VALUE=DATE:20271231',
        'DTEND;VALUE=DATE:20280101',
        'TRIGGER:-P13DT16H',
      ]),
    );
    // The text's , ; \ are escaped (unfolded, as a reader sees the line).
    expect(text.replace(/\r\n /g, '')).toContain('Müller\\, Söhne & Co.\\; Elektro\\\\Technik GmbH');
  });

  it('names the site alone in the UID and rings at 08:00 local time 14 days before, whatever the date', async () => {
    const read = async (date: { year: number; month: number; day: number }, siteId: number) => {
      const { event, alarm } = await parsed(await nextTestCalendarFile(date, siteId, null));
      const start = (event.getFirstPropertyValue('dtstart') as ICAL.Time).clone();
      // An all-day event starts at the local midnight of its day; the trigger is relative to it.
      start.isDate = false;
      // The trigger is a negative duration, so adding it moves back in time. With `isDate` still
      // set, the value would have no hour to compare.
      start.addDuration(alarm?.getFirstPropertyValue('trigger') as ICAL.Duration);
      return { uid: event.getFirstPropertyValue('uid'), rings: start.toString() };
    };
    // Before and after the change to summer time: the local hour stays 08:00.
    expect(await read({ year: 2027, month: 4, day: 5 }, 17)).toEqual({
      uid: 'pruefung-17@de.kesto.app',
      rings: '2027-03-22T08:00:00',
    });
    // Same site, other date, same UID: this is what lets a calendar move the event it already has.
    // The next check shows that another site id gives another UID.
    expect(await read({ year: 2027, month: 11, day: 2 }, 17)).toEqual({
      uid: 'pruefung-17@de.kesto.app',
      rings: '2027-10-19T08:00:00',
    });
    expect((await read({ year: 2027, month: 11, day: 2 }, 18)).uid).toBe('pruefung-18@de.kesto.app');
  });

  // Each row gives the raw text and what must remain of it. Breaks have to be converted before
  // control characters are dropped, or "A\rB" would end as "AB". CR LF counts as one break, not
  // two, and NEL becomes a break although it lies in the C1 range.
  it.each([
    ['NUL', 'A\u0000B', 'AB'],
    ['BEL and ESC', 'A\u0007B\u001bC', 'ABC'],
    ['DEL', 'A\u007fB', 'AB'],
    ['C1 controls', 'A\u0080B\u009fC', 'ABC'],
    ['a tab', 'A\tB', 'AB'],
    ['CR LF', 'A\r\nB', 'A\nB'],
    ['a lone CR, a lone LF', 'A\rB\nC', 'A\nB\nC'],
    ['the line separator U+2028', 'A\u2028B', 'A\nB'],
    ['the paragraph separator U+2029 and NEL', 'A\u2029B\u0085C', 'A\nB\nC'],
  ])(
    "writes %s in the site's name and address as a TEXT value may hold them",
    async (_case, raw, written) => {
      // The raw text goes into both the name and the street because summary and location are
      // assembled by separate functions, each cleaning its own parts.
      const file = await nextTestCalendarFile(
        { year: 2027, month: 6, day: 1 },
        17,
        site({
          name: `Firma ${raw}`,
          strasse: `Weg ${raw}`,
          hausnummer: '1',
          plz: '69117',
          stadt: 'Heidelberg',
        }),
      );
      const { text, event, alarm } = await parsed(file);
      // No control character in the file but the lines' CRLF.
      // eslint-disable-next-line no-control-regex
      expect(text.replace(/\r\n/g, '')).not.toMatch(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/);
      // The parser undoes the escaping, so the written "\\n" comes back as a real line break and
      // can be compared with `written`.
      expect(event.getFirstPropertyValue('summary')).toBe(
        `Prüfung der elektrischen Betriebsmittel – Firma ${written}`,
      );
      expect(event.getFirstPropertyValue('location')).toBe(`Weg ${written} 1, 69117 Heidelberg`);
      expect(alarm?.getFirstPropertyValue('description')).toBe(
        `Prüfung der elektrischen Betriebsmittel – Firma ${written}`,
      );
      expect(event.getFirstPropertyValue('uid')).toBe('pruefung-17@de.kesto.app');
    },
  );

  it('writes the last test day a calendar date can hold: 31.12.9998, ending on 01.01.9999', async () => {
    const { lines } = await parsed(await nextTestCalendarFile({ year: 9998, month: 12, day: 31 }, 17, null));
    // The end falls in 9999, the last year four digits can write; this is why `readTestDate`
    // refuses test days after 9998.
    expect(lines).toEqual(
      expect.arrayContaining(['DTSTART;VALUE=DATE:99981231', 'DTEND;VALUE=DATE:99990101']),
    );
  });

  it('goes without the site part and location when the site is unknown', async () => {
    const { event } = await parsed(await nextTestCalendarFile({ year: 2027, month: 6, day: 1 }, 17, null));
    expect(event.getFirstPropertyValue('summary')).toBe('Prüfung der elektrischen Betriebsmittel');
    // Asks for the property itself, not its value: an empty LOCATION line would fail here too.
    expect(event.getFirstProperty('location')).toBeNull();
  });
});

describe('siteAddress', () => {
  // Absent, empty and blank parts must leave no stray separator: with just a postcode the result
  // is "69117", without a trailing space or comma. With no part at all it is null, not an empty
  // string.
  it.each([
    [
      site({ strasse: 'Hauptstraße', hausnummer: '112', plz: '69117', stadt: 'Heidelberg' }),
      'Hauptstraße 112, 69117 Heidelberg',
    ],
    [site({ strasse: 'Hauptstraße', stadt: 'Heidelberg' }), 'Hauptstraße, Heidelberg'],
    [site({ plz: ' 69117 ', stadt: '' }), '69117'],
    [site({}), null],
  ])('%j gives %j', (address, text) => {
    expect(siteAddress(address)).toBe(text);
  });
});
