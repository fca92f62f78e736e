// Control routes that set what the stand-ins answer, for tests of untrusted server texts, and the
// list of tokens handed out (tests check that none of them leaks from the app):
//   GET  /__control/tokens/issued   {tokens: [...]} every access and refresh token since the last reset
//   POST /__control/companies       {kind: "firma" | "hauptfirma", id, fields: {name: "…", …}}
//                                   changes text fields of a site or main company until reset
//   POST /__control/orders/set      {firmaId, orders: [{projektnummer: "…", …}, …]} the site's orders:
//                                   complete generated orders with these fields, until reset

import type { FastifyInstance, FastifyReply } from 'fastify';
import type { TextRecord } from './fixtures.ts';
import { ORDER_KEYS } from './orderKeys.ts';
import { generateOrders } from './ordersGenerator.ts';
import type { StandInState } from './state.ts';

const MAX_ORDERS = 1000;

/** The companies as loaded, to restore on reset; set on the first change. */
const originals = new WeakMap<StandInState, { firmen: TextRecord[]; hauptfirmen: TextRecord[] }>();

function restore(state: StandInState): void {
  const saved = originals.get(state);
  if (!saved) return;
  state.fixtures.firmen.splice(0, Infinity, ...saved.firmen);
  state.fixtures.hauptfirmen.splice(0, Infinity, ...saved.hauptfirmen);
  originals.delete(state);
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The fields if every one is a known key with a text or null; else undefined. */
function textFields(value: unknown, keys: readonly string[]): TextRecord | undefined {
  if (!isObject(value)) return undefined;
  const entries = Object.entries(value);
  const fine = entries.every(
    ([key, field]) => keys.includes(key) && (field === null || typeof field === 'string'),
  );
  return fine ? (value as TextRecord) : undefined;
}

const refuse = (reply: FastifyReply, error: string) => reply.code(400).send({ error });

const hooked = new WeakSet<StandInState>();

export function registerTestDataControl(control: FastifyInstance, state: StandInState): void {
  // Both servers register their control routes on the one shared state.
  if (!hooked.has(state)) {
    hooked.add(state);
    state.onReset(() => restore(state));
  }

  control.get('/tokens/issued', async () => ({ tokens: [...state.issuedTokenValues] }));

  control.post('/companies', async (request, reply) => {
    const input = isObject(request.body) ? request.body : {};
    const { kind, id } = input;
    const list =
      kind === 'firma' ? state.fixtures.firmen : kind === 'hauptfirma' ? state.fixtures.hauptfirmen : null;
    if (!list) return refuse(reply, 'kind must be "firma" or "hauptfirma"');
    const index = list.findIndex((company) => company.id === String(id));
    if (index < 0) return refuse(reply, `no ${kind} with id ${String(id)}`);
    const fields = textFields(
      input.fields,
      Object.keys(list[index]).filter((key) => key !== 'id'),
    );
    if (!fields) return refuse(reply, 'fields must map known keys other than id to texts or null');
    if (!originals.has(state))
      originals.set(state, {
        firmen: [...state.fixtures.firmen],
        hauptfirmen: [...state.fixtures.hauptfirmen],
      });
    list[index] = { ...list[index], ...fields };
    return { company: list[index] };
  });

  control.post('/orders/set', async (request, reply) => {
    const input = isObject(request.body) ? request.body : {};
    const firmaId = typeof input.firmaId === 'number' ? String(input.firmaId) : input.firmaId;
    if (typeof firmaId !== 'string' || !state.fixtures.firmen.some((firma) => firma.id === firmaId))
      return refuse(reply, 'firmaId must be a known site');
    const wanted = Array.isArray(input.orders)
      ? input.orders.map((order) => textFields(order, ORDER_KEYS))
      : [];
    if (!Array.isArray(input.orders) || wanted.length > MAX_ORDERS || wanted.some((order) => !order))
      return refuse(reply, `orders must be up to ${MAX_ORDERS} objects of order keys with texts or null`);
    const base = generateOrders(firmaId, wanted.length, {}, state.nextGeneratedId);
    state.nextGeneratedId += wanted.length;
    const orders = base.map((order, index) => ({ ...order, ...wanted[index], id: order.id }));
    state.generatedOrders.set(firmaId, { orders, json: JSON.stringify(orders) });
    return { firmaId, count: orders.length };
  });
}
