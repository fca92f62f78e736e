import { shareDateFormats } from './sharedDateFormats';

describe('shareDateFormats', () => {
  const day = Date.UTC(2027, 0, 4);
  function installed() {
    // The new object inherits from the real `Intl`, so installing sets an own property on it and
    // the global constructor stays native for comparison.
    const scope = { Intl: Object.create(Intl) as typeof Intl };
    shareDateFormats(scope);
    return { Native: Intl.DateTimeFormat, Shared: scope.Intl.DateTimeFormat };
  }

  it('shares a formatter between equal requests with a time zone, and formats as the native one', () => {
    const { Native, Shared } = installed();
    const options = { weekday: 'long', month: 'long', day: 'numeric', timeZone: 'UTC' } as const;
    const first = new Shared('de-DE', options);
    // the same options, one more left undefined
    const again = new Shared('de-DE', { ...options, era: undefined });
    // `JSON.stringify` leaves out undefined values, so both requests give the same cache key.
    expect(again).toBe(first);
    expect(first).toBeInstanceOf(Native);
    // Holds because the replacement takes over the native prototype object, although the native
    // constructor built the formatter.
    expect(first).toBeInstanceOf(Shared);
    expect(first.format(day)).toBe(new Native('de-DE', options).format(day));
    expect(first.format(day)).toBe('Montag, 4. Januar');
    expect(Shared.supportedLocalesOf(['de-DE'])).toEqual(['de-DE']);
  });

  it.each([
    ['another locale', 'en-GB', { month: 'long', timeZone: 'UTC' }],
    ['other options', 'de-DE', { month: 'short', timeZone: 'UTC' }],
  ] as const)('gives %s a formatter of its own', (_, locale, options) => {
    const { Shared } = installed();
    const base = new Shared('de-DE', { month: 'long', timeZone: 'UTC' });
    expect(new Shared(locale, options)).not.toBe(base);
  });

  it.each([
    ['without a time zone (it takes the zone of the moment)', 'de-DE', { month: 'long' }],
    ['without options', 'de-DE', undefined],
    ['without a locale', undefined, { month: 'long', timeZone: 'UTC' }],
    ['with a list of locales', ['de-DE'], { month: 'long', timeZone: 'UTC' }],
  ] as const)('builds a new formatter for a request %s', (_, locale, options) => {
    const { Shared } = installed();
    const one = new Shared(locale, options);
    // Each of these requests has a null key, so two identical ones must not meet in the cache.
    expect(new Shared(locale, options)).not.toBe(one);
    expect(one.format(day)).toBe(new Intl.DateTimeFormat(locale, options).format(day));
  });

  it('leaves calls without new and subclasses working, and installs once', () => {
    const { Native, Shared } = installed();
    const called = (Shared as unknown as (l: string, o: object) => Intl.DateTimeFormat)('de-DE', {
      year: 'numeric',
      timeZone: 'UTC',
    });
    expect(called.format(day)).toBe('2027');
    class Named extends Shared {
      label = 'eigener';
    }
    // Here `new.target` is the subclass, which bypasses the cache; otherwise `label` would be
    // written onto a formatter that others share.
    const named = new Named('de-DE', { year: 'numeric', timeZone: 'UTC' });
    expect(named).toBeInstanceOf(Named);
    expect(named.label).toBe('eigener');
    expect(named.format(day)).toBe('2027');
    expect(named).toBeInstanceOf(Native);
    const scope = { Intl: Object.create(Intl) as typeof Intl };
    scope.Intl.DateTimeFormat = Shared;
    // The `shared` marker ends this second call early, so the replacement is not wrapped in
    // itself.
    shareDateFormats(scope);
    expect(scope.Intl.DateTimeFormat).toBe(Shared);
  });
});
