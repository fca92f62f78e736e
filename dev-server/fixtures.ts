// Loads and checks the stand-ins' demo data from dev-server/fixtures/*.json.
// A fixture that does not have the shape the app reads stops the stand-ins at start.

import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ORDER_KEYS, type Order } from './orderKeys.ts';

/**
 * Resolved from this module's own location, so the working directory of the process doesn't
 * matter.
 */
export const FIXTURES_DIR = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');

/**
 * The exact key set of a site: textRecord refuses a missing key as well as an extra one, so a key
 * added here must also be added to every record in firmen.json.
 */
const FIRMA_KEYS = [
  'id',
  'hauptfirmenID',
  'name',
  'administratoren_benutzername',
  'strasse',
  'hausnummer',
  'plz',
  'stadt',
  'telefon',
  'mobil',
  'fax',
  'email',
  'web',
  'ansprechpartner',
  'info',
  'erstellungsdatum',
  'aenderungsdatum',
  'geschlecht',
  'ansprechpartnertel',
  'benutzername',
  'geprueftam',
  'wiederhohlungspruefungam',
  'bonusmenge',
] as const;

/**
 * Derived from the site keys, so a key added to FIRMA_KEYS becomes required in hauptfirmen.json
 * too unless it is excluded here.
 */
const HAUPTFIRMA_KEYS = FIRMA_KEYS.filter((key) => key !== 'hauptfirmenID' && key !== 'bonusmenge');

/** A record whose values are all texts or null, as the server sends sites and main companies. */
export type TextRecord = Record<string, string | null>;

export interface Account {
  username: string;
  password: string;
  /** "Firma", "Hauptfirma", or any other kind the validate answer should name. */
  kind: string;
  /** Number of the site or main company the account belongs to. */
  id: number;
  note?: string;
}

export interface Statistic {
  total: number;
  count: number;
}

export interface Fixtures {
  accounts: Account[];
  firmen: TextRecord[];
  hauptfirmen: TextRecord[];
  /** Orders by site id, in the order the server lists them. */
  orders: Map<string, Order[]>;
  /**
   * By order id. An order may have no entry: loading only checks that each entry belongs to a
   * known order.
   */
  statistics: Map<string, Statistic>;
}

/**
 * The return type never lets the compiler narrow types after a failed check, so callers need no
 * return or else.
 */
function fail(file: string, message: string): never {
  throw new Error(`fixtures/${file}: ${message}`);
}

/**
 * A missing file or malformed JSON throws Node's own error here, without the prefix that fail()
 * adds.
 */
function readJson(dir: string, file: string): unknown {
  return JSON.parse(readFileSync(join(dir, file), 'utf8')) as unknown;
}

/**
 * typeof gives "object" for null and arrays too, so both are excluded explicitly.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function asArray(value: unknown, file: string): unknown[] {
  if (!Array.isArray(value)) fail(file, 'expected a JSON array');
  return value;
}

/**
 * Builds a new record with the fields in the order of `keys`, whatever their order in the JSON
 * file.
 */
function textRecord(value: unknown, keys: readonly string[], file: string, where: string): TextRecord {
  if (!isObject(value)) fail(file, `${where}: expected an object`);
  const extra = Object.keys(value).filter((key) => !keys.includes(key));
  if (extra.length > 0) fail(file, `${where}: unknown keys ${extra.join(', ')}`);
  const record: TextRecord = {};
  for (const key of keys) {
    const field = value[key];
    // JSON cannot hold undefined, so undefined means the key is absent; an empty field has to be
    // written as null.
    if (field === undefined) fail(file, `${where}: key "${key}" is missing`);
    if (field !== null && typeof field !== 'string') fail(file, `${where}: "${key}" must be a text or null`);
    record[key] = field;
  }
  return record;
}

/**
 * Used directly as the map callback, so the index counts from zero: "account 0" is the first
 * entry. Unlike textRecord, it drops unknown keys without an error.
 */
function account(value: unknown, index: number): Account {
  const where = `account ${index}`;
  if (!isObject(value)) fail('accounts.json', `${where}: expected an object`);
  const { username, password, kind, id, note } = value;
  if (typeof username !== 'string' || typeof password !== 'string' || typeof kind !== 'string')
    fail('accounts.json', `${where}: username, password and kind must be texts`);
  if (typeof id !== 'number' || !Number.isInteger(id))
    fail('accounts.json', `${where}: id must be an integer`);
  if (note !== undefined && typeof note !== 'string') fail('accounts.json', `${where}: note must be a text`);
  return { username, password, kind, id, ...(note === undefined ? {} : { note }) };
}

function statistic(value: unknown, orderId: string): Statistic {
  if (!isObject(value) || !Number.isInteger(value.total) || !Number.isInteger(value.count))
    fail('statistics.json', `order ${orderId}: expected integers "total" and "count"`);
  // Number.isInteger doesn't narrow unknown for the compiler, hence Number(); the values are
  // integers already and stay unchanged.
  return { total: Number(value.total), count: Number(value.count) };
}

/**
 * The order of loading matters: orders are checked against the sites, and statistics against the
 * order ids collected on the way. The first violation throws, so a caller gets either complete
 * fixtures or none.
 */
export function loadFixtures(dir: string = FIXTURES_DIR): Fixtures {
  const accounts = asArray(readJson(dir, 'accounts.json'), 'accounts.json').map(account);
  const firmen = asArray(readJson(dir, 'firmen.json'), 'firmen.json').map((value, index) =>
    textRecord(value, FIRMA_KEYS, 'firmen.json', `site ${index}`),
  );
  const hauptfirmen = asArray(readJson(dir, 'hauptfirmen.json'), 'hauptfirmen.json').map((value, index) =>
    textRecord(value, HAUPTFIRMA_KEYS, 'hauptfirmen.json', `main company ${index}`),
  );

  const rawOrders = readJson(dir, 'auftraege.json');
  if (!isObject(rawOrders)) fail('auftraege.json', 'expected an object of site id → orders');
  const orders = new Map<string, Order[]>();
  // Shared by all sites, so an id is refused when it repeats under another site as well as within
  // one. Ids are compared as texts: "7" and "07" would count as different.
  const orderIds = new Set<string>();
  for (const [firmaId, list] of Object.entries(rawOrders)) {
    if (!firmen.some((firma) => firma.id === firmaId)) fail('auftraege.json', `unknown site ${firmaId}`);
    const siteOrders = asArray(list, 'auftraege.json').map((value, index) =>
      textRecord(value, ORDER_KEYS, 'auftraege.json', `site ${firmaId}, order ${index}`),
    );
    for (const order of siteOrders) {
      const id = order.id;
      if (id === null || !/^\d+$/.test(id) || orderIds.has(id))
        fail('auftraege.json', `bad or repeated order id ${id}`);
      orderIds.add(id);
    }
    // A site that auftraege.json doesn't name gets no entry in the map, while one listed with []
    // gets an empty array.
    orders.set(firmaId, siteOrders);
  }

  const rawStatistics = readJson(dir, 'statistics.json');
  if (!isObject(rawStatistics)) fail('statistics.json', 'expected an object of order id → statistic');
  const statistics = new Map<string, Statistic>();
  for (const [orderId, value] of Object.entries(rawStatistics)) {
    if (!orderIds.has(orderId)) fail('statistics.json', `unknown order ${orderId}`);
    statistics.set(orderId, statistic(value, orderId));
  }

  return { accounts, firmen, hauptfirmen, orders, statistics };
}
