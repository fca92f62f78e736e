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

/**
 * Operating-system error codes of a failed connection that the app tells apart (Linux numbering,
 * as the native shells report them).
 */
export const OsErrorCode = {
  /** ETIMEDOUT: the connection could not be made in time. */
  connectionTimedOut: 110,
  /** EHOSTUNREACH: no route to the server's host (typically: the device has no network). */
  noRouteToHost: 113,
} as const;

/**
 * A browser does not report the operating system's error of a failed connection, so the code is
 * derived from what it does report, once, when the failure is made:
 * - 110 (connection timed out): a failure of kind `connectTimeout` (the platform gave up
 *   connecting; the client's own time-out of a waiting answer is `receiveTimeout`, not this);
 * - 113 (no route to host): a request that failed without any answer (not cancelled, not a
 *   time-out) while the device reported itself offline (`navigator.onLine` false);
 * - null for everything else: answers with an error status, cancellations, a refused or dropped
 *   connection while online.
 */
function osErrorCodeOf(kind: TransportErrorKind, response: TransportResponse | null): number | null {
  if (kind === 'connectTimeout') return OsErrorCode.connectionTimedOut;
  if (response === null && kind === 'other' && deviceOffline()) return OsErrorCode.noRouteToHost;
  return null;
}

/**
 * Whether a failure is a call that found no connection: it timed out connecting, or failed without
 * an answer while the device was offline (see above for how a browser tells these).
 */
export function isWithoutConnection(failure: unknown): boolean {
  return (
    failure instanceof TransportError &&
    (failure.osErrorCode === OsErrorCode.connectionTimedOut ||
      failure.osErrorCode === OsErrorCode.noRouteToHost)
  );
}

/** The device reports itself offline (`navigator.onLine` false). */
export function deviceOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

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
  /** The operating system's error code of a failed connection, where one can be told (see above). */
  readonly osErrorCode: number | null;

  constructor(
    kind: TransportErrorKind,
    message: string,
    response: TransportResponse | null = null,
    cause?: unknown,
    osErrorCode: number | null = osErrorCodeOf(kind, response),
  ) {
    super(message);
    this.name = 'TransportError';
    this.kind = kind;
    this.response = response;
    this.cause = cause;
    this.osErrorCode = osErrorCode;
  }

  override toString(): string {
    return `TransportError [${this.kind}]: ${this.message}`;
  }

  /**
   * A failure that is not the HTTP client's own (e.g. no token for the request): kind `other`, no
   * answer. A connection failure underneath (a token renewal that could not reach its server)
   * keeps its error code.
   */
  static wrapping(cause: unknown): TransportError {
    const code = cause instanceof TransportError ? cause.osErrorCode : null;
    return new TransportError('other', describe(cause), null, cause, code);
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
