// The API stand-in's notifications, the users' push device tokens and the push transport of the
// browser build, with their control routes:
//   GET    /notifications?offset=&limit=       the list (bearer), {notifications: [...]}
//   POST   /users/me/deviceTokens              {deviceToken} registers (bearer; idempotent)
//   DELETE /users/me/deviceTokens              {deviceToken} unregisters (bearer)
//   GET    /push/stream                        server-sent events: "token" {token} on connect and
//                                              on each renewal, "message" {notification, data}
//   POST   /push/topics/:topic                 {token} subscribes that installation to a topic
//   POST   /__control/push/send                {token? | topic? (default "all"), title?, body?}
//   POST   /__control/push/renew               {token?}: new tokens for one or every installation
//   POST   /__control/push/drop                breaks every open stream's connection (the
//                                              transport dropping; keep it down with a fault on
//                                              /push/stream)
//   GET    /__control/deviceTokens             registered tokens by user, installations, and the
//                                              log of device-token calls (with arrival times)
//   POST   /__control/notifications            {notifications: [...]} or {count}: the list to serve

import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bearerAccount, requireAccount } from './auth.ts';
import { onlyLoopback } from './control.ts';
import { generateNotifications, type NotificationObject } from './notificationsData.ts';
import type { StandInState } from './state.ts';

const KEEP_ALIVE_MS = 15_000;
const MAX_LIMIT = 100;

interface Installation {
  id: number;
  token: string;
  topics: Set<string>;
  stream: ServerResponse;
}

/** One call of the device-token routes, as the stand-in received it. */
interface DeviceTokenCall {
  seq: number;
  /** Milliseconds since the epoch at arrival. */
  at: number;
  method: string;
  deviceToken: string | null;
  /** The account of a valid bearer token; null without one (answered 401). */
  account: string | null;
}

class PushState {
  notifications: NotificationObject[] = generateNotifications();
  /** Registered device tokens by account name, in registration order. */
  readonly tokens = new Map<string, string[]>();
  readonly calls: DeviceTokenCall[] = [];
  readonly installations = new Map<number, Installation>();
  private nextInstallation = 1;
  private nextCall = 1;

  reset(): void {
    this.notifications = generateNotifications();
    this.tokens.clear();
    this.calls.length = 0;
    // Connected installations keep their streams and tokens, like devices across a server reset.
  }

  logCall(call: Omit<DeviceTokenCall, 'seq' | 'at'>): void {
    this.calls.push({ seq: this.nextCall++, at: Date.now(), ...call });
  }

  open(stream: ServerResponse): Installation {
    const installation = {
      id: this.nextInstallation++,
      token: newDeviceToken(),
      topics: new Set<string>(),
      stream,
    };
    this.installations.set(installation.id, installation);
    return installation;
  }

  byToken(token: unknown): Installation | undefined {
    return [...this.installations.values()].find((installation) => installation.token === token);
  }
}

const newDeviceToken = (): string => `dt_${randomBytes(18).toString('base64url')}`;

function send(installation: Installation, event: string, data: unknown): void {
  installation.stream.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
}

function deviceTokenOf(request: FastifyRequest): string | null {
  const body = request.body as { deviceToken?: unknown } | undefined;
  return typeof body?.deviceToken === 'string' && body.deviceToken.length > 0 ? body.deviceToken : null;
}

function nonNegative(text: string | undefined, fallback: number): number | null {
  if (text === undefined) return fallback;
  return /^\d+$/.test(text) ? Number(text) : null;
}

