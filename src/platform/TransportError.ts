import type { AxiosError } from 'axios';

/** axios marks its errors; checked by shape so that axios itself can load lazily. */
function isAxiosError(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/** Kinds of transport failure the app tells apart. */
export type TransportErrorKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'response' | 'cancel' | 'other';

export interface TransportResponse {
  status: number;
  /** Decoded body (JSON value, text, or bytes) as the server sent it. */
  data: unknown;
}

/** The one error type for failures of an HTTP call. */
export class TransportError extends Error {
  readonly kind: TransportErrorKind;
  readonly response: TransportResponse | null;
  override readonly cause: unknown;

  constructor(
    kind: TransportErrorKind,
    message: string,
    response: TransportResponse | null = null,
    cause?: unknown,
  ) {
    super(message);
    this.name = 'TransportError';
    this.kind = kind;
    this.response = response;
    this.cause = cause;
  }

  override toString(): string {
    return `TransportError [${this.kind}]: ${this.message}`;
  }

  /** A failure that is not the HTTP client's own (e.g. no token for the request): kind `other`, no answer. */
  static wrapping(cause: unknown): TransportError {
    return new TransportError('other', describe(cause), null, cause);
  }

  /**
   * The only place where axios failures become transport errors. Anything that is not an axios
   * error (for example a failure thrown by a request interceptor) becomes kind `other` with the
   * failure as its cause.
   */
  static fromAxios(error: unknown): TransportError {
    if (error instanceof TransportError) return error;
    if (!isAxiosError(error)) {
      return TransportError.wrapping(error);
    }
    if (error.code === 'ERR_CANCELED') {
      return new TransportError('cancel', 'The request was cancelled.', null, error);
    }
    if (error.response) {
      const { status, data } = error.response;
      return new TransportError(
        'response',
        `The server answered with status ${status}.`,
        { status, data: data as unknown },
        error,
      );
    }
    if (error.code === 'ETIMEDOUT') {
      // The platform gave up connecting.
      return new TransportError('connectTimeout', 'The connection timed out.', null, error);
    }
    if (error.code === 'ECONNABORTED') {
      // The client's own time-out: the answer did not arrive in time.
      return new TransportError('receiveTimeout', 'The request timed out.', null, error);
    }
    return new TransportError('other', error.message || 'The connection failed.', null, error);
  }
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return String(error);
}
