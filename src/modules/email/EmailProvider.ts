import { createHttpClient, type HttpClient } from '../../platform/httpClient';
import { adminGet } from '../providers/AdminCall';
import { JsonResponse } from '../response/JsonResponse';
import type { Email } from './Email';

/**
 * Hands help-desk messages to the administration server, which mails them to the company. The
 * call carries no token, so it works while nobody is logged in.
 */
export class EmailProvider {
  /** The administration server's base URL followed by "/kesto/api_v3/angebotAnfordern". */
  readonly address: string;
  readonly http: HttpClient;

  constructor(adminBaseUrl: string, http: HttpClient = createHttpClient()) {
    this.address = `${adminBaseUrl}/kesto/api_v3/angebotAnfordern`;
    this.http = http;
  }

  /**
   * A transport failure (no network, an error status) comes back in `error`; an answer that is not
   * a JSON object fails the call.
   */
  send(email: Email): Promise<JsonResponse> {
    // The query is the message's own encoding, not the client's serializer.
    return adminGet(this.http, `${this.address}?${email.asQueryParams()}`, JsonResponse, { token: null });
  }
}
