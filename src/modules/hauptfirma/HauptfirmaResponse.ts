import { Response } from '../response/Response';
import { Hauptfirma } from './Hauptfirma';

export class HauptfirmaResponse extends Response<Hauptfirma> {
  private constructor(error: Error | null, hauptfirma: Hauptfirma | null) {
    super(error, hauptfirma);
  }

  get hauptfirma(): Hauptfirma | null {
    return this.payload;
  }

  static fromJson(json: unknown): HauptfirmaResponse {
    return new HauptfirmaResponse(null, Hauptfirma.fromJson(json));
  }

  static failed(error: Error): HauptfirmaResponse {
    return new HauptfirmaResponse(error, null);
  }
}
