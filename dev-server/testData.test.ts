// @vitest-environment node
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIns, type StandIns } from './main.ts';
import { MAIN_ACCOUNT, SITE_ACCOUNT } from './accounts.ts';

let standIns: StandIns;
let admin: string;

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the address is known only after the start and is
  // read from the result.
  standIns = await startStandIns({ adminPort: 0, apiPort: 0, quiet: true });
  admin = standIns.adminUrl;
});
afterAll(() => standIns.close());
// The reset also drops issued tokens, so a token does not outlive its test and each test logs in
// for itself.
beforeEach(() => control('POST', '/reset'));

/**
 * Without a body the JSON content type is left out too, because Fastify answers 400 to an empty
 * body announced as JSON.
 */
async function control(method: string, path: string, body?: unknown): Promise<Response> {
  return fetch(`${admin}/__control${path}`, {
    method,
    ...(body === undefined
      ? {}
      : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
  });
}

/**
 * Returns the access token alone, though a login issues a refresh token as well; both end up in
 * the list of issued tokens.
 */
async function login(username: string, password: string): Promise<string> {
  const response = await fetch(`${admin}/kesto/api_v3/auth/access_token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'password', client_id: 'Kesto_App', username, password }),
  });
  return ((await response.json()) as { access_token: string }).access_token;
}

const get = (path: string, token: string) =>
  fetch(`${admin}${path}`, { headers: { authorization: `Bearer ${token}` } });

/** The raw HTTP exchange: the announced length, the bytes that came, and whether the socket broke. */
function rawGet(path: string, token: string) {
  // A promise settles once, so the first event decides: a cut connection can raise both "aborted"
  // and "error", and the second resolve does nothing. Reading the body with fetch would reject
  // here and lose the byte count.
  return new Promise<{ announced: number; received: number; broken: boolean }>((resolve, reject) => {
    const sent = httpRequest(
      `${admin}${path}`,
      { headers: { authorization: `Bearer ${token}` } },
      (answer) => {
        let received = 0;
        const announced = Number(answer.headers['content-length']);
        // This listener also starts the flow of data; without it "end" would not come.
        answer.on('data', (part: Buffer) => (received += part.length));
        answer.on('end', () => resolve({ announced, received, broken: false }));
        // A break after the headers is a result the test wants to see, so it resolves with the
        // bytes counted so far.
        answer.on('error', () => resolve({ announced, received, broken: true }));
        answer.on('aborted', () => resolve({ announced, received, broken: true }));
      },
    );
    // Failures before an answer, such as a refused connection, do reject.
    sent.on('error', reject);
    sent.end();
  });
}

describe('answer faults', () => {
  it('sends a raw body with a JSON type, or another type, once', async () => {
    const token = await login(SITE_ACCOUNT.username, SITE_ACCOUNT.password);
    // Neither status nor type is given, so the 200 and the JSON type expected below are the
    // fault's defaults.
    await control('POST', '/fault', { path: '/kesto/api_v3/firmen/17', raw: '{"name": "Sch', times: 1 });
    const malformed = await get('/kesto/api_v3/firmen/17', token);
    expect([malformed.status, malformed.headers.get('content-type'), await malformed.text()]).toEqual([
      200,
      'application/json; charset=utf-8',
      '{"name": "Sch',
    ]);
    // The single use is spent: takeFault lowered remaining from 1 to 0 and removed the fault, so
    // the real site answers.
    expect((await (await get('/kesto/api_v3/firmen/17', token)).json()) as object).toHaveProperty('id', '17');

    // Without times this fault stays until the next reset. The request below carries no token and
    // still gets the fault's answer.
    await control('POST', '/fault', {
      path: '/x.png',
      raw: 'no picture',
      contentType: 'image/png',
      status: 200,
    });
    const picture = await fetch(`${admin}/x.png`);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it('announces the whole answer, sends half of it and breaks the connection', async () => {
    const token = await login(SITE_ACCOUNT.username, SITE_ACCOUNT.password);
    // Measured before the fault is set, and in bytes, as Content-Length counts them: an umlaut is
    // one character but two bytes in UTF-8.
    const whole = Buffer.byteLength(await (await get('/kesto/api_v3/firmen/17/auftraege', token)).text());
    await control('POST', '/fault', { path: '/kesto/api_v3/firmen/17/auftraege', truncate: true, times: 1 });
    const cut = await rawGet('/kesto/api_v3/firmen/17/auftraege', token);
    // An odd length is rounded down: 1001 bytes announced would mean 500 received.
    expect(cut).toEqual({ announced: whole, received: Math.floor(whole / 2), broken: true });
    expect(await rawGet('/kesto/api_v3/firmen/17/auftraege', token)).toEqual({
      announced: whole,
      received: whole,
      broken: false,
    });
  });
});

describe('test data', () => {
  it('lists every token issued since the reset, also refreshed ones', async () => {
    const first = await login(SITE_ACCOUNT.username, SITE_ACCOUNT.password);
    const second = await login(MAIN_ACCOUNT.username, MAIN_ACCOUNT.password);
    const { tokens } = (await (await control('GET', '/tokens/issued')).json()) as { tokens: string[] };
    // Two logins with an access and a refresh token each make four.
    expect(tokens).toHaveLength(4);
    expect(tokens).toEqual(expect.arrayContaining([first, second]));
    await control('POST', '/reset');
    expect(await (await control('GET', '/tokens/issued')).json()).toEqual({ tokens: [] });
  });

  it('changes a company and a site list until reset, and refuses unknown keys', async () => {
    const token = await login(SITE_ACCOUNT.username, SITE_ACCOUNT.password);
    // The id goes as a number; the route compares it as the text "17".
    const changed = await control('POST', '/companies', {
      kind: 'firma',
      id: 17,
      fields: { name: '<b>x</b>' },
    });
    expect(changed.status).toBe(200);
    // The fields are merged over the stored company, so the town that was not sent keeps its
    // value.
    expect(await (await get('/kesto/api_v3/firmen/17', token)).json()).toMatchObject({
      name: '<b>x</b>',
      stadt: 'Heidelberg',
    });
    // One unknown key refuses the whole request, before anything is changed.
    const refused = await control('POST', '/companies', { kind: 'firma', id: 17, fields: { evil: 'x' } });
    expect(refused.status).toBe(400);

    await control('POST', '/orders/set', {
      firmaId: '17',
      orders: [{ projektnummer: 'P-1' }, { rechnungsstellung: null }],
    });
    const orders = (await (await get('/kesto/api_v3/firmen/17/auftraege', token)).json()) as Record<
      string,
      unknown
    >[];
    // The first order keeps its generated rechnungsstellung, while the null sent for the second
    // replaces the generated text. Both have a projektnummer, though only one was sent.
    expect(
      orders.map((order) => [order.projektnummer !== undefined, order.rechnungsstellung ?? null]),
    ).toEqual([
      [true, expect.any(String)],
      [true, null],
    ]);
    expect(orders[0].projektnummer).toBe('P-1');

    await control('POST', '/reset');
    // The reset cleared the earlier token along with the changed name, hence the new login.
    expect(
      await (
        await get('/kesto/api_v3/firmen/17', await login(SITE_ACCOUNT.username, SITE_ACCOUNT.password))
      ).json(),
    ).toMatchObject({
      name: 'Schreinerei Albrecht GmbH',
    });
  });
});
