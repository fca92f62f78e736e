/**
 * The parsed answer of a call to the administration server: either the data of the call or, in
 * `error`, its failure. The repository above the provider throws the failure again.
 */
export abstract class Response<T = unknown> {
  readonly error: Error | null;
  protected readonly payload: T | null;

  protected constructor(error: Error | null, payload: T | null) {
    this.error = error;
    this.payload = error ? null : payload;
  }

  /** The data of a successful call; throws the failure of a failed one. */
  result(): T {
    if (this.error) throw this.error;
    return this.payload as T;
  }
}
