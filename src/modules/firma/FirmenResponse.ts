import { Response } from '../response/Response';
import { asJsonList } from '../response/JsonValues';
import { Firma } from './Firma';

/** The sites of a main company, in the server's order. */
export class FirmenResponse extends Response<Firma[]> {
  private constructor(error: Error | null, firmen: Firma[] | null) {
    super(error, firmen);
  }

  get firmen(): Firma[] | null {
    return this.payload;
  }

  static fromJson(json: unknown): FirmenResponse {
    return new FirmenResponse(
      null,
      asJsonList(json, 'The list of sites').map((item) => Firma.fromJson(item)),
    );
  }

  static failed(error: Error): FirmenResponse {
    return new FirmenResponse(error, null);
  }
}
