// The administration server's protocol address of a site, GET /kesto/api_v3/firmen/:id/protocol:
//   ?action=filterKeys         the values the search offers (JSON)
//   ?action=description        the statistics of the documentation screen (JSON)
//   (no query)                 the whole documentation (PDF, one page per device)
//   ?action=filter&barcode=…   the protocol of one device (PDF)
//   ?action=filter&standort=…&geraeteart=…&schutzklasse=…&is_defekt=0|1&pruef_ab=yyyy.MM.dd&pruef_bis=…
//                              the protocols of the matching devices (PDF)
// No match and an unknown barcode answer 404; an unknown filter key or a malformed value 400.
//
// Control route (loopback only), for benchmarks:
//   POST /__control/protocols/generate {firmaId, pages}
//     replaces the site's devices with `pages` generated ones until the next reset and builds the
//     whole documentation (one page each) at once, so that its download is not slowed by building.
//   POST /__control/protocols/trickle {bytesPerSecond, withoutLength?}
//     sends every PDF answer (with its Content-Length, or chunked without one when `withoutLength`)
//     at that many bytes per second, as over a weak signal, until the next reset; 0 sends them at
//     once again.

import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { readableSiteIds, requireAccount } from './auth.ts';
import { onlyLoopback } from './control.ts';
import {
  applyFilter,
  description,
  FilterError,
  generateDevices,
  loadDeviceFixtures,
  movedToToday,
  parseFilter,
  searchingKeys,
  type Device,
} from './protocolDevices.ts';
import { protocolsPdf, type Customer } from './protocolPdf.ts';
import type { StandInState } from './state.ts';

const MAX_GENERATED_PAGES = 5000;
const GENERATED_STANDORTE = ['Halle 1', 'Halle 2', 'Lager', 'Büro', 'Werkstatt'];

interface GeneratedDocumentation {
  devices: Device[];
  pdf: Uint8Array;
}

/** The protocol data of one stand-in process; generated documentations go with a reset. */
export class ProtocolStore {
  private readonly fixtures = loadDeviceFixtures();
  readonly generated = new Map<string, GeneratedDocumentation>();
  /** The whole documentation of a fixture site, built once a day (its dates follow today). */
  private readonly built = new Map<string, { day: string; pdf: Promise<Uint8Array> }>();
  /** Bytes per second of every PDF answer (0 sends them at once), and whether it goes without a length. */
  trickle = { bytesPerSecond: 0, withoutLength: false };

  constructor(private readonly state: StandInState) {
    state.onReset(() => {
      this.generated.clear();
      this.built.clear();
      this.trickle = { bytesPerSecond: 0, withoutLength: false };
    });
  }

  today(): string {
    return new Date(this.state.now()).toISOString().slice(0, 10);
  }

  devicesOf(firmaId: string): Device[] {
    const generated = this.generated.get(firmaId);
    if (generated) return generated.devices;
    return movedToToday(this.fixtures.get(firmaId) ?? [], this.today());
  }

  customerOf(firmaId: string): Customer {
    const site = this.state.fixtures.firmen.find((firma) => firma.id === firmaId);
    return {
      name: site?.name ?? `Standort ${firmaId}`,
      strasse: `${site?.strasse ?? ''} ${site?.hausnummer ?? ''}`.trim(),
      plz: site?.plz ?? '',
      stadt: site?.stadt ?? '',
      kundennummer: firmaId,
    };
  }

  async generate(firmaId: string, pages: number): Promise<GeneratedDocumentation> {
    const devices = generateDevices({
      firmaId,
      count: pages,
      defekt: Math.round(pages / 10),
      standorte: GENERATED_STANDORTE,
      newest: this.today(),
      firstNumber: 90001,
    });
    const made = { devices, pdf: await protocolsPdf(devices, this.customerOf(firmaId)) };
    this.generated.set(firmaId, made);
    return made;
  }

  /**
   * The whole documentation: built once for a generated one, else once a day, so that its
   * download is not slowed by building (pdf-lib takes about a second for 50 pages).
   */
  async wholeDocumentation(firmaId: string): Promise<Uint8Array | null> {
    const generated = this.generated.get(firmaId);
    if (generated) return generated.pdf;
    const devices = this.devicesOf(firmaId);
    if (devices.length === 0) return null;
    const day = this.today();
    let built = this.built.get(firmaId);
    if (built?.day !== day) {
      built = { day, pdf: protocolsPdf(devices, this.customerOf(firmaId)) };
      this.built.set(firmaId, built);
      built.pdf.catch(() => this.built.delete(firmaId));
    }
    return built.pdf;
  }
}

/** Ten parts a second, each a tenth of the rate (at least one byte). */
const TRICKLE_TICK_MS = 100;

