// The administration server: the token service, sites, main companies and their orders.

import type { FastifyInstance } from 'fastify';
import { FormFields, handleTokenRequest, readableSiteIds, requireAccount } from './auth.ts';
import { registerProtocolRoutes } from './protocolRoutes.ts';
import type { StandInState } from './state.ts';
import { registerHelpDeskRoutes } from './helpDesk.ts';

const BASE = '/kesto/api_v3';

interface IdParams {
  id: string;
}

export function registerAdminRoutes(app: FastifyInstance, state: StandInState): void {
  app.post(`${BASE}/auth/access_token`, async (request, reply) => {
    // A body that did not arrive as FormFields, such as parsed JSON or none at all, is refused
    // here, because handleTokenRequest reads its input through first() and all().
    if (!(request.body instanceof FormFields)) {
      return reply.code(400).send({
        error: 'invalid_request',
        error_description: 'Expected an application/x-www-form-urlencoded body.',
      });
    }
    const result = handleTokenRequest(state, request.body);
    // A token answer has no status field, so the key alone tells an OAuthError from a success.
    if ('status' in result) return reply.code(result.status).send(result.body);
    return reply.header('cache-control', 'no-store').send(result);
  });

  app.get(`${BASE}/auth/validate`, async (request, reply) => {
    const account = requireAccount(state, request, reply);
    // requireAccount has already sent the 401 at this point; returning reply tells Fastify that
    // the request is answered.
    if (!account) return reply;
    return { id: `${account.id}:${account.kind}`, username: account.username, scope: ['basic'] };
  });

  app.get<{ Querystring: { hauptfirmaID?: string; isCompact?: string } }>(
    `${BASE}/v2/firmen`,
    async (request, reply) => {
      const account = requireAccount(state, request, reply);
      if (!account) return reply;
      const { hauptfirmaID } = request.query;
      // The id stays text and is compared as text below, so 007 passes this check but is refused
      // with 403 for account 7.
      if (hauptfirmaID === undefined || !/^\d+$/.test(hauptfirmaID))
        return reply.code(400).send({ error: 'hauptfirmaID is required' });
      if (account.kind !== 'Hauptfirma' || String(account.id) !== hauptfirmaID)
        return reply.code(403).send({ error: 'not your main company' });
      return state.fixtures.firmen.filter((firma) => firma.hauptfirmenID === hauptfirmaID);
    },
  );

  app.get<{ Params: IdParams }>(`${BASE}/firmen/:id`, async (request, reply) => {
    const account = requireAccount(state, request, reply);
    if (!account) return reply;
    // Permission is checked before existence, so an id nobody knows gives 403 as well. The 404
    // below is left for a Firma account whose own id has no entry in the fixtures, since
    // readableSiteIds returns that id without looking it up.
    if (!readableSiteIds(state, account).includes(request.params.id))
      return reply.code(403).send({ error: 'not your site' });
    const firma = state.fixtures.firmen.find((candidate) => candidate.id === request.params.id);
    return firma ?? reply.code(404).send({ error: 'unknown site' });
  });

  app.get<{ Params: IdParams }>(`${BASE}/firmen/:id/auftraege`, async (request, reply) => {
    const account = requireAccount(state, request, reply);
    if (!account) return reply;
    const firmaId = request.params.id;
    if (!readableSiteIds(state, account).includes(firmaId))
      return reply.code(403).send({ error: 'not your site' });
    // Generated orders take the place of the site's other orders. They were serialised once when
    // generated, so a large list is not turned into JSON again on each request; the content type
    // is set by hand because Fastify sends a plain string as text.
    const generated = state.generatedOrders.get(firmaId);
    if (generated) return reply.type('application/json; charset=utf-8').send(generated.json);
    return state.ordersOf(firmaId);
  });

  app.get<{ Params: IdParams }>(`${BASE}/hauptfirmen/:id`, async (request, reply) => {
    const account = requireAccount(state, request, reply);
    if (!account) return reply;
    if (account.kind !== 'Hauptfirma' || String(account.id) !== request.params.id)
      return reply.code(403).send({ error: 'not your main company' });
    const hauptfirma = state.fixtures.hauptfirmen.find((candidate) => candidate.id === request.params.id);
    return hauptfirma ?? reply.code(404).send({ error: 'unknown main company' });
  });

  registerProtocolRoutes(app, state);
  registerHelpDeskRoutes(app, state);
}
