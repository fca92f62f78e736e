// The API server's offers: GET /angebote?offset=&limit= (bearer token), their pictures under
// /angebote/bilder/, and the control route that sets the list:
//   POST /__control/angebote   {count: 0..25} the first `count` fixture offers
//                              {offers: [...]} these offer objects as they are (any JSON, for tests)
//                              {} back to the 25 fixture offers (also on /__control/reset)

import type { FastifyInstance } from 'fastify';
import { requireAccount } from './auth.ts';
import { OFFER_FIXTURES, SERVED_PICTURES, type OfferFixture } from './angeboteFixtures.ts';
import { offerPicture } from './angebotePictures.ts';
import type { StandInState } from './state.ts';

const PICTURES = '/angebote/bilder/';

/** What a test set: the first `count` fixture offers, or offer objects served as they are. */
type Listed = { count: number } | { offers: unknown[] };
const listed = new WeakMap<StandInState, Listed>();

function nonNegativeInteger(text: unknown, fallback: number): number | null {
  if (text === undefined) return fallback;
  if (typeof text !== 'string' || !/^\d{1,9}$/.test(text)) return null;
  return Number(text);
}

function asServed(offer: OfferFixture, origin: string): Record<string, unknown> {
  const { picture, ...rest } = offer;
  return {
    available: rest.available,
    _id: rest._id,
    title: rest.title,
    content: rest.content,
    ...(picture === null ? {} : { image: `${origin}${PICTURES}${picture}` }),
  };
}

export function registerAngeboteRoutes(app: FastifyInstance, state: StandInState): void {
  state.onReset(() => listed.delete(state));

  app.get<{ Querystring: Record<string, unknown> }>('/angebote', async (request, reply) => {
    if (!requireAccount(state, request, reply)) return reply;
    const offset = nonNegativeInteger(request.query.offset, 0);
    const limit = nonNegativeInteger(request.query.limit, 10);
    if (offset === null || limit === null)
      return reply.code(400).send({ error: 'offset and limit must be non-negative integers' });
    const origin = `${request.protocol}://${request.headers.host ?? request.hostname}`;
    const set = listed.get(state) ?? { count: OFFER_FIXTURES.length };
    const all =
      'offers' in set
        ? set.offers
        : OFFER_FIXTURES.slice(0, set.count).map((offer) => asServed(offer, origin));
    return { angebote: all.slice(offset, offset + limit) };
  });

  app.get<{ Params: { file: string } }>(`${PICTURES}:file`, async (request, reply) => {
    const { file } = request.params;
    if (!SERVED_PICTURES.has(file)) return reply.code(404).send({ error: 'no such picture' });
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=3600')
      .send(offerPicture(file));
  });
}

/** The control route, registered with the other control routes (under /__control/). */
export function registerAngeboteControl(control: FastifyInstance, state: StandInState): void {
  control.post('/angebote', async (request, reply) => {
    const input = request.body ?? {};
    if (typeof input !== 'object' || Array.isArray(input))
      return reply.code(400).send({ error: 'expected a JSON object' });
    const { offers, count } = input as Record<string, unknown>;
    if (Array.isArray(offers)) {
      listed.set(state, { offers });
      return { count: offers.length };
    }
    if (count === undefined) {
      listed.delete(state);
      return { count: OFFER_FIXTURES.length };
    }
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > OFFER_FIXTURES.length)
      return reply.code(400).send({ error: `count must be an integer from 0 to ${OFFER_FIXTURES.length}` });
    listed.set(state, { count });
    return { count };
  });
}
