/*
 * Checks how decoded JSON becomes search keys and protocol descriptions, and how a wrong form is
 * refused. The examples go through the static `fromJson` of each record: valid input is compared
 * field by field, and broken input must end in a `ConversionError`. A property test then feeds
 * both conversions generated JSON values, to show that no other kind of error escapes.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ConversionError } from '../response/ConversionError';
import { ProtocolDescription, ProtocolQuote } from './ProtocolDescription';
import { SearchingKeys } from './SearchingKeys';

/**
 * A valid record that the refusal cases below spread and break in one place, so a refusal can only
 * come from that place. The makers mix an object, a text and a number because their elements are
 * not checked.
 */
const keys = {
  gereateArt: ['Bohrmaschine', 'Monitor'],
  standort: ['Halle 1', 'Büro (alt)'],
  hersteller: [{ id: 1, name: 'Voltwerk' }, 'Arcus', 7],
  schutzklasse: ['SK I', 'SK II'],
};

describe('SearchingKeys', () => {
  it('copies the four lists in the server order, makers as any values, and writes them back', () => {
    const read = SearchingKeys.fromJson(keys);
    expect(read.gereateArt).toEqual(['Bohrmaschine', 'Monitor']);
    expect(read.standort).toEqual(['Halle 1', 'Büro (alt)']);
    expect(read.hersteller).toEqual(keys.hersteller);
    // `toEqual` ignores the order of an object's keys, so the order in which they are written back
    // is compared separately here.
    expect(Object.keys(read.toJson())).toEqual(['gereateArt', 'standort', 'hersteller', 'schutzklasse']);
    expect(read.toJson()).toEqual(keys);
    // An empty list is valid: `every` is true for a list without items, so only a missing or wrong
    // value is refused.
    expect(SearchingKeys.fromJson({ ...keys, standort: [] }).standort).toEqual([]);
  });

  // The first case lacks "schutzklasse", which reads as undefined and so fails the array check.
  // The last one fails earlier, since an array does not count as a JSON object.
  it.each([
    ['a missing key', { gereateArt: [], standort: [], hersteller: [] }],
    ['a text instead of a list', { ...keys, standort: 'Halle 1' }],
    ['a number among the locations', { ...keys, standort: ['Halle 1', 2] }],
    ['null among the device types', { ...keys, gereateArt: [null] }],
    ['makers that are no list', { ...keys, hersteller: {} }],
    ['a list instead of an object', []],
  ])('refuses %s', (_case, json) => {
    expect(() => SearchingKeys.fromJson(json)).toThrow(ConversionError);
  });
});

describe('ProtocolDescription', () => {
  it('reads the counts and keeps the date text unchanged', () => {
    const description = ProtocolDescription.fromJson({
      quote: { total: 50, bad: 5, good: 45 },
      expiration: '01.06.2021',
    });
    expect(description.quote).toEqual(new ProtocolQuote(50, 5, 45));
    expect(description.expiration).toBe('01.06.2021');
  });

  it.each([
    ['without "expiration"', { quote: { total: 1, bad: 0, good: 1 } }],
    ['with a null "expiration"', { quote: { total: 1, bad: 0, good: 1 }, expiration: null }],
  ])('reads a description %s as one without a date', (_case, json) => {
    const description = ProtocolDescription.fromJson(json);
    expect(description.quote).toEqual(new ProtocolQuote(1, 0, 1));
    expect(description.expiration).toBeNull();
  });

  // The last case holds the number 20210601: a date is accepted only as text and is not converted
  // from a number.
  it.each([
    ['a quote without "bad"', { quote: { total: 50, good: 45 }, expiration: 'x' }],
    ['a count as text', { quote: { total: '50', bad: 5, good: 45 }, expiration: 'x' }],
    ['a fractional count', { quote: { total: 50.5, bad: 5, good: 45 }, expiration: 'x' }],
    ['a quote that is a list', { quote: [50, 5, 45], expiration: 'x' }],
    ['no quote', { expiration: 'x' }],
    ['a date that is no text', { quote: { total: 1, bad: 0, good: 1 }, expiration: 20210601 }],
  ])('refuses %s', (_case, json) => {
    expect(() => ProtocolDescription.fromJson(json)).toThrow(ConversionError);
  });

  it('fails only with conversion errors on any JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        try {
          ProtocolDescription.fromJson(json);
          SearchingKeys.fromJson(json);
        } catch (error) {
          // Returning false makes fast-check report the generated value as a counterexample, for
          // instance when a `TypeError` comes from reading a property of null.
          return error instanceof ConversionError;
        }
        return true;
      }),
    );
  });
});
