// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIns, type StandIns } from './main.ts';

let standIns: StandIns;
/**
 * Replaced before each test by resetAndLogIn; page() reads it at call time and so sends the
 * current one.
 */
let token: string;

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the tests must take their addresses from adminUrl
  // and apiUrl.
  standIns = await startStandIns({ adminPort: 0, apiPort: 0, quiet: true });
});
afterAll(() => standIns.close());
beforeEach(() => resetAndLogIn());

/**
 * Resets first and logs in afterwards, so that the token is issued in the state the test starts
 * from. The third test also calls it midway to drop the list it has set.
 */
async function resetAndLogIn(): Promise<void> {
  await fetch(`${standIns.adminUrl}/__control/reset`, { method: 'POST' });
  const login = await fetch(`${standIns.adminUrl}/kesto/api_v3/auth/access_token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'grant_type=password&client_id=Kesto_App&username=kunde%40example.de&password=Pruefung+2026%21&scope%5B%5D=basic',
  });
  token = ((await login.json()) as { access_token: string }).access_token;
}

interface Offer {
  _id: string;
  title: string;
  content: string;
  image?: string;
  available: { from: string; to: string };
}

/**
 * Expects status 200 itself, so the refused requests below use fetch directly.
 */
async function page(query: string): Promise<Offer[]> {
  const response = await fetch(`${standIns.apiUrl}/angebote${query}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { angebote: Offer[] }).angebote;
}

const setList = (body: unknown) =>
  fetch(`${standIns.apiUrl}/__control/angebote`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('stand-in offers', () => {
  it('pages the 25 offers by offset and limit, and wants a token', async () => {
    const sizes = [];
    // With 25 offers, offset 20 leaves five for a page of ten, and offset 25 lies just past the
    // end: an empty page, not an error.
    for (const offset of [0, 10, 20, 25]) sizes.push((await page(`?offset=${offset}&limit=10`)).length);
    expect(sizes).toEqual([10, 10, 5, 0]);
    const ids = new Set([...(await page('?offset=0&limit=25')).map((offer) => offer._id)]);
    expect(ids.size).toBe(25);
    expect((await fetch(`${standIns.apiUrl}/angebote`)).status).toBe(401);
    expect(
      (
        await fetch(`${standIns.apiUrl}/angebote?offset=-1`, {
          headers: { authorization: `Bearer ${token}` },
        })
      ).status,
    ).toBe(400);
  });

  it('serves its pictures, has one offer without and one whose picture is missing', async () => {
    const offers = await page('?offset=0&limit=25');
    // The three counts add up to the whole list: 1 offer without image, 1 answered 404 and 23
    // answered 200 make 25.
    expect(offers.filter((offer) => offer.image === undefined)).toHaveLength(1);
    const statuses = await Promise.all(
      offers.filter((offer) => offer.image).map(async (offer) => (await fetch(offer.image!)).status),
    );
    expect(statuses.filter((status) => status === 404)).toHaveLength(1);
    expect(statuses.filter((status) => status === 200)).toHaveLength(23);
    const picture = await fetch(offers[0].image!);
    expect(picture.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(offers[0].content).toMatch(/<h3>.*<ul><li>.*<b>/);
  });

  it('lists what the control route sets until reset', async () => {
    expect((await setList({ count: 10 })).status).toBe(200);
    expect((await page('?offset=0&limit=10')).length).toBe(10);
    expect((await page('?offset=10&limit=10')).length).toBe(0);
    // Offers set as objects come back untouched: no id or period is added and the markup in the
    // title is not escaped. The empty query relies on the defaults, offset 0 and limit 10.
    await setList({ offers: [{ title: '<img src=x onerror=alert(1)>' }] });
    expect(await page('')).toEqual([{ title: '<img src=x onerror=alert(1)>' }]);
    // One more than the fixtures hold, so the control route refuses it.
    expect((await setList({ count: 26 })).status).toBe(400);
    await resetAndLogIn();
    // Five offers from offset 20 show that the full list of 25 is back.
    expect((await page('?offset=20&limit=10')).length).toBe(5);
  });
});
