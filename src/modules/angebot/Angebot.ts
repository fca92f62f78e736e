import { DateTime } from '../response/DateTime';
import { ConversionError } from '../response/ConversionError';
import { asJsonMap, readText, readTextOrNull, type JsonMap } from '../response/JsonValues';

function readDateTime(map: JsonMap, key: string): DateTime {
  const text = readText(map, key, 'Gültigkeit');
  try {
    return DateTime.parse(text);
  } catch {
    throw new ConversionError(`Gültigkeit: "${key}" is not an ISO 8601 date and time: "${text}".`);
  }
}

/** The validity period of an offer. */
class _Available {
  constructor(
    /** First day of validity. */
    readonly from: DateTime,
    /** Last day of validity; shown after "Gültig bis " on the card. */
    readonly to: DateTime,
  ) {}

  static fromJson(value: unknown): _Available {
    const map = asJsonMap(value, 'Gültigkeit');
    return new _Available(readDateTime(map, 'from'), readDateTime(map, 'to'));
  }

  toJson(): { from: string; to: string } {
    return { from: this.from.toIso8601String(), to: this.to.toIso8601String() };
  }
}

/** One offer the company has made to the customer. Read only. */
export class Angebot {
  constructor(
    readonly available: _Available,
    /** The offer's identifier on the API server. */
    readonly id: string | null,
    readonly title: string | null,
    /** The body as HTML markup (from the server: shown only after sanitising). */
    readonly content: string | null,
    /** Address of the offer's picture; null when it has none. */
    readonly image: string | null,
  ) {}

  static fromJson(value: unknown): Angebot {
    const map = asJsonMap(value, 'Angebot');
    if (map.available === undefined || map.available === null)
      throw new ConversionError('Angebot: "available" is missing.');
    return new Angebot(
      _Available.fromJson(map.available),
      readTextOrNull(map, '_id', 'Angebot'),
      readTextOrNull(map, 'title', 'Angebot'),
      readTextOrNull(map, 'content', 'Angebot'),
      readTextOrNull(map, 'image', 'Angebot'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      available: this.available.toJson(),
      _id: this.id,
      title: this.title,
      content: this.content,
      image: this.image,
    };
  }
}

// The underscore name is this file's own; other files import the plain one.
export { _Available as Availability };
