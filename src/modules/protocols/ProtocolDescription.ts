import { asJsonMap, readInteger, readText } from '../response/JsonValues';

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
    const map = asJsonMap(json, 'The device counts');
    const what = 'The device counts';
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
    /** The next test date as the server writes it; shown unchanged. */
    readonly expiration: string,
  ) {}

  static fromJson(json: unknown): ProtocolDescription {
    const map = asJsonMap(json, 'The protocol description');
    return new ProtocolDescription(
      ProtocolQuote.fromJson(map.quote),
      readText(map, 'expiration', 'The protocol description'),
    );
  }
}
