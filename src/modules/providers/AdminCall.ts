import type { HttpClient } from '../../platform/httpClient';
import { debugLog } from '../../platform/debugLog';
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

/** What `adminGet` needs of an answer class (`FirmaResponse`, …): its converter and its failure. */
export interface AnswerConverter<R> {
  fromJson(data: unknown): R;
  failed(error: Error): R;
}

export interface AdminGetOptions {
  /** The user's access token, sent as bearer; null for the calls without login (only "accept" is sent). */
  token: string | null;
  /** The "accept" header; JSON by default (e.g. "application/pdf" for a protocol). */
  accept?: string;
  /** How the body is read: JSON by default; "arraybuffer" for binary downloads (PDF). */
  responseType?: 'json' | 'arraybuffer' | 'text';
  /** Query parameters, encoded by the client's serializer. */
  params?: Record<string, unknown>;
  /** Names the call in the debug log ("<log> call failed", "<log> answer"); nothing is logged without it. */
  log?: string;
}

/**
 * A GET on the administration server whose answer becomes an answer record: the body (as read by
 * `responseType`) goes to `answer.fromJson`, a transport failure or unreadable JSON to
 * `answer.failed`; a body of the wrong form makes the call fail (see `captureFailure`).
 */
export async function adminGet<R>(
  http: HttpClient,
  url: string,
  answer: AnswerConverter<R>,
  { token, accept = 'application/json', responseType, params, log }: AdminGetOptions,
): Promise<R> {
  const headers: Record<string, string> = token === null ? { accept } : { ...adminHeaders(token), accept };
  let data: unknown;
  try {
    data = (await http.get<unknown>(url, { headers, responseType, params })).data;
  } catch (error) {
    if (log) debugLog(`${log} call failed`, error);
    return answer.failed(captureFailure(error));
  }
  if (log) debugLog(`${log} answer`, data);
  return answer.fromJson(data);
}