/** The bytes as a stream that gives `bytesPerSecond` of them each second, in parts every 100 ms. */
function trickled(bytes: Uint8Array, bytesPerSecond: number): Readable {
  const part = Math.max(1, Math.round((bytesPerSecond * TRICKLE_TICK_MS) / 1000));
  let sent = 0;
  let timer: NodeJS.Timeout | undefined;
  return new Readable({
    read() {
      if (timer) return;
      const next = () => {
        timer = undefined;
        const end = Math.min(bytes.byteLength, sent + part);
        const more = this.push(Buffer.from(bytes.buffer, bytes.byteOffset + sent, end - sent));
        sent = end;
        if (sent >= bytes.byteLength) this.push(null);
        else if (more) timer = setTimeout(next, TRICKLE_TICK_MS);
      };
      timer = setTimeout(next, sent === 0 ? 0 : TRICKLE_TICK_MS);
    },
    destroy(error, callback) {
      clearTimeout(timer);
      callback(error);
    },
  });
}

function sendPdf(
  reply: FastifyReply,
  bytes: Uint8Array,
  name: string,
  trickle: ProtocolStore['trickle'],
): FastifyReply {
  reply
    .type('application/pdf')
    .header('content-disposition', `inline; filename="${name}"`)
    .header('cache-control', 'no-store');
  if (trickle.bytesPerSecond <= 0)
    return reply.send(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
  if (!trickle.withoutLength) reply.header('content-length', bytes.byteLength);
  return reply.send(trickled(bytes, trickle.bytesPerSecond));
}

export function registerProtocolRoutes(app: FastifyInstance, state: StandInState): ProtocolStore {
  const store = new ProtocolStore(state);

  app.get<{ Params: { id: string }; Querystring: Record<string, unknown> }>(
    '/kesto/api_v3/firmen/:id/protocol',
    async (request, reply) => {
      const account = requireAccount(state, request, reply);
      if (!account) return reply;
      const firmaId = request.params.id;
      if (!readableSiteIds(state, account).includes(firmaId))
        return reply.code(403).send({ error: 'not your site' });
      const query = request.query;
      const action = query.action;

      if (action === undefined) {
        if (Object.keys(query).length > 0) return reply.code(400).send({ error: 'a query needs an action' });
        const pdf = await store.wholeDocumentation(firmaId);
        if (!pdf) return reply.code(404).send({ error: 'no protocols for this site' });
        return sendPdf(reply, pdf, 'allProtocols.pdf', store.trickle);
      }
      if (action === 'filterKeys' || action === 'description') {
        if (Object.keys(query).length > 1)
          return reply.code(400).send({ error: `${action} takes no more keys` });
        const devices = store.devicesOf(firmaId);
        return action === 'filterKeys' ? searchingKeys(devices) : description(devices);
      }
      if (action !== 'filter') return reply.code(400).send({ error: 'unknown action' });

      let matches: Device[];
      try {
        matches = applyFilter(store.devicesOf(firmaId), parseFilter(query));
      } catch (error) {
        if (error instanceof FilterError) return reply.code(400).send({ error: error.message });
        throw error;
      }
      if (matches.length === 0) return reply.code(404).send({ error: 'no protocol matches' });
      const pdf = await protocolsPdf(matches, store.customerOf(firmaId));
      return sendPdf(reply, pdf, 'protocols.pdf', store.trickle);
    },
  );

  app.register(
    async (control) => {
      control.addHook('onRequest', onlyLoopback);
      control.post('/generate', async (request, reply) => {
        const body = (request.body ?? {}) as Record<string, unknown>;
        const firmaId = typeof body.firmaId === 'number' ? String(body.firmaId) : body.firmaId;
        const pages = body.pages;
        if (typeof firmaId !== 'string' || !/^\d+$/.test(firmaId))
          return reply.code(400).send({ error: 'firmaId must be a site number' });
        if (typeof pages !== 'number' || !Number.isInteger(pages) || pages < 1 || pages > MAX_GENERATED_PAGES)
          return reply.code(400).send({ error: `pages must be an integer from 1 to ${MAX_GENERATED_PAGES}` });
        const made = await store.generate(firmaId, pages);
        return { firmaId, pages, bytes: made.pdf.byteLength };
      });
      control.post('/trickle', async (request, reply) => {
        const { bytesPerSecond, withoutLength = false } = (request.body ?? {}) as Record<string, unknown>;
        if (
          typeof bytesPerSecond !== 'number' ||
          !Number.isInteger(bytesPerSecond) ||
          bytesPerSecond < 0 ||
          bytesPerSecond > 1e9
        )
          return reply.code(400).send({ error: 'bytesPerSecond must be an integer from 0 to 1000000000' });
        if (typeof withoutLength !== 'boolean')
          return reply.code(400).send({ error: 'withoutLength must be true or false' });
        store.trickle = { bytesPerSecond, withoutLength };
        return store.trickle;
      });
    },
    { prefix: '/__control/protocols' },
  );
  return store;
}
