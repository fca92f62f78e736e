import { asJsonMap, readInteger, readTextOrNull } from '../response/JsonValues';

/** Device counts of a site's protocols. */
export class ProtocolQuote {
  constructor(
    /** Tested devices. */
    readonly total: number,
    /** Devices that failed their test. */
    readonly bad: number,
    /** Devices that passed their test. */
    readonly good: number,
  ) {}

  static fromJson(json: unknown): ProtocolQuote {
    const what = 'The device counts';
    const map = asJsonMap(json, what);
    return new ProtocolQuote(
      readInteger(map, 'total', what),
      readInteger(map, 'bad', what),
      readInteger(map, 'good', what),
    );
  }
}

/** The statistics of a site's protocols, for the documentation screen. */
export class ProtocolDescription {
  constructor(
    readonly quote: ProtocolQuote,
    /** The next test date as the server writes it, shown unchanged; null when it sent none. */
    readonly expiration: string | null,
  ) {}

  /** "quote" must be there; a missing or null "expiration" is no date (the card shows "–"). */
  static fromJson(json: unknown): ProtocolDescription {
    const what = 'The protocol description';
    const map = asJsonMap(json, what);
    return new ProtocolDescription(
      ProtocolQuote.fromJson(map.quote),
      readTextOrNull(map, 'expiration', what),
    );
  }
}
