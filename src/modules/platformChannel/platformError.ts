/**
 * Whether a failed channel call is the platform side's error report (a failure with a text
 * `code`, as the native side and the app's own handlers answer), rather than a missing channel or
 * a failure of the call itself. Capacitor's "UNIMPLEMENTED" means the channel is not there.
 */
export function isPlatformErrorReport(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && code !== 'UNIMPLEMENTED';
}
