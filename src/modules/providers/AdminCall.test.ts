/*
 * Checks the administration server's GET helper: the headers it sends, where a failure ends up,
 * and how the body reaches the converter. The first tests run a real client against the fake
 * servers, whose next answer is preset through `adapterOverride`. The last one replaces the client
 * with a small object, to see the request configuration and the untouched body.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createHttpClient, type HttpClient } from '../../platform/httpClient';
import { setDebugSink } from '../../platform/debugLog';
import { TransportError } from '../../platform/TransportError';
import { ConversionError } from '../response/ConversionError';
import { JsonResponse } from '../response/JsonResponse';
import { ADMIN, FakeServers, fakeServersForEachTest } from '../testing/FakeServers';
import { adminGet } from './AdminCall';

beforeAll(() => setDebugSink(null));
let servers: FakeServers;
fakeServersForEachTest((made) => (servers = made));

describe('adminGet', () => {
  // An undefined `accept` falls back to the JSON default. In the third case the caller's value
  // wins because `adminGet` writes `accept` after spreading the bearer headers, which carry an
  // "accept" of their own.
  it.each([
    ['with a token: bearer and JSON', 'tok-1', undefined, 'Bearer tok-1', 'application/json'],
    ['without a token: only "accept"', null, undefined, null, 'application/json'],
    ['with its own "accept"', 'tok-1', 'application/pdf', 'Bearer tok-1', 'application/pdf'],
  ])('sends the headers %s', async (_case, token, accept, authorization, sentAccept) => {
    servers.adapterOverride = { status: 200, data: { ok: 1 } };
    const answer = await adminGet(createHttpClient(), `${ADMIN}/x`, JsonResponse, { token, accept });
    expect(answer.json).toEqual({ ok: 1 });
    expect(servers.requests).toMatchObject([
      { method: 'GET', url: `${ADMIN}/x`, authorization, accept: sentAccept },
    ]);
  });

  it('keeps a transport failure in the answer record and fails on an answer of the wrong form', async () => {
    // The failed request is caught inside `adminGet` and stored, so the promise still resolves.
    // The payload is then null, and the error surfaces only when `result()` is called.
    servers.adapterOverride = { status: 503, data: null };
    const failed = await adminGet(createHttpClient(), `${ADMIN}/x`, JsonResponse, { token: 't' });
    expect(failed.error).toBeInstanceOf(TransportError);
    expect(failed.json).toBeNull();
    expect(() => failed.result()).toThrow(failed.error!);

    // Here the request succeeds, but a list is no JSON object. The conversion runs outside the
    // `try`, so its error rejects the call instead of being stored in a record.
    servers.adapterOverride = { status: 200, data: [1, 2] };
    await expect(adminGet(createHttpClient(), `${ADMIN}/x`, JsonResponse, { token: 't' })).rejects.toThrow(
      ConversionError,
    );
  });

  it('hands the body over as read with the response type, for binary downloads', async () => {
    const configs: unknown[] = [];
    const bytes = new Uint8Array([37, 80, 68, 70]).buffer;
    // `adminGet` uses nothing of the client but `get`, so this one method is enough. It records
    // the configuration and answers with the buffer.
    const http = {
      get: async (_url: string, config: unknown) => {
        configs.push(config);
        return { data: bytes };
      },
    } as unknown as HttpClient;
    const received: unknown[] = [];
    // Any object with `fromJson` and `failed` serves as a converter. `push` returns the new
    // length, so a success gives 1 here and a failure would give -1.
    const converter = { fromJson: (data: unknown) => received.push(data), failed: () => -1 };
    await adminGet(http, `${ADMIN}/p.pdf`, converter, { token: 't', responseType: 'arraybuffer' });
    expect(configs).toMatchObject([{ responseType: 'arraybuffer' }]);
    expect(received).toEqual([bytes]);
  });
});
