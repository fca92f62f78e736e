// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIns, type StandIns } from './main.ts';
import { ORDER_KEYS, UVV_STEMS } from './orderKeys.ts';
import { MAIN_ACCOUNT as MAIN_USER, SITE_ACCOUNT as SITE_USER } from './accounts.ts';

let standIns: StandIns;
let admin: string;
let api: string;

beforeAll(async () => {
  standIns = await startStandIns({ adminPort: 0, apiPort: 0, quiet: true });
  admin = standIns.adminUrl;
  api = standIns.apiUrl;
});
afterAll(() => standIns.close());
// One reset through the administration server is enough, because it clears the state of both
// servers.
beforeEach(() => control(admin, 'POST', '/reset'));

/**
 * Applied by a cast to parsed JSON, so it checks nothing at run time. The password grant test
 * verifies the fields themselves.
 */
interface TokenAnswer {
  access_token: string;
  refresh_token: string;
  expires_in: number;
}

/**
 * Leaves out the content type when there is no body, because Fastify refuses an empty body that is
 * declared as JSON. It insists on 200, so tests that expect a refusal have to call fetch directly.
 */
async function control(base: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${base}/__control${path}`, {
    method,
    ...(body === undefined
      ? {}
      : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
  });
  expect(response.status).toBe(200);
  return response.json();
}

// The body as the app encodes it: space as "+", "@" as %40, the scope list as scope%5B%5D.
function tokenCall(fields: string): Promise<Response> {
  // The fields are sent exactly as given, so values must already be encoded with formValue.
  return fetch(`${admin}/kesto/api_v3/auth/access_token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: fields,
  });
}

/**
 * Encodes a single value by building "v=..." and cutting off those two characters: "a b@c" becomes
 * "a+b%40c".
 */
const formValue = (value: string): string => new URLSearchParams({ v: value }).toString().slice(2);

/**
 * Returns the raw response, so refused logins can be examined as well. login adds the check for
 * success.
 */
const passwordGrant = (username: string, password: string): Promise<Response> =>
  tokenCall(
    `grant_type=password&client_id=Kesto_App&username=${formValue(username)}&password=${formValue(password)}&scope%5B%5D=basic`,
  );

const refreshGrant = (refreshToken: string): Promise<Response> =>
  tokenCall(`grant_type=refresh_token&client_id=Kesto_App&refresh_token=${formValue(refreshToken)}`);

async function login(user: { username: string; password: string }): Promise<TokenAnswer> {
  const response = await passwordGrant(user.username, user.password);
  expect(response.status).toBe(200);
  return (await response.json()) as TokenAnswer;
}

/**
 * Without a token the authorization header is left out entirely, which is how the missing-token
 * cases are made.
 */
