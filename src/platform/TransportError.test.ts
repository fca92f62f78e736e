// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { TransportError } from './TransportError';
import { defaultHttpClientFactory } from './httpClient';

/** A server that answers by path: /status/N, /slow (never answers), /drop (closes the socket). */
let server: Server;
let base = '';
beforeAll(async () => {
  server = createServer((request, response) => {
    const url = request.url ?? '';
    if (url.startsWith('/status/')) {
      // '/status/' is 8 characters long, so slice(8) leaves the number: /status/404 is answered
      // with status 404. The body is the same JSON text for each status.
      response
        .writeHead(Number(url.slice(8)), { 'content-type': 'application/json' })
        .end('{"message":"nope"}');
    } else if (url === '/drop') {
      request.socket.destroy();
    }
    // /slow: no answer
  });
  // Port 0 lets the system pick a free port. It is known only once the server listens, so the
  // address is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // close() alone waits for open connections, and a /slow request is never answered, so the
  // connections are cut first.
  server.closeAllConnections();
  server.close();
});

/**
 * Turns an expected rejection into a value the tests can inspect. The throw at the end stands
 * outside the try, so a call that succeeds fails the test with that message instead of being
 * caught here.
 */
async function failureOf(call: Promise<unknown>): Promise<TransportError> {
  try {
    await call;
  } catch (error) {
    expect(error).toBeInstanceOf(TransportError);
    return error as TransportError;
  }
  throw new Error('the call did not fail');
}

describe('TransportError from real axios failures', () => {
  // Made while the tests are being collected, before beforeAll has set `base`, so the full URL has
  // to be built inside each test body.
  const client = defaultHttpClientFactory.createHttpClient();

  it.each([
    [404, 'response'],
    [500, 'response'],
  ] as const)('status %i → kind %s with the answer attached', async (status, kind) => {
    const error = await failureOf(client.get(`${base}/status/${status}`));
    expect(error.kind).toBe(kind);
    expect(error.response).toEqual({ status, data: { message: 'nope' } });
  });

  it('a refused connection has no answer', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    // Nothing listens on this port any more, so connecting to it is refused.
    closed.close();
    const error = await failureOf(client.get(`http://127.0.0.1:${port}/`));
    expect(error.kind).toBe('other');
    expect(error.response).toBeNull();
  });

  it('a dropped connection has no answer', async () => {
    const error = await failureOf(client.get(`${base}/drop`));
    expect([error.kind, error.response]).toEqual(['other', null]);
  });

  it('a time-out is a receive time-out', async () => {
    const timed = defaultHttpClientFactory.createHttpClient({ timeout: 100 });
    const error = await failureOf(timed.get(`${base}/slow`));
    expect([error.kind, error.response]).toEqual(['receiveTimeout', null]);
  });

  it('a cancelled request is kind cancel', async () => {
    const controller = new AbortController();
    const call = client.get(`${base}/slow`, { signal: controller.signal });
    setTimeout(() => controller.abort(), 20);
    expect((await failureOf(call)).kind).toBe('cancel');
  });

  it('a failure that is not axios-made becomes kind other with it as the cause', () => {
    const cause = new Error("User isn't logged.");
    const error = TransportError.fromAxios(cause);
    expect([error.kind, error.cause, error.message]).toEqual(['other', cause, "User isn't logged."]);
  });
});

describe('TransportError.osErrorCode', () => {
  const offline = (value: boolean) => vi.stubGlobal('navigator', { onLine: !value });
  afterEach(() => vi.unstubAllGlobals());

  // Wrapping hands the inner code over as an explicit argument: the wrapped connect time-out keeps
  // 110 although its outer kind is other, and an explicit null stays null because a parameter
  // default applies only to undefined.
  it.each<[string, boolean, () => TransportError, number | null]>([
    ['connect time-out', false, () => new TransportError('connectTimeout', 't'), 110],
    ['connect time-out while offline', true, () => new TransportError('connectTimeout', 't'), 110],
    ['no answer while offline', true, () => new TransportError('other', 'n'), 113],
    ['no answer while online', false, () => new TransportError('other', 'n'), null],
    ['receive time-out while offline', true, () => new TransportError('receiveTimeout', 'r'), null],
    ['cancelled while offline', true, () => new TransportError('cancel', 'c'), null],
    [
      'error status while offline',
      true,
      () => new TransportError('response', 's', { status: 503, data: null }),
      null,
    ],
    [
      'a renewal that could not connect, wrapped',
      false,
      () => TransportError.wrapping(new TransportError('connectTimeout', 't')),
      110,
    ],
    ['a failure without connection, wrapped', false, () => TransportError.wrapping(new Error('x')), null],
  ])('%s', (_name, isOffline, make, code) => {
    // The stub has to be in place before make() runs, because the constructor may read
    // navigator.onLine. The table therefore holds functions: ready-made errors would have been
    // built during collection, without the stub.
    offline(isOffline);
    expect(make().osErrorCode).toBe(code);
  });

  it('is decided when the failure is made, not when it is read later', async () => {
    offline(true);
    const error = await failureOf(defaultHttpClientFactory.createHttpClient().get(`${base}/drop`));
    // Computed now, kind other without an answer would give null; 113 remains because the
    // constructor stored it while the stub said offline.
    offline(false);
    expect(error.osErrorCode).toBe(113);
  });
});
