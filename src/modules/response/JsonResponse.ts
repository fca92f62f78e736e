import { Response } from './Response';
import { asJsonMap, type JsonMap } from './JsonValues';

/** An answer kept as its decoded JSON object, where the app has no record type for it. */
export class JsonResponse extends Response<JsonMap> {
  private constructor(error: Error | null, json: JsonMap | null) {
    super(error, json);
  }

  get json(): JsonMap | null {
    return this.payload;
  }

  /** Fails with a conversion error when the answer is not a JSON object. */
  static fromJson(value: unknown): JsonResponse {
    return new JsonResponse(null, asJsonMap(value, 'The answer'));
  }

  static failed(error: Error): JsonResponse {
    return new JsonResponse(error, null);
  }
}
