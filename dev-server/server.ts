// What both stand-ins have in common: loopback only, CORS for the app's origins, form bodies,
// fault injection ahead of every route, request counters and the control routes.

import { Readable } from 'node:stream';
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { FormFields } from './auth.ts';
import { registerControl } from './control.ts';
import { increment, type ServerName, type StandInState } from './state.ts';

export const HOST = '127.0.0.1';

export const DEFAULT_APP_ORIGINS = [
  'http://127.0.0.1:4173',
  'http://localhost:4173',
  'http://127.0.0.1:5173',
  'http://localhost:5173',
];

const CONTROL_PREFIX = '/__control/';

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

async function payloadBytes(payload: unknown): Promise<Buffer> {
  if (payload instanceof Readable) {
    const parts: Buffer[] = [];
    for await (const part of payload) parts.push(Buffer.from(part as Uint8Array));
    return Buffer.concat(parts);
  }
  return Buffer.from((payload ?? '') as string | Uint8Array);
}

/** Half of `bytes`, then a failure, which makes the server close the connection mid-answer. */
function cutOff(bytes: Buffer): Readable {
  let sent = false;
  return new Readable({
    read() {
      if (sent) return;
      sent = true;
      this.push(bytes.subarray(0, Math.floor(bytes.length / 2)));
      setTimeout(() => this.destroy(new Error('answer cut off by an injected fault')), 50);
    },
  });
}

export async function createServer(
  name: ServerName,
  state: StandInState,
  appOrigins: string[],
): Promise<FastifyInstance> {
  // No request logging: headers and bodies carry tokens and passwords.
  const app = Fastify({ logger: false });

  // Registered (and awaited) first, so that its headers are on every answer, injected faults included.
  await app.register(cors, {
    origin: appOrigins,
    methods: ['GET', 'POST', 'DELETE'],
    allowedHeaders: ['authorization', 'accept', 'content-type'],
  });

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      done(null, FormFields.parse(String(body)));
    },
  );

  const truncated = new WeakSet<FastifyRequest>();
  app.addHook('onSend', async (request, reply, payload) => {
    if (!truncated.has(request)) return payload;
    const bytes = await payloadBytes(payload);
    reply.header('content-length', bytes.length);
    return cutOff(bytes);
  });

  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS' || request.url.startsWith(CONTROL_PREFIX)) return;
    increment(
      state.stats.requests[name],
      `${request.method} ${request.routeOptions.url ?? request.url.split('?')[0]}`,
    );

    const fault = state.takeFault(name, request.method, request.url);
    if (!fault) return;
    state.stats.faultsApplied[name] += 1;
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (fault.raw !== undefined) {
      return reply
        .code(fault.status ?? 200)
        .type(fault.contentType ?? 'application/json; charset=utf-8')
        .send(fault.raw);
    }
    if (fault.truncate) truncated.add(request);
    if (fault.status !== undefined) {
      return reply.code(fault.status).send(fault.body ?? { error: 'injected fault' });
    }
    // A fault with only a delay (or a cut-off) lets the request through.
  });

  registerControl(app, name, state);
  return app;
}
