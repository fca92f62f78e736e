// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIns, type StandIns } from './main.ts';

let standIns: StandIns;

beforeAll(async () => {
  standIns = await startStandIns({ adminPort: 0, apiPort: 0, quiet: true });
});
afterAll(() => standIns.close());
// The tests share one pair of servers. A reset restores the generated list and clears tokens and
// logged calls, but leaves push streams open, so each test has to close its own.
beforeEach(() => fetch(`${standIns.adminUrl}/__control/reset`, { method: 'POST' }));

async function accessToken(): Promise<string> {
  // The token comes from the administration server, while the tests use it on the API server; both
  // run on the same state.
  const response = await fetch(`${standIns.adminUrl}/kesto/api_v3/auth/access_token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'grant_type=password&client_id=Kesto_App&username=kunde%40example.de&password=Pruefung+2026%21&scope%5B%5D=basic',
  });
  return ((await response.json()) as { access_token: string }).access_token;
}

const json = (body: unknown) => ({
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
});

/**
 * With bearer null no authorization header is sent at all, which is how the 401 case is made.
 */
function deviceTokens(method: string, bearer: string | null, deviceToken: string): Promise<Response> {
  const init = json({ deviceToken });
  return fetch(`${standIns.apiUrl}/users/me/deviceTokens`, {
    method,
    body: init.body,
    headers: { ...init.headers, ...(bearer ? { authorization: `Bearer ${bearer}` } : {}) },
  });
}

async function controlState(): Promise<{
  tokens: Record<string, string[]>;
  calls: Array<{ method: string; account: string | null }>;
}> {
  return (await fetch(`${standIns.apiUrl}/__control/deviceTokens`)).json() as never;
}

/** The events of a push stream, read as they come. */
async function openStream() {
  // Aborting is the only way to end the stream from this side; the server then removes the
  // installation when its connection closes.
  const controller = new AbortController();
  const response = await fetch(`${standIns.apiUrl}/push/stream`, { signal: controller.signal });
  // TextDecoderStream holds back a character whose bytes are split between two chunks until the
  // rest has arrived.
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  let buffer = '';
  const next = async (): Promise<{ event: string; data: Record<string, unknown> }> => {
    // A chunk may carry part of an event or several at once. The loop reads until a blank line
    // completes a block, takes that block off the front, and leaves the remainder in buffer for
    // the next call.
    for (;;) {
      const end = buffer.indexOf('\n\n');
      if (end >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const event = /^event: (.*)$/m.exec(block)?.[1];
        const data = /^data: (.*)$/m.exec(block)?.[1];
        // Keep-alive blocks have neither an event nor a data line, so they fall through to
        // continue and the caller never sees them.
        if (event && data) return { event, data: JSON.parse(data) as Record<string, unknown> };
        continue;
      }
      const { value, done } = await reader.read();
      // Without this, a stream that has ended would keep the loop spinning on empty reads.
      if (done) throw new Error('stream ended');
      buffer += value;
    }
  };
  return { response, next, close: () => controller.abort() };
}

describe('device tokens', () => {
  it('registers a token once however often it is posted, unregisters it, and logs every call', async () => {
    const bearer = await accessToken();
    // The second POST must not add dt_a twice, and the last one brings it back after the DELETE,
    // so one dt_a remains.
    for (const method of ['POST', 'POST', 'DELETE', 'POST']) {
      expect((await deviceTokens(method, bearer, 'dt_a')).status).toBe(200);
    }
    expect((await deviceTokens('POST', bearer, 'dt_b')).status).toBe(200);
    // Refused for lack of a token, so dt_b stays registered, yet the call is still logged, with
    // account null.
    expect((await deviceTokens('DELETE', null, 'dt_b')).status).toBe(401);
    const state = await controlState();
    expect(state.tokens).toEqual({ 'kunde@example.de': ['dt_a', 'dt_b'] });
    expect(state.calls.map((call) => `${call.method} ${call.account}`)).toEqual([
      'POST kunde@example.de',
      'POST kunde@example.de',
      'DELETE kunde@example.de',
      'POST kunde@example.de',
      'POST kunde@example.de',
      'DELETE null',
    ]);
  });
});

describe('notifications', () => {
  it('pages the list newest first, and serves a list the tests set', async () => {
    const bearer = await accessToken();
    const page = async (query: string) => {
      const response = await fetch(`${standIns.apiUrl}/notifications${query}`, {
        headers: { authorization: `Bearer ${bearer}` },
      });
      return ((await response.json()) as { notifications: Array<{ createdAt: string }> }).notifications;
    };
    const first = await page('?limit=10');
    const second = await page('?offset=10&limit=10');
    expect([first.length, second.length]).toEqual([10, 10]);
    const times = [...first, ...second].map((item) => Date.parse(item.createdAt));
    // sort() works in place, so it gets a copy; otherwise the list would be compared with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // The generated list has 36 entries, so the page from offset 30 is cut short at 6.
    expect((await page('?offset=30&limit=10')).length).toBe(6);

    // Replaces the served list with three generated entries; the reset before the next test undoes
    // it.
    await fetch(`${standIns.apiUrl}/__control/notifications`, { method: 'POST', ...json({ count: 3 }) });
    expect((await page('?limit=10')).length).toBe(3);
    expect((await fetch(`${standIns.apiUrl}/notifications`)).status).toBe(401);
  });
});

describe('push transport', () => {
  it('hands out a token, delivers a message to the topic "all", and renews the token', async () => {
    const stream = await openStream();
    try {
      expect(stream.response.headers.get('content-type')).toContain('text/event-stream');
      const first = await stream.next();
      expect(first.event).toBe('token');
      const token = first.data.token as string;
      // Has to come before the send: a send without a token goes to the subscribers of "all", and
      // with none it would answer 404 and deliver 0.
      const subscribed = await fetch(`${standIns.apiUrl}/push/topics/all`, {
        method: 'POST',
        ...json({ token }),
      });
      expect(subscribed.status).toBe(204);

      const sent = await fetch(`${standIns.apiUrl}/__control/push/send`, { method: 'POST', ...json({}) });
      expect(await sent.json()).toEqual({ delivered: 1 });
      expect((await stream.next()).event).toBe('message');

      // The new token arrives on the stream that is already open, and from then on the old one no
      // longer finds this installation.
      await fetch(`${standIns.apiUrl}/__control/push/renew`, { method: 'POST', ...json({ token }) });
      const renewed = await stream.next();
      expect(renewed.event).toBe('token');
      expect(renewed.data.token).not.toBe(token);
    } finally {
      // Closed even when an expectation fails, since a leftover stream would be counted by the
      // next test's drop.
      stream.close();
    }
  });

  it('drops every open stream on request; a new connection is a new installation with a new token', async () => {
    const stream = await openStream();
    const token = (await stream.next()).data.token as string;
    const dropped = await fetch(`${standIns.apiUrl}/__control/push/drop`, { method: 'POST' });
    // The count covers every open installation, so 1 also shows that no stream from an earlier
    // test is left.
    expect(await dropped.json()).toEqual({ dropped: 1 });
    // The token event has already been read, so next() has to go back to the broken connection. It
    // throws whether the read itself fails or reports the end.
    await expect(stream.next()).rejects.toThrow();
    const again = await openStream();
    try {
      const renewed = await again.next();
      expect(renewed.event).toBe('token');
      expect(renewed.data.token).not.toBe(token);
    } finally {
      again.close();
    }
  });
});
