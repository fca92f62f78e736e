import { asJsonList, asJsonMap } from '../response/JsonValues';
import { ConversionError } from '../response/ConversionError';

const WHAT = 'The search keys';

function textList(map: Readonly<Record<string, unknown>>, key: string): string[] {
  const list = asJsonList(map[key], `${WHAT}: "${key}"`);
  if (!list.every((item) => typeof item === 'string'))
    throw new ConversionError(`${WHAT}: "${key}" must hold only texts.`);
  return [...(list as string[])];
}

/** The values the protocol search can filter by; each list in the server's order. */
export class SearchingKeys {
  constructor(
    /** Device types (the key is spelt "gereateArt" on the wire). */
    readonly gereateArt: readonly string[],
    readonly standort: readonly string[],
    /** Manufacturers, any JSON values; no screen offers them. */
    readonly hersteller: readonly unknown[],
    readonly schutzklasse: readonly string[],
  ) {}

  static fromJson(json: unknown): SearchingKeys {
    const map = asJsonMap(json, WHAT);
    return new SearchingKeys(
      textList(map, 'gereateArt'),
      textList(map, 'standort'),
      [...asJsonList(map.hersteller, `${WHAT}: "hersteller"`)],
      textList(map, 'schutzklasse'),
    );
  }

  toJson(): Record<string, unknown[]> {
    return {
      gereateArt: [...this.gereateArt],
      standort: [...this.standort],
      hersteller: [...this.hersteller],
      schutzklasse: [...this.schutzklasse],
    };
  }
}
