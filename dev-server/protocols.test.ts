// @vitest-environment node
import { PDFArray, PDFDocument, PDFRawStream, decodePDFRawStream, type PDFObject } from 'pdf-lib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIns, type StandIns } from './main.ts';
import { MAIN_ACCOUNT, SITE_ACCOUNT } from './accounts.ts';

let standIns: StandIns;
let admin: string;
/**
 * Replaced before each test. The default parameter of protocol reads it at call time, so a new
 * value takes effect without being passed along.
 */
let siteToken: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test files can run side by side. The real address
  // is known only after the start and is taken from adminUrl.
  standIns = await startStandIns({ adminPort: 0, apiPort: 0, quiet: true });
  admin = standIns.adminUrl;
});
afterAll(() => standIns.close());
beforeEach(async () => {
  await fetch(`${admin}/__control/reset`, { method: 'POST' });
  siteToken = await login(SITE_ACCOUNT.username, SITE_ACCOUNT.password);
});

async function login(username: string, password: string): Promise<string> {
  const form = new URLSearchParams({ grant_type: 'password', client_id: 'Kesto_App', username, password });
  // The content type is set by hand because fetch labels a string body as text/plain, which the
  // form parser would not pick up.
  const response = await fetch(`${admin}/kesto/api_v3/auth/access_token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `${form.toString()}&scope%5B%5D=basic`,
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { access_token: string }).access_token;
}

/** GET of the protocol address of a site with a query as the app writes it. */
function protocol(query: string, { site = '17', token = siteToken } = {}): Promise<Response> {
  // The query goes into the address unchanged, so callers must percent-encode it themselves. That
  // lets a test fix the exact encoding on the wire.
  return fetch(`${admin}/kesto/api_v3/firmen/${site}/protocol${query}`, {
    headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
  });
}

/** The text drawn on each page (pdf-lib writes the standard fonts' text as hex strings). */
async function pageTexts(response: Response): Promise<string[]> {
  // Checked before parsing, so a refused request shows up as a wrong status and not as a PDF
  // loading error.
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('application/pdf');
  const document = await PDFDocument.load(new Uint8Array(await response.arrayBuffer()));
  return document.getPages().map((page) => {
    // A page's contents may be one stream or an array of references to several. Both become a list
    // here, and the lookup below resolves references. A page without contents ends up as an empty
    // string.
    const contents = page.node.Contents() as PDFObject | undefined;
    const streams = contents instanceof PDFArray ? contents.asArray() : [contents];
    const code = streams
      .map((stream) => page.doc.context.lookup(stream))
      .filter((stream): stream is PDFRawStream => stream instanceof PDFRawStream)
      .map((stream) => Buffer.from(decodePDFRawStream(stream).decode()).toString('latin1'))
      .join('\n');
    // Each drawn string becomes one line: <48616C6C65> Tj gives "Halle". Latin-1 decoding suits
    // the German letters, which have the same byte values there as in the PDF standard fonts'
    // usual encoding.
    return [...code.matchAll(/<([0-9A-Fa-f]*)> Tj/g)]
      .map((match) => Buffer.from(match[1], 'hex').toString('latin1'))
      .join('\n');
  });
}

/** The value printed after a label of the protocol. */
const field = (page: string, label: string): string | undefined => {
  // The label must equal a whole line, and its first occurrence counts. A label that is the last
  // line of the page gives undefined.
  const lines = page.split('\n');
  return lines[lines.indexOf(label) + 1];
};
const inventory = (page: string) => field(page, 'Inventarnummer');
/**
 * Turns 01.03.2026 into 2026-03-01. Day and month must have two digits, because the results are
 * compared and sorted as plain strings.
 */
const isoOf = (german: string): string => german.split('.').reverse().join('-');

describe('protocol address', () => {
  it('offers the search values and describes the site: 50 devices, 5 failed, the next test ahead', async () => {
    const keys = (await (await protocol('?action=filterKeys')).json()) as Record<string, unknown[]>;
    // Comparing arrays also fixes the order of the keys, not just their presence.
    expect(Object.keys(keys)).toEqual(['gereateArt', 'standort', 'hersteller', 'schutzklasse']);
    expect(keys.standort).toEqual(['Büro (alt)', 'Halle 1', 'Halle 2', 'Lager', 'Werkstatt']);
    expect(keys.schutzklasse).toEqual(['SK I', 'SK II', 'SK III']);
    expect(keys.gereateArt.every((art) => typeof art === 'string')).toBe(true);

    const description = (await (await protocol('?action=description')).json()) as {
      quote: unknown;
      expiration: string;
    };
    expect(description.quote).toEqual({ total: 50, bad: 5, good: 45 });
    expect(description.expiration).toMatch(/^\d{2}\.\d{2}\.\d{4}$/);
    // ISO days compare correctly as strings. An expiry of today still passes, with today meaning
    // the UTC day.
    expect(isoOf(description.expiration) >= new Date().toISOString().slice(0, 10)).toBe(true);
  });

  it('sends the whole documentation as one protocol page per device', async () => {
    const pages = await pageTexts(await protocol(''));
    expect(pages).toHaveLength(50);
    // Pages follow the device numbers: index 2 is the third device, hence 0003 in the inventory
    // number and 1700003 as barcode.
    expect(field(pages[2], 'Inventarnummer')).toBe('INV-17-0003');
    expect(field(pages[2], 'Barcode')).toBe('1700003');
    for (const label of ['Prüfprotokoll', 'Schutzklasse', 'Isolationswiderstand (500 V DC)', 'Prüfergebnis'])
      expect(pages[2]).toContain(label);
    // The same five failures that the description reports as bad, this time counted from the
    // printed pages.
    expect(pages.filter((page) => field(page, 'Prüfergebnis') === 'nicht bestanden')).toHaveLength(5);
  });

  // The second barcode is the one the fixture script sets by hand on index 41, device 42. Its
  // slash must travel as %2F and be decoded before the comparison.
  it.each([
    ['1700003', 'INV-17-0003'],
    ['A17%2F0042', 'INV-17-0042'],
  ])('finds the protocol of barcode %s', async (barcode, inventory) => {
    const pages = await pageTexts(await protocol(`?action=filter&barcode=${barcode}`));
    expect(pages.map((page) => field(page, 'Inventarnummer'))).toEqual([inventory]);
  });

  // A well-formed search that finds nothing gives 404; a query that cannot be accepted gives 400.
  // The manufacturer is offered among the filter keys, yet is refused as a search parameter.
  // 2026.02.30 has the right form but names no real day.
  it.each([
    ['an unknown barcode', '?action=filter&barcode=999999', 404],
    ['no match', '?action=filter&standort=Halle%201&geraeteart=Gibt%20es%20nicht', 404],
    ['an unknown filter key', '?action=filter&hersteller=Arcus', 400],
    ['a date in another form', '?action=filter&pruef_ab=01.03.2026', 400],
    ['a date that is none', '?action=filter&pruef_ab=2026.02.30', 400],
    ['a defect flag other than 0 and 1', '?action=filter&is_defekt=2', 400],
    ['an unknown action', '?action=everything', 400],
  ])('answers %s with %s', async (_case, query, status) => {
    expect((await protocol(query)).status).toBe(status);
  });

  it.each([
    [
      'Halle 1 with a defect',
      '?action=filter&standort=Halle%201&is_defekt=1',
      { Einsatzort: 'Halle 1', Prüfergebnis: 'nicht bestanden' },
    ],
    ['no defect', '?action=filter&is_defekt=0', { Prüfergebnis: 'bestanden' }],
    ['protection class II', '?action=filter&schutzklasse=SK%20II', { Schutzklasse: 'SK II' }],
    [
      '"Büro (alt)" strictly encoded',
      '?action=filter&standort=B%C3%BCro%20%28alt%29',
      { Einsatzort: 'Büro (alt)' },
    ],
  ])('filters by %s', async (_case, query, expected) => {
    const all = await pageTexts(await protocol(''));
    const pages = await pageTexts(await protocol(query));
    // The expected pages are picked from the whole document by their printed values, so the test
    // stays valid when the fixture devices change.
    const matching = all.filter((page) =>
      Object.entries(expected).every(([label, value]) => field(page, label) === value),
    );
    // Two empty lists would be equal, so at least one hit is required first.
    expect(pages.length).toBeGreaterThan(0);
    // Compares the order too: a filtered document must keep the page order of the whole one.
    expect(pages.map(inventory)).toEqual(matching.map(inventory));
  });

  it('filters by a range of test dates, both ends included', async () => {
    const all = await pageTexts(await protocol(''));
    const dates = all.map((page) => isoOf(field(page, 'Prüfdatum')!)).sort();
    // Both limits are dates that devices really carry, so leaving out either end would lose a
    // page. Sorted positions 10 to 30 mean that at least 21 devices must be found.
    const [from, to] = [dates[10], dates[30]];
    // The search expects dots with the year first: 2026-03-01 is sent as 2026.03.01.
    const wire = (iso: string) => iso.replaceAll('-', '.');
    const pages = await pageTexts(
      await protocol(`?action=filter&pruef_ab=${wire(from)}&pruef_bis=${wire(to)}`),
    );
    const inRange = all.filter((page) => {
      const date = isoOf(field(page, 'Prüfdatum')!);
      return date >= from && date <= to;
    });
    expect(pages.map(inventory)).toEqual(inRange.map(inventory));
  });

  it('holds a defective device in Halle 1 tested today, so a search from today finds it', async () => {
    // Only a start date is sent, so the range is open at its end.
    const today = new Date().toISOString().slice(0, 10).replaceAll('-', '.');
    const pages = await pageTexts(
      await protocol(`?action=filter&pruef_ab=${today}&standort=Halle%201&is_defekt=1`),
    );
    expect(pages.length).toBeGreaterThan(0);
  });

  it('answers only the sites of the token, and nothing without one', async () => {
    // The main company's token is valid but does not cover site 17, hence 403. The same token
    // reads site 22, and a token that was not issued gives 401.
    const mainToken = await login(MAIN_ACCOUNT.username, MAIN_ACCOUNT.password);
    expect((await protocol('?action=description', { token: mainToken })).status).toBe(403);
    expect((await protocol('?action=description', { site: '22', token: mainToken })).status).toBe(200);
    expect((await protocol('?action=description', { token: 'unknown' })).status).toBe(401);
  });
});

describe('generated documentation', () => {
  // Takes an unknown body so that the refusal cases below can send malformed values through the
  // same helper.
  const generate = (body: unknown) =>
    fetch(`${admin}/__control/protocols/generate`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('gives a site N pages until the next reset', async () => {
    // 120 differs from the 50 fixture pages, so the fixture document cannot pass for the generated
    // one.
    const answer = await generate({ firmaId: 17, pages: 120 });
    expect(answer.status).toBe(200);
    const { bytes } = (await answer.json()) as { bytes: number };
    const whole = await protocol('');
    expect(Number(whole.headers.get('content-length'))).toBe(bytes);
    const pages = await pageTexts(whole);
    expect(pages).toHaveLength(120);
    // page k's device is number 90000 + k, and its inventory number is on that page only (the
    // viewer's search benchmark looks for one)
    expect(field(pages[89], 'Inventarnummer')).toBe('INV-17-90090');
    // Index 89 is page 90, and 90000 + 90 gives 90090.
    expect(pages.filter((text) => text.includes('INV-17-90090'))).toHaveLength(1);
    expect(
      ((await (await protocol('?action=description')).json()) as { quote: { total: number } }).quote.total,
    ).toBe(120);

    // The reset invalidates the current token as well, so a new login is needed before the 50
    // fixture pages can be read again.
    await fetch(`${admin}/__control/reset`, { method: 'POST' });
    siteToken = await login(SITE_ACCOUNT.username, SITE_ACCOUNT.password);
    expect(await pageTexts(await protocol(''))).toHaveLength(50);
  });

  // Each body breaks one rule: the page count is missing, zero or fractional, or the site is not a
  // number.
  it.each([
    { firmaId: 17 },
    { firmaId: 17, pages: 0 },
    { firmaId: 'x', pages: 5 },
    { firmaId: 17, pages: 1.5 },
  ])('refuses %j', async (body) => {
    expect((await generate(body)).status).toBe(400);
  });
});

describe('trickled answers', () => {
  const trickle = (body: unknown) =>
    fetch(`${admin}/__control/protocols/trickle`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('sends a PDF with its length at the set rate', async () => {
    // Read before trickling is switched on, to get the reference length at full speed.
    const whole = new Uint8Array(await (await protocol('')).arrayBuffer());
    // Spreads the document over about 0.6 seconds. For example, 60,000 bytes give a rate of
    // 100,000 per second, sent as six parts of 10,000.
    const rate = Math.ceil(whole.byteLength / 0.6);
    expect((await trickle({ bytesPerSecond: rate })).status).toBe(200);

    const started = performance.now();
    const answer = await protocol('');
    expect(Number(answer.headers.get('content-length'))).toBe(whole.byteLength);
    // The parts arrive over time, each a tenth of the rate.
    const reader = answer.body!.getReader();
    // Pairs of part length and milliseconds since the request was sent.
    const arrivals: Array<[number, number]> = [];
    for (let part = await reader.read(); !part.done; part = await reader.read())
      arrivals.push([part.value.byteLength, performance.now() - started]);
    expect(arrivals.reduce((sum, [length]) => sum + length, 0)).toBe(whole.byteLength);
    // About six parts are due; asking for five leaves room for two of them arriving merged.
    expect(arrivals.length).toBeGreaterThanOrEqual(5);
    expect(arrivals.at(-1)![1]).toBeGreaterThanOrEqual(450);
    expect(await pageTexts(await protocol('?action=filter&barcode=1700001'))).toHaveLength(1);

    // The high rate keeps this step short, since only the missing length header matters here.
    await trickle({ bytesPerSecond: 1e6, withoutLength: true });
    const chunked = await protocol('');
    expect(chunked.headers.get('content-length')).toBeNull();
    expect(await pageTexts(chunked)).toHaveLength(50);
  });

  // In order: no rate, a negative one, a fractional one, and a flag that is a number instead of a
  // boolean.
  it.each([{}, { bytesPerSecond: -1 }, { bytesPerSecond: 1.5 }, { bytesPerSecond: 5, withoutLength: 1 }])(
    'refuses %j',
    async (body) => {
      expect((await trickle(body)).status).toBe(400);
    },
  );
});
