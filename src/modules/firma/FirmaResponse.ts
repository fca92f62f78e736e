import { Response } from '../response/Response';
import { Firma } from './Firma';

export class FirmaResponse extends Response<Firma> {
  private constructor(error: Error | null, firma: Firma | null) {
    super(error, firma);
  }

  get firma(): Firma | null {
    return this.payload;
  }

  static fromJson(json: unknown): FirmaResponse {
    return new FirmaResponse(null, Firma.fromJson(json));
  }

  static failed(error: Error): FirmaResponse {
    return new FirmaResponse(error, null);
  }
}
