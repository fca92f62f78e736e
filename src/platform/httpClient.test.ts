/*
 * Checks which calls of a client reach the page's `fetch` with `cache: 'no-store'` and which stay
 * with XMLHttpRequest. Each case stubs `fetch` first, then makes a client and one call, and reads
 * the outcome from the recorded requests. The XMLHttpRequest case looks only at how the request
 * was opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHttpClient } from './httpClient';

afterEach(() => vi.unstubAllGlobals());

/** The page's fetch, answering every call with an empty JSON object; the requests it was given. */
function recordedFetch(): Request[] {
  const requests: Request[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: Request) => {
      requests.push(input);
      return new Response('{}', { headers: { 'content-type': 'application/json' } });
    }),
  );
  return requests;
}

describe('the HTTP cache in the browser', () => {
  // The lower-case "bearer" row holds the scheme match to ignoring case; the last row sends no
  // authorization, so only `noStore` can bring it to `fetch`.
  it.each([
    ['a GET with the bearer token', {}, { authorization: 'Bearer tok-1' }, 'get'],
    [
      'a download with the bearer token',
      {},
      { authorization: 'bearer tok-1', accept: 'application/json' },
      'get',
    ],
    ['a POST with the bearer token', {}, { authorization: 'Bearer tok-1' }, 'post'],
    ['a token call (no bearer token, a no-store client)', { noStore: true }, {}, 'post'],
  ] as const)(
    '%s asks the browser not to store the answer, and adds no header',
    async (_case, options, headers, method) => {
      const requests = recordedFetch();
      const client = createHttpClient(options);
      if (method === 'get') await client.get('http://127.0.0.1:1/kesto/api_v3/firmen/17', { headers });
      else await client.post('http://127.0.0.1:1/kesto/api_v3/auth/access_token', 'a=1', { headers });
      expect(requests).toHaveLength(1);
      expect(requests[0].cache).toBe('no-store');
      // The client's interceptor sets User-Agent to false, which keeps axios' fetch adapter from
      // adding its own.
      expect(requests[0].headers.has('user-agent')).toBe(false);
    },
  );

  it('leaves a call without the bearer token to the usual way (XMLHttpRequest, default caching)', async () => {
    const requests = recordedFetch();
    const open = vi.spyOn(XMLHttpRequest.prototype, 'open');
    const client = createHttpClient();
    // Success or failure doesn't matter here, so a rejection is swallowed and the time-out bounds
    // the wait.
    await client.get('http://127.0.0.1:1/assets/text/faq.json', { timeout: 1000 }).catch(() => undefined);
    expect(requests).toEqual([]);
    expect(open).toHaveBeenCalledWith('GET', 'http://127.0.0.1:1/assets/text/faq.json', true);
  });
});
