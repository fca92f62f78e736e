import { Response } from '../response/Response';
import { asJsonList } from '../response/JsonValues';
import { Auftrag } from './Auftrag';

/** The orders of a site, in the server's order, or the failure of the call. */
export class AuftraegeResponse extends Response<Auftrag[]> {
  private constructor(error: Error | null, auftraege: Auftrag[] | null) {
    super(error, auftraege);
  }

  get auftraege(): Auftrag[] | null {
    return this.payload;
  }

  /** Reads a JSON array of order objects; one order that does not convert fails the whole list. */
  static fromJson(list: unknown): AuftraegeResponse {
    return new AuftraegeResponse(
      null,
      asJsonList(list, 'The orders').map((item) => Auftrag.fromJson(item)),
    );
  }

  static failed(error: Error): AuftraegeResponse {
    return new AuftraegeResponse(error, null);
  }
}
