import { TransportError } from '../../platform/TransportError';

/** The two headers of every authorised call to the administration server. */
export function adminHeaders(accessToken: string): Record<string, string> {
  return { authorization: `Bearer ${accessToken}`, accept: 'application/json' };
}

/**
 * What a provider of the administration server keeps as the failure of its answer record: a
 * transport failure or an answer that is not valid JSON. Anything else (a record of the wrong
 * form, a programming error) is thrown on, so the provider's call itself fails.
 */
export function captureFailure(error: unknown): Error {
  if (error instanceof TransportError || error instanceof SyntaxError) return error;
  throw error;
}
