import { ConversionError } from '../response/ConversionError';
import { isJsonMap } from '../response/JsonValues';

/** How far an order's inspection is: devices it covers, and devices with a test protocol so far. */
export class AuftragProtocolsStatistic {
  constructor(
    /** Devices the order covers; null when the answer has none. */
    readonly total: number | null,
    /** Devices with a test protocol so far; null when the answer has none. */
    readonly count: number | null,
  ) {}

  /**
   * Reads the statistics from the answer's text. "total" and "count" must each be a JSON integer
   * (or null, or missing): a text ("120") fails, and so does a number written with a fraction or an
   * exponent (120.0, 1.2e2), which the decoded value alone cannot tell from 120.
   */
  static fromJsonText(text: string): AuftragProtocolsStatistic {
    const json: unknown = JSON.parse(text);
    if (!isJsonMap(json)) throw new ConversionError('The statistics are not a JSON object.');
    const literals = topLevelLiterals(text);
    return new AuftragProtocolsStatistic(
      integerOrNull(json, literals, 'total'),
      integerOrNull(json, literals, 'count'),
    );
  }
}

const INTEGER_LITERAL = /^-?(?:0|[1-9]\d*)$/;

function integerOrNull(
  json: Readonly<Record<string, unknown>>,
  literals: Map<string, string>,
  key: string,
): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  const literal = literals.get(key);
  if (typeof value !== 'number' || literal === undefined || !INTEGER_LITERAL.test(literal)) {
    throw new ConversionError(`The statistics: "${key}" must be an integer, not ${literal ?? typeof value}.`);
  }
  return value;
}

/**
 * The source text of every value of the top-level object of a valid JSON text, by key (the last one
 * for a repeated key, as the decoder keeps it). Only called after the text has been decoded.
 */
function topLevelLiterals(text: string): Map<string, string> {
  const literals = new Map<string, string>();
  let index = text.indexOf('{') + 1;
  const skipSpace = (): void => {
    while (index < text.length && /\s/.test(text[index])) index++;
  };
  const skipString = (): void => {
    index++; // opening quote
    while (text[index] !== '"') index += text[index] === '\\' ? 2 : 1;
    index++;
  };
  const skipValue = (): void => {
    const first = text[index];
    if (first === '"') return skipString();
    if (first === '{' || first === '[') {
      let depth = 0;
      do {
        const char = text[index];
        if (char === '"') {
          skipString();
          continue;
        }
        if (char === '{' || char === '[') depth++;
        else if (char === '}' || char === ']') depth--;
        index++;
      } while (depth > 0);
      return;
    }
    while (index < text.length && !/[\s,}\]]/.test(text[index])) index++;
  };
  for (;;) {
    skipSpace();
    if (text[index] !== '"') break; // "}" of an empty or finished object
    const keyStart = index;
    skipString();
    const key = JSON.parse(text.slice(keyStart, index)) as string;
    skipSpace();
    index++; // ":"
    skipSpace();
    const valueStart = index;
    skipValue();
    literals.set(key, text.slice(valueStart, index));
    skipSpace();
    if (text[index] !== ',') break;
    index++;
  }
  return literals;
}