const get = (url: string, token?: string): Promise<Response> =>
  fetch(url, {
    headers: { accept: 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
  });

async function getJson(url: string, token: string): Promise<unknown> {
  const response = await get(url, token);
  expect(response.status).toBe(200);
  return response.json();
}

describe('token endpoint', () => {
  // The unknown user comes with a password that is valid for another account, so only the name can
  // cause the refusal. Failed password grants give 400, unlike refused refresh tokens, which give
  // 401.
  it.each([
    ['site user', SITE_USER.username, SITE_USER.password, 200],
    ['main-company user', MAIN_USER.username, MAIN_USER.password, 200],
    ['wrong password', SITE_USER.username, 'Pruefung2026!', 400],
    ['unknown user', 'niemand@example.de', SITE_USER.password, 400],
    ['empty password', MAIN_USER.username, '', 400],
  ])('password grant, %s → %i', async (_case, username, password, status) => {
    const response = await passwordGrant(username, password);
    expect(response.status).toBe(status);
    if (status === 200) {
      const answer = (await response.json()) as TokenAnswer;
      expect(answer).toMatchObject({
        expires_in: 3600,
        access_token: expect.any(String),
        refresh_token: expect.any(String),
      });
    }
  });

  it('rotates the refresh token and refuses a used, unknown or expired one with 401', async () => {
    const first = await login(SITE_USER);
    // This renewal uses up the first refresh token; sending it again further down must therefore
    // fail.
    const second = await refreshGrant(first.refresh_token);
    expect(second.status).toBe(200);
    const renewed = (await second.json()) as TokenAnswer;
    expect(renewed.refresh_token).not.toBe(first.refresh_token);
    expect(renewed.access_token).not.toBe(first.access_token);

    expect((await refreshGrant(first.refresh_token)).status).toBe(401);
    expect((await refreshGrant('rt_unknown')).status).toBe(401);

    // The renewed token has not been used yet, so its refusal can only come from the expiry.
    await control(admin, 'POST', '/tokens/expire', { which: 'refresh' });
    expect((await refreshGrant(renewed.refresh_token)).status).toBe(401);

    // Four refresh calls: one renewal that worked, then the used, the unknown and the expired
    // token. Refused calls count as calls too. The single password call is the login, and the
    // numbers hold only because the counters start at zero for each test.
    expect(await control(admin, 'GET', '/stats')).toMatchObject({
      tokenCalls: { password: 1, refresh_token: 4 },
      tokenRefusals: { refresh_token: 3 },
    });
  });

  it('gives tokens the lifetimes set for tests, and refuses expired access tokens', async () => {
    // Set through the API server but applied to tokens issued by the administration server. It
    // must come before the login, whose answer then reports the 5 seconds.
    await control(api, 'POST', '/token-lifetimes', { accessSeconds: 5 });
    const tokens = await login(SITE_USER);
    expect(tokens.expires_in).toBe(5);
    const validate = `${admin}/kesto/api_v3/auth/validate`;
    expect((await get(validate, tokens.access_token)).status).toBe(200);
    // Expires the token at once, so the test need not wait for the 5 seconds to pass.
    await control(admin, 'POST', '/tokens/expire', { which: 'access' });
    expect((await get(validate, tokens.access_token)).status).toBe(401);
    // The refresh token still works after the access token has expired.
    expect((await refreshGrant(tokens.refresh_token)).status).toBe(200);
  });
});

describe('authorised reads', () => {
  it('validate names the user as number:kind', async () => {
    for (const [user, id] of [
      [SITE_USER, '17:Firma'],
      [MAIN_USER, '5:Hauptfirma'],
    ] as const) {
      const { access_token } = await login(user);
      expect(await getJson(`${admin}/kesto/api_v3/auth/validate`, access_token)).toMatchObject({ id });
    }
  });

  it.each([
    ['admin', '/kesto/api_v3/auth/validate'],
    ['admin', '/kesto/api_v3/v2/firmen?hauptfirmaID=5&isCompact=0'],
    ['admin', '/kesto/api_v3/firmen/17'],
    ['admin', '/kesto/api_v3/firmen/17/auftraege'],
    ['admin', '/kesto/api_v3/hauptfirmen/5'],
    ['api', '/auftraege/1701/protocolsStatistic'],
  ])('%s %s refuses a missing or unknown bearer token with 401', async (server, path) => {
    const url = `${server === 'admin' ? admin : api}${path}`;
    // First no authorization header at all, then a token that was not issued. Both must give 401,
    // not the 403 used for a known user without access.
    expect((await get(url)).status).toBe(401);
    expect((await get(url, 'at_not-issued')).status).toBe(401);
  });

  it('lets a user read only their own sites and orders', async () => {
    const site = (await login(SITE_USER)).access_token;
    const main = (await login(MAIN_USER)).access_token;
    // The site user may read site 17 and its order 1701, and nothing of the main company. The main
    // company's user may read company 5 and site 22, but not site 17. Site -1 is refused with 403
    // like a foreign site.
    const cases: [string, string, number][] = [
      [site, `${admin}/kesto/api_v3/firmen/17`, 200],
      [site, `${admin}/kesto/api_v3/firmen/21`, 403],
      [site, `${admin}/kesto/api_v3/firmen/21/auftraege`, 403],
      [site, `${admin}/kesto/api_v3/hauptfirmen/5`, 403],
      [site, `${admin}/kesto/api_v3/v2/firmen?hauptfirmaID=5&isCompact=0`, 403],
      [site, `${api}/auftraege/2101/protocolsStatistic`, 403],
      [main, `${admin}/kesto/api_v3/firmen/22`, 200],
      [main, `${admin}/kesto/api_v3/firmen/17`, 403],
      [main, `${admin}/kesto/api_v3/firmen/-1/auftraege`, 403],
      [main, `${admin}/kesto/api_v3/hauptfirmen/5`, 200],
      [main, `${api}/auftraege/1701/protocolsStatistic`, 403],
    ];
    // The address is part of the compared object, so a failure shows which row went wrong.
    for (const [token, url, status] of cases)
      expect({ url, status: (await get(url, token)).status }).toEqual({ url, status });
  });

  it('serves the main company sites in order, the fixture orders with every key, and the statistics', async () => {
    const main = (await login(MAIN_USER)).access_token;
    const sites = (await getJson(`${admin}/kesto/api_v3/v2/firmen?hauptfirmaID=5&isCompact=0`, main)) as {
      stadt: string;
    }[];
    // The order is the server's own: it is not alphabetical, so sorting by city would break this.
    expect(sites.map((firma) => firma.stadt)).toEqual(['Mannheim', 'Berlin', 'Köln']);
    // A site without orders answers 200 with an empty list, not 404.
    expect(await getJson(`${admin}/kesto/api_v3/firmen/23/auftraege`, main)).toEqual([]);

    const site = (await login(SITE_USER)).access_token;
    const orders = (await getJson(`${admin}/kesto/api_v3/firmen/17/auftraege`, site)) as Record<
      string,
      unknown
    >[];
    // An empty list would pass this loop unnoticed, but the checks with some() below fail when
    // there are no orders.
    for (const order of orders) {
      // Fixes the key order and demands every key, so an empty value has to be sent as null and
      // cannot be left out.
      expect(Object.keys(order)).toEqual(ORDER_KEYS);
      // Numbers and flags travel as strings, which is why the checks below compare with '0' and
      // '1'.
      expect(Object.values(order).every((value) => value === null || typeof value === 'string')).toBe(true);
    }
    const quantities = (order: Record<string, unknown>): unknown[] =>
      ORDER_KEYS.filter((key) => key.endsWith('_stueck')).map((key) => order[key]);
    // This and the next three checks keep variety in the fixture: an order with all quantities
    // zero, one with the UVV flag and a real quantity, and orders with and without a project
    // number.
    expect(orders.some((order) => quantities(order).every((value) => value === '0'))).toBe(true);
    expect(
      orders.some(
        (order) => order.uvvpruefen === '1' && UVV_STEMS.some((stem) => order[`${stem}_stueck`] !== '0'),
      ),
    ).toBe(true);
    // Tests truthiness, so null and an empty string both count as having no project number.
    expect(orders.some((order) => order.projektnummer)).toBe(true);
    expect(orders.some((order) => !order.projektnummer)).toBe(true);

    // The token was issued by the administration server and is accepted by the API server.
    expect(await getJson(`${api}/auftraege/1701/protocolsStatistic`, site)).toEqual({
      total: 120,
      count: 45,
    });
  });
});

describe('control routes', () => {
  it('injects a status fault with CORS headers, for a limited number of requests, by path prefix', async () => {
    const token = (await login(SITE_USER)).access_token;
    // The trailing * makes the path a prefix, so the fault covers both the site and its orders.
    // The two uses go to the next two requests, and the third gets the normal answer.
    await control(admin, 'POST', '/fault', {
      path: '/kesto/api_v3/firmen/*',
      method: 'GET',
      status: 500,
      body: { x: 1 },
      times: 2,
    });
    const url = `${admin}/kesto/api_v3/firmen/17/auftraege`;
    // Calls fetch directly because get sends no origin, and the CORS header is checked against
    // that origin.
    const faulted = await fetch(url, {
      headers: { authorization: `Bearer ${token}`, origin: 'http://localhost:4173' },
    });
    expect(faulted.status).toBe(500);
    expect(faulted.headers.get('access-control-allow-origin')).toBe('http://localhost:4173');
    expect(await faulted.json()).toEqual({ x: 1 });
    // Before the bearer check: even a request without a token gets the fault.
    expect((await get(`${admin}/kesto/api_v3/firmen/17`)).status).toBe(500);
    expect((await get(url, token)).status).toBe(200);
    // Faults are per server: the API server is unaffected by the administration server's faults.
    await control(admin, 'POST', '/fault', { path: '/auftraege/1701/protocolsStatistic', status: 503 });
    expect((await get(`${api}/auftraege/1701/protocolsStatistic`, token)).status).toBe(200);
  });

  it('drops the connection, and stops once the faults are cleared', async () => {
    const token = (await login(SITE_USER)).access_token;
    const url = `${api}/auftraege/1701/protocolsStatistic`;
    // No number of times is given, so the fault lasts until it is cleared. Two failing requests in
    // a row show this.
    await control(api, 'POST', '/fault', { path: '/auftraege/1701/protocolsStatistic', drop: true });
    // A dropped connection yields no response, so fetch rejects and there is no status to compare.
    await expect(get(url, token)).rejects.toThrow();
    await expect(get(url, token)).rejects.toThrow();
    await control(api, 'DELETE', '/faults');
    expect((await get(url, token)).status).toBe(200);
  });

  it('rejects a fault without an effect', async () => {
    // The body names a path but no status, delay, drop or other effect. control cannot be used
    // here, since it expects 200.
    const response = await fetch(`${admin}/__control/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/kesto/api_v3/firmen/17' }),
    });
    expect(response.status).toBe(400);
  });

  // Thousands of orders are megabytes of JSON (the benchmark asks for ten thousand): building and
  // reading them takes seconds while the other test files run beside this one.
  it('serves a generated order list until reset', { timeout: 30_000 }, async () => {
    const token = (await login(MAIN_USER)).access_token;
    // Takes the place of the two fixture orders of site 21, which come back after the reset.
    await control(admin, 'POST', '/orders/generate', { firmaId: 21, count: 3000 });
    const url = `${admin}/kesto/api_v3/firmen/21/auftraege`;
    const orders = (await getJson(url, token)) as Record<string, string | null>[];
    expect(orders).toHaveLength(3000);
    expect(new Set(orders.map((order) => order.id)).size).toBe(3000);
    // Compares only the number of keys, which is enough for generated orders; the exact names are
    // checked on the fixture orders.
    expect(orders.every((order) => Object.keys(order).length === ORDER_KEYS.length)).toBe(true);
    // The order was generated through the administration server, yet the API server must know its
    // id and give statistics for it.
    const stats = (await getJson(`${api}/auftraege/${orders[0].id}/protocolsStatistic`, token)) as Record<
      string,
      unknown
    >;
    // Number.isInteger rejects numeric strings, so these two values must be real numbers, unlike
    // those in the orders.
    expect(Number.isInteger(stats.total) && Number.isInteger(stats.count)).toBe(true);

    // Sent to the API server on purpose: it must also clear the tokens and orders that the
    // administration server uses.
    await control(api, 'POST', '/reset');
    // Reset forgets tokens as well.
    expect((await get(url, token)).status).toBe(401);
    const fresh = (await login(MAIN_USER)).access_token;
    expect(((await getJson(url, fresh)) as unknown[]).length).toBe(2);
  });
});

describe('CORS', () => {
  // The last origin is not on the server's list. It gets no allow header, which reads as null.
  it.each([
    ['http://localhost:5173', 'http://localhost:5173'],
    ['http://127.0.0.1:4173', 'http://127.0.0.1:4173'],
    ['http://evil.example', null],
  ])('preflight from %s', async (origin, allowed) => {
    // Browsers send a preflight without the bearer token, so it has to be answered before any
    // token check.
    const response = await fetch(`${admin}/kesto/api_v3/firmen/17/auftraege`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
    // The authorization header must be allowed explicitly, or a browser would block the app's
    // authorised reads.
    if (allowed) expect(response.headers.get('access-control-allow-headers')).toContain('authorization');
  });
});
