// Control routes for tests under /__control/ (no token, loopback callers only):
//   POST   /__control/fault              {path, method?, status?, body?, delayMs?, drop?, times?,
//                                          raw?, contentType?, truncate?}
//   DELETE /__control/faults             clears this server's faults
//   POST   /__control/tokens/expire      {which: "access" | "refresh" | "both"}
//   POST   /__control/token-lifetimes    {accessSeconds?, refreshSeconds?}
//   POST   /__control/orders/generate    {firmaId, count}
//   POST   /__control/reset
//   GET    /__control/stats
//   POST   /__control/angebote          {count?, offers?} (see angebote.ts)
//   GET    /__control/tokens/issued, POST /__control/companies, POST /__control/orders/set (see testData.ts)

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { registerAngeboteControl } from './angebote.ts';
import { generateOrders } from './ordersGenerator.ts';
import { registerTestDataControl } from './testData.ts';
import {
  DEFAULT_LIFETIMES,
  type Fault,
  type IssuedToken,
  type ServerName,
  type StandInState,
} from './state.ts';

/**
 * The same machine can show up as IPv4, as IPv6, or as an IPv4 address mapped into IPv6 when a
 * socket serves both. The texts are compared exactly.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** The guard of every control route (an `onRequest` hook): callers on this machine only. */
export async function onlyLoopback(request: FastifyRequest, reply: FastifyReply) {
  // Sending a reply in the hook ends the request before its route runs; returning nothing lets it
  // go on.
  if (!LOOPBACK.has(request.ip)) return reply.code(403).send({ error: 'control calls only from loopback' });
}

/**
 * Bounds one generate call, whose orders are held in memory both as objects and as JSON text.
 */
const MAX_GENERATED = 200000;

/**
 * Marks mistakes in the caller's input. The error handler below turns this class into a 400 and
 * passes other errors on.
 */
class BadRequest extends Error {}

type Body = Record<string, unknown>;

/**
 * A missing body counts as an empty object, so the fields decide what is required. Arrays need
 * their own check because typeof calls them objects too.
 */
function body(request: FastifyRequest): Body {
  const value = request.body;
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) throw new BadRequest('expected a JSON object');
  return value as Body;
}

/**
 * Only undefined counts as absent: null and numeric texts such as "5" are refused. Both bounds are
 * allowed values.
 */
function optionalInteger(value: unknown, name: string, min: number, max: number): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max)
    throw new BadRequest(`${name} must be an integer from ${min} to ${max}`);
  return value;
}

function requiredInteger(value: unknown, name: string, min: number, max: number): number {
  const result = optionalInteger(value, name, min, max);
  // Compares with undefined so that a count of 0 is accepted.
  if (result === undefined) throw new BadRequest(`${name} is required`);
  return result;
}

function parseFault(input: Body): Omit<Fault, 'id'> {
  const { path, method, body: answerBody, drop, raw, contentType, truncate } = input;
  if (typeof path !== 'string' || !path.startsWith('/'))
    throw new BadRequest('path must be a text starting with "/"');
  if (method !== undefined && typeof method !== 'string') throw new BadRequest('method must be a text');
  if (drop !== undefined && typeof drop !== 'boolean') throw new BadRequest('drop must be true or false');
  if (truncate !== undefined && typeof truncate !== 'boolean')
    throw new BadRequest('truncate must be true or false');
  if (raw !== undefined && typeof raw !== 'string') throw new BadRequest('raw must be a text');
  if (contentType !== undefined && typeof contentType !== 'string')
    throw new BadRequest('contentType must be a text');
  const status = optionalInteger(input.status, 'status', 100, 599);
  const delayMs = optionalInteger(input.delayMs, 'delayMs', 0, 600000);
  const times = optionalInteger(input.times, 'times', 1, 1000000);
  // A path with only a body, contentType or times would have no effect to apply. drop and truncate
  // count only when true, whereas a delayMs of 0 is enough.
  if (status === undefined && !drop && delayMs === undefined && raw === undefined && !truncate)
    throw new BadRequest('a fault needs a status, drop, delayMs, raw or truncate');
  // Optional fields that were not sent are left out instead of being set to undefined. {path:
  // "/x", method: "get", status: 503, times: 2} becomes path "/x", method "GET", status 503 and
  // remaining 2; without times, remaining is null.
  return {
    path,
    ...(method === undefined ? {} : { method: method.toUpperCase() }),
    ...(status === undefined ? {} : { status }),
    ...(answerBody === undefined ? {} : { body: answerBody }),
    ...(delayMs === undefined ? {} : { delayMs }),
    ...(drop ? { drop } : {}),
    ...(raw === undefined ? {} : { raw }),
    ...(contentType === undefined ? {} : { contentType }),
    ...(truncate ? { truncate } : {}),
    remaining: times ?? null,
  };
}

