/**
 * Lets equal requests for an `Intl.DateTimeFormat` share one formatter. Ionic's date picker builds a
 * new formatter for every day it labels (some hundred for the three months it lays out), and
 * building one costs about fifty times as much as formatting with it; a formatter never changes once
 * built. Only formatters of one locale with an explicit time zone and plain options are shared (one without a
 * time zone takes the device's zone at the time it is built); any other request, and a subclass,
 * builds its own as before. Installed once, for the whole page.
 */
export function shareDateFormats(scope: { Intl: typeof Intl } = globalThis): void {
  const Native = scope.Intl.DateTimeFormat;
  if ((Native as { shared?: true }).shared) return;
  const formats = new Map<string, Intl.DateTimeFormat>();
  function DateTimeFormat(
    this: unknown,
    locales?: string | string[],
    options?: Intl.DateTimeFormatOptions,
  ): Intl.DateTimeFormat {
    const key = new.target === undefined || new.target === DateTimeFormat ? keyOf(locales, options) : null;
    if (key === null)
      return new.target
        ? (Reflect.construct(Native, [locales, options], new.target) as Intl.DateTimeFormat)
        : Native(locales, options);
    let format = formats.get(key);
    if (!format) {
      format = new Native(locales, options);
      formats.set(key, format);
    }
    return format;
  }
  Object.defineProperties(DateTimeFormat, {
    prototype: { value: Native.prototype },
    supportedLocalesOf: { value: Native.supportedLocalesOf.bind(Native) },
    shared: { value: true },
  });
  scope.Intl.DateTimeFormat = DateTimeFormat as unknown as typeof Intl.DateTimeFormat;
}

/** The cache key of a request (cheap: it is taken for every formatter asked for): null for one not to share. */
function keyOf(locales: unknown, options: unknown): string | null {
  if (typeof locales !== 'string' || typeof options !== 'object' || options === null) return null;
  if (Object.getPrototypeOf(options) !== Object.prototype) return null;
  let zoned = false;
  for (const name in options) {
    const value = (options as Record<string, unknown>)[name];
    const type = typeof value;
    if (type !== 'string' && type !== 'number' && type !== 'boolean' && type !== 'undefined') return null;
    if (name === 'timeZone' && value !== undefined) zoned = true;
  }
  // equal options written in another order make another entry, which is only a second formatter
  return zoned ? `${locales} ${JSON.stringify(options)}` : null;
}
