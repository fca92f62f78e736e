/**
 * The error report a channel's platform side answers with: a code and a message, as the native
 * viewer and scanner report theirs. The channels' app side tells it apart from other failures.
 */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details: unknown = null,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}