export function registerNotificationRoutes(app: FastifyInstance, state: StandInState): void {
  const push = new PushState();
  state.onReset(() => push.reset());

  app.get<{ Querystring: { offset?: string; limit?: string } }>('/notifications', async (request, reply) => {
    if (!requireAccount(state, request, reply)) return reply;
    const offset = nonNegative(request.query.offset, 0);
    const limit = nonNegative(request.query.limit, 10);
    if (offset === null || limit === null || limit > MAX_LIMIT)
      return reply.code(400).send({ error: 'offset and limit must be numbers (limit at most 100)' });
    return { notifications: push.notifications.slice(offset, offset + limit) };
  });

  const deviceTokenRoute = (method: 'POST' | 'DELETE') =>
    app.route({
      method,
      url: '/users/me/deviceTokens',
      handler: async (request, reply) => {
        const deviceToken = deviceTokenOf(request);
        const account = bearerAccount(state, request);
        push.logCall({ method, deviceToken, account: account?.username ?? null });
        if (!requireAccount(state, request, reply)) return reply;
        if (!account || !deviceToken) return reply.code(400).send({ error: 'deviceToken is required' });
        const held = push.tokens.get(account.username) ?? [];
        const others = held.filter((token) => token !== deviceToken);
        push.tokens.set(account.username, method === 'POST' ? [...others, deviceToken] : others);
        return { deviceToken, registered: method === 'POST' };
      },
    });
  deviceTokenRoute('POST');
  deviceTokenRoute('DELETE');

  app.get('/push/stream', (request, reply) => {
    reply.hijack();
    const stream = reply.raw;
    // The CORS headers were set on the reply before it was handed over.
    stream.writeHead(200, {
      ...(reply.getHeaders() as Record<string, string>),
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
    });
    const installation = push.open(stream);
    send(installation, 'token', { token: installation.token });
    const keepAlive = setInterval(() => stream.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    request.raw.on('close', () => {
      clearInterval(keepAlive);
      push.installations.delete(installation.id);
    });
  });

  app.post<{ Params: { topic: string } }>('/push/topics/:topic', async (request, reply) => {
    const installation = push.byToken((request.body as { token?: unknown } | undefined)?.token);
    if (!installation) return reply.code(404).send({ error: 'unknown installation token' });
    installation.topics.add(request.params.topic);
    return reply.code(204).send();
  });

  // Open streams would keep the server from closing.
  app.addHook('preClose', async () => {
    for (const installation of push.installations.values()) installation.stream.end();
    push.installations.clear();
  });

  app.register(
    async (control) => {
      control.addHook('onRequest', onlyLoopback);

      control.post('/push/send', async (request, reply) => {
        const input = (request.body ?? {}) as {
          token?: unknown;
          topic?: unknown;
          title?: unknown;
          body?: unknown;
        };
        const topic = typeof input.topic === 'string' ? input.topic : 'all';
        const targets =
          input.token !== undefined
            ? [push.byToken(input.token)].filter((found) => found !== undefined)
            : [...push.installations.values()].filter((installation) => installation.topics.has(topic));
        const message = {
          notification: {
            title: typeof input.title === 'string' ? input.title : 'Kesto',
            body: typeof input.body === 'string' ? input.body : 'Sie haben eine neue Mitteilung.',
          },
          data: { sentAt: new Date().toISOString() },
        };
        for (const target of targets) send(target, 'message', message);
        if (targets.length === 0) return reply.code(404).send({ delivered: 0 });
        return { delivered: targets.length };
      });

      control.post('/push/renew', async (request) => {
        const token = (request.body as { token?: unknown } | undefined)?.token;
        const targets = token === undefined ? [...push.installations.values()] : [push.byToken(token)];
        const renewed = [];
        for (const target of targets) {
          if (!target) continue;
          const old = target.token;
          target.token = newDeviceToken();
          send(target, 'token', { token: target.token });
          renewed.push({ old, token: target.token });
        }
        return { renewed };
      });

      control.post('/push/drop', async () => {
        const dropped = push.installations.size;
        for (const installation of push.installations.values()) installation.stream.destroy();
        push.installations.clear();
        return { dropped };
      });

      control.get('/deviceTokens', async () => ({
        tokens: Object.fromEntries(push.tokens),
        installations: [...push.installations.values()].map((installation) => ({
          token: installation.token,
          topics: [...installation.topics],
        })),
        calls: push.calls,
      }));

      control.post('/notifications', async (request, reply) => {
        const input = (request.body ?? {}) as { notifications?: unknown; count?: unknown };
        if (Array.isArray(input.notifications))
          push.notifications = input.notifications as NotificationObject[];
        else if (typeof input.count === 'number' && Number.isInteger(input.count) && input.count >= 0)
          push.notifications = generateNotifications(input.count);
        else return reply.code(400).send({ error: 'notifications (a list) or count is required' });
        return { count: push.notifications.length };
      });
    },
    { prefix: '/__control' },
  );
}
