/**
 * The parsed answer of a call to the administration server: either the data of the call or, in
 * `error`, its failure. The repository above the provider throws the failure again.
 * Each kind of answer is made by `answerType` (e.g. `class FirmaResponse extends answerType('firma', …) {}`).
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

/** An answer with its data also under the accessor `K` (null for a failed call). */
type Answer<K extends string, T> = Response<T> & { readonly [P in K]: T | null };

/** The class of one kind of answer, made by `answerType`. */
export interface AnswerClass<K extends string, T, A extends unknown[]> {
  new (error: Error | null, payload: T | null): Answer<K, T>;
  /** Converts the answer's data (with `args`, e.g. the receipt time); throws on a wrong form. */
  fromJson(json: unknown, ...args: A): Answer<K, T>;
  /** The answer of a failed call. */
  failed(error: Error): Answer<K, T>;
}

/**
 * The base class of one kind of answer: its data under the accessor `accessor`, converted by
 * `convert` (which gets the further arguments of `fromJson`).
 */
export function answerType<K extends string, T, A extends unknown[] = []>(
  accessor: K,
  convert: (json: unknown, ...args: A) => T,
): AnswerClass<K, T, A> {
  class Kind extends Response<T> {
    constructor(error: Error | null, payload: T | null) {
      super(error, payload);
    }

    static fromJson(json: unknown, ...args: A): Kind {
      return new this(null, convert(json, ...args));
    }

    static failed(error: Error): Kind {
      return new this(error, null);
    }

    static {
      Object.defineProperty(this.prototype, accessor, {
        get(this: Kind) {
          return this.payload;
        },
      });
    }
  }
  return Kind as unknown as AnswerClass<K, T, A>;
}
