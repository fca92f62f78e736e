/*
 * Checks how an offer travels from server JSON into an Angebot and back, and which input is
 * refused. The first group passes whole objects through fromJson and toJson and expects a
 * ConversionError where a date or a text has the wrong shape. The second follows validity dates
 * alone, from parsing through writing to the German text shown. The tests share just one constant
 * sample, which they read or spread into copies.
 */
import { GlobalMethods } from '../libraries/GlobalMethods';
import { DateTime } from '../response/DateTime';
import { ConversionError } from '../response/ConversionError';
import { Angebot, Availability } from './Angebot';

const valid = {
  available: { from: '2021-03-01T08:00:00+01:00', to: '2021-03-05T00:00:00Z' },
  _id: 'a1',
  title: 'Thermografie',
  content: '<p>Text</p>',
  image: 'http://127.0.0.1:3000/angebote/bilder/a.svg',
};

describe('Angebot.fromJson / toJson', () => {
  it('reads every field and writes them back in order, dates with milliseconds', () => {
    const offer = Angebot.fromJson(valid);
    // toEqual ignores key order, so the order of the written fields needs a check of its own.
    expect(Object.keys(offer.toJson())).toEqual(['available', '_id', 'title', 'content', 'image']);
    // 08:00 at +01:00 comes back as 07:00Z: the instant is kept, the original offset is not.
    expect(offer.toJson()).toEqual({
      ...valid,
      available: { from: '2021-03-01T07:00:00.000Z', to: '2021-03-05T00:00:00.000Z' },
    });
  });

  it('reads missing and null texts as null, and writes them as null', () => {
    const offer = Angebot.fromJson({ available: valid.available, title: null });
    expect(offer.toJson()).toMatchObject({ _id: null, title: null, content: null, image: null });
  });

  // 1614902400000 is midnight UTC on 5 March 2021 in milliseconds, yet a number is refused. 30
  // February must fail too, not roll over into March.
  it.each([
    ['no available', { title: 'x' }],
    ['available null', { available: null }],
    ['available not an object', { available: '2021-03-05' }],
    ['no "to"', { available: { from: '2021-03-01T00:00:00Z' } }],
    ['"to" not a text', { available: { from: '2021-03-01T00:00:00Z', to: 1614902400000 } }],
    ['"to" not a date', { available: { from: '2021-03-01T00:00:00Z', to: 'bald' } }],
    [
      '"to" not a day of the calendar',
      { available: { from: '2021-03-01T00:00:00Z', to: '2021-02-30T00:00:00Z' } },
    ],
    ['a title that is a number', { ...valid, title: 7 }],
    ['an image that is an object', { ...valid, image: { url: 'x' } }],
  ])('fails on %s', (_name, json) => {
    expect(() => Angebot.fromJson(json)).toThrow(ConversionError);
  });
});

describe('validity dates "as parsed"', () => {
  // An offset moves the time to UTC and can change the day: 23:30 at -05:00 becomes 04:30 on the
  // 6th. Text without an offset keeps its clock time and is written without a Z.
  it.each([
    // text, UTC?, written back, shown (this test runs in any zone; see the New York end-to-end test)
    ['2021-03-05T00:00:00Z', true, '2021-03-05T00:00:00.000Z', '5. März 2021'],
    ['2021-03-05T00:00:00.000Z', true, '2021-03-05T00:00:00.000Z', '5. März 2021'],
    ['2021-03-05T23:30:00-05:00', true, '2021-03-06T04:30:00.000Z', '6. März 2021'],
    ['2021-03-05T00:30:00+0100', true, '2021-03-04T23:30:00.000Z', '4. März 2021'],
    ['2021-03-05T00:00:00', false, '2021-03-05T00:00:00.000', '5. März 2021'],
    ['2021-03-05 23:59:59', false, '2021-03-05T23:59:59.000', '5. März 2021'],
    ['2021-03-05', false, '2021-03-05T00:00:00.000', '5. März 2021'],
    ['2021-03-05T12:00:00.123456Z', true, '2021-03-05T12:00:00.123456Z', '5. März 2021'],
  ])('%s', (text, isUtc, written, shown) => {
    const available = Availability.fromJson({ from: text, to: text });
    expect(available.to.isUtc).toBe(isUtc);
    expect(available.toJson().to).toBe(written);
    expect(GlobalMethods.defaultDateFormat.format(available.to)).toBe(shown);
  });

  it('shows a UTC time in UTC, whatever the instant is locally', () => {
    const lateUtc = DateTime.parse('2021-12-31T23:59:59Z');
    const earlyUtc = DateTime.parse('2022-01-01T00:00:00Z');
    expect(GlobalMethods.defaultDateFormat.format(lateUtc)).toBe('31. Dezember 2021');
    expect(GlobalMethods.defaultDateFormat.format(earlyUtc)).toBe('1. Januar 2022');
  });
});
