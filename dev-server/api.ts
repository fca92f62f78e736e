// The API server: order statistics (offers, notifications and device tokens join here).

import type { FastifyInstance } from 'fastify';
import { registerAngeboteRoutes } from './angebote.ts';
import { readableSiteIds, requireAccount } from './auth.ts';
import { registerNotificationRoutes } from './notifications.ts';
import type { StandInState } from './state.ts';

export function registerApiRoutes(app: FastifyInstance, state: StandInState): void {
  app.get<{ Params: { id: string } }>('/auftraege/:id/protocolsStatistic', async (request, reply) => {
    const account = requireAccount(state, request, reply);
    if (!account) return reply;
    // The order has to be looked up first, because its site is known only from the result. An
    // unknown id therefore gives 404 to any account with a valid token, while an existing order of
    // a site the account may not read gives 403.
    const found = state.findOrder(request.params.id);
    if (!found) return reply.code(404).send({ error: 'unknown order' });
    if (!readableSiteIds(state, account).includes(found.firmaId))
      return reply.code(403).send({ error: 'not your order' });
    return found.statistic;
  });
  registerAngeboteRoutes(app, state);
  registerNotificationRoutes(app, state);
}