function expireAll(tokens: Map<string, IssuedToken>, now: number): number {
  // The minimum keeps the earlier time of tokens that have already run out. Setting now is enough,
  // as auth.ts treats expiresAt <= now as expired. The entries stay in the map, so the returned
  // number includes those that had expired before.
  for (const issued of tokens.values()) issued.expiresAt = Math.min(issued.expiresAt, now);
  return tokens.size;
}

/**
 * Fastify keeps hooks and error handlers inside the registered function's scope, so the loopback
 * guard and the 400 answers apply to the control routes and not to the rest of the app. Faults are
 * stored under the given server name; the other routes act on the state as a whole.
 */
export function registerControl(app: FastifyInstance, server: ServerName, state: StandInState): void {
  app.register(
    async (control) => {
      control.addHook('onRequest', onlyLoopback);
      control.setErrorHandler((error: unknown, _request: FastifyRequest, reply: FastifyReply) => {
        if (error instanceof BadRequest) return reply.code(400).send({ error: error.message });
        // Throwing again hands the error to the handler of the surrounding scope.
        throw error;
      });

      control.post('/fault', async (request) => ({
        fault: state.addFault(server, parseFault(body(request))),
      }));

      control.delete('/faults', async () => {
        const cleared = state.faults[server].length;
        state.faults[server] = [];
        return { cleared };
      });

      control.post('/tokens/expire', async (request) => {
        const { which } = body(request);
        if (which !== 'access' && which !== 'refresh' && which !== 'both')
          throw new BadRequest('which must be "access", "refresh" or "both"');
        const now = state.now();
        // The kind that was not chosen is left alone and reported as 0.
        return {
          access: which === 'refresh' ? 0 : expireAll(state.accessTokens, now),
          refresh: which === 'access' ? 0 : expireAll(state.refreshTokens, now),
        };
      });

      control.post('/token-lifetimes', async (request) => {
        const input = body(request);
        const accessSeconds = optionalInteger(input.accessSeconds, 'accessSeconds', 0, 10 * 365 * 24 * 3600);
        const refreshSeconds = optionalInteger(
          input.refreshSeconds,
          'refreshSeconds',
          0,
          10 * 365 * 24 * 3600,
        );
        // Both values are checked before this assignment, so a refused one changes neither. A
        // field not sent keeps its current value. Tokens already issued keep their expiry, which
        // is fixed when they are issued; with 0 seconds a new token is expired from the start.
        state.lifetimes = {
          accessSeconds: accessSeconds ?? state.lifetimes.accessSeconds,
          refreshSeconds: refreshSeconds ?? state.lifetimes.refreshSeconds,
        };
        return { lifetimes: state.lifetimes, defaults: DEFAULT_LIFETIMES };
      });

      control.post('/orders/generate', async (request) => {
        const input = body(request);
        const firmaId = typeof input.firmaId === 'number' ? String(input.firmaId) : input.firmaId;
        if (typeof firmaId !== 'string' || !/^-?\d+$/.test(firmaId))
          throw new BadRequest('firmaId must be a site number');
        const count = requiredInteger(input.count, 'count', 0, MAX_GENERATED);
        const site = state.fixtures.firmen.find((firma) => firma.id === firmaId);
        // The site number need not be in the fixtures; an unknown one gets orders whose address
        // fields are all null.
        const address = {
          name: site?.name ?? null,
          strasse: site?.strasse ?? null,
          hausnummer: site?.hausnummer ?? null,
          plz: site?.plz ?? null,
          stadt: site?.stadt ?? null,
          email: site?.email ?? null,
        };
        const orders = generateOrders(firmaId, count, address, state.nextGeneratedId);
        // Moves the start on by count, so a run of 3 starting at n makes the next run start at n +
        // 3, for whichever site.
        state.nextGeneratedId += count;
        const json = JSON.stringify(orders);
        // Replaces what an earlier run generated for this site. The text is kept beside the
        // objects because the order list route sends it directly.
        state.generatedOrders.set(firmaId, { orders, json });
        // Counts UTF-8 bytes, which exceed the text's length as soon as it contains umlauts.
        return { firmaId, count, bytes: Buffer.byteLength(json) };
      });

      control.post('/reset', async () => {
        state.reset();
        return { reset: true };
      });

      control.get('/stats', async () => state.stats);
      // Registered on control rather than app, so that these routes get the prefix, the guard and
      // the error handler as well.
      registerAngeboteControl(control, state);
      registerTestDataControl(control, state);
    },
    { prefix: '/__control' },
  );
}
