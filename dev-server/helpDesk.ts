// The help-desk messages (quote requests and recommendations) on the administration server: the
// app hands each one over as the query of a GET; the stand-in answers a JSON object and keeps the
// message, so that tests can see what arrived.
//   GET /kesto/api_v3/angebotAnfordern?email=…&firma=…&…   no token needed
//   GET /__control/helpdesk/messages                       the messages since the last reset

import type { FastifyInstance } from 'fastify';
import { onlyLoopback } from './control.ts';
import type { StandInState } from './state.ts';

export interface HelpDeskMessage {
  /** The query exactly as it arrived. */
  query: string;
  /** Its parameters in order, decoded as a web server decodes a query ("+" as a blank). */
  params: Array<[string, string]>;
  /** Whether the request carried an authorization header (it should not). */
  authorization: boolean;
  receivedAt: string;
}

export function registerHelpDeskRoutes(app: FastifyInstance, state: StandInState): void {
  app.get('/kesto/api_v3/angebotAnfordern', async (request) => {
    const query = request.url.includes('?') ? request.url.slice(request.url.indexOf('?') + 1) : '';
    let params: Array<[string, string]>;
    try {
      params = [...new URLSearchParams(query)];
    } catch {
      params = [];
    }
    state.helpDeskMessages.push({
      query,
      params,
      authorization: request.headers.authorization !== undefined,
      receivedAt: new Date(state.now()).toISOString(),
    });
    return { success: true, message: 'Ihre Anfrage wurde übermittelt.' };
  });

  app.get('/__control/helpdesk/messages', { onRequest: onlyLoopback }, async () => ({
    messages: state.helpDeskMessages,
  }));
}
