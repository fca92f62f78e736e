// The tested devices of the sites: the records behind the protocol routes, the fixture file that
// holds a few dozen of them per site, a deterministic generator for large documentations, and the
// filter of the protocol search.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FIXTURES_DIR } from './fixtures.ts';

export type Schutzklasse = 'SK I' | 'SK II' | 'SK III';

const SCHUTZKLASSEN: readonly Schutzklasse[] = ['SK I', 'SK II', 'SK III'];

/** Measured values of one test; a value the protection class does not call for is null. */
interface Messwerte {
  /** Protective-conductor resistance in ohms (protection class I only). */
  schutzleiterwiderstand: number | null;
  /** Insulation resistance in megohms, measured at 500 V DC. */
  isolationswiderstand: number;
  /** Protective-conductor current (class I) or touch current (class II) in milliamperes. */
  ableitstrom: number | null;
}

/** One tested device with its latest test. */
export interface Device {
  barcode: string;
  inventarnummer: string;
  geraeteart: string;
  hersteller: string;
  typ: string;
  standort: string;
  schutzklasse: Schutzklasse;
  /** Date of the test, yyyy-MM-dd. */
  pruefdatum: string;
  /** Months until the next test. */
  intervallMonate: number;
  /** Visual inspection findings; empty when nothing was found. */
  maengel: string[];
  messwerte: Messwerte;
  funktionspruefung: boolean;
  pruefer: string;
  pruefgeraet: string;
}

/** Limits of DIN VDE 0701-0702 for the values above. */
export const GRENZWERTE = {
  /** Ω, for a connecting lead up to 5 m. */
  schutzleiterwiderstand: 0.3,
  /** MΩ by protection class. */
  isolationswiderstand: { 'SK I': 1, 'SK II': 2, 'SK III': 0.25 } as Record<Schutzklasse, number>,
  /** mA: protective-conductor current (class I) and touch current (class II). */
  ableitstrom: { 'SK I': 3.5, 'SK II': 0.5, 'SK III': null } as Record<Schutzklasse, number | null>,
} as const;

/** The measured values that exceed their limits, as texts for the protocol. */
export function limitViolations(device: Device): string[] {
  const found: string[] = [];
  const { messwerte: m, schutzklasse: sk } = device;
  if (m.schutzleiterwiderstand !== null && m.schutzleiterwiderstand > GRENZWERTE.schutzleiterwiderstand)
    found.push('Schutzleiterwiderstand über dem Grenzwert');
  if (m.isolationswiderstand < GRENZWERTE.isolationswiderstand[sk])
    found.push('Isolationswiderstand unter dem Grenzwert');
  const current = GRENZWERTE.ableitstrom[sk];
  if (m.ableitstrom !== null && current !== null && m.ableitstrom > current)
    found.push(sk === 'SK I' ? 'Schutzleiterstrom über dem Grenzwert' : 'Berührungsstrom über dem Grenzwert');
  return found;
}

/** A device fails its test on a finding of the visual inspection, a value beyond its limit or a failed function test. */
export function isDefekt(device: Device): boolean {
  return device.maengel.length > 0 || limitViolations(device).length > 0 || !device.funktionspruefung;
}

/** The next test date, yyyy-MM-dd. */
export function naechstePruefung(device: Device): string {
  return addMonths(device.pruefdatum, device.intervallMonate);
}

function addMonths(isoDate: string, months: number): string {
  const [year, month, day] = isoDate.split('-').map(Number);
  const date = new Date(Date.UTC(year, month - 1 + months, 1));
  const lastDay = new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + 1, 0)).getUTCDate();
  date.setUTCDate(Math.min(day, lastDay));
  return date.toISOString().slice(0, 10);
}

function addDays(isoDate: string, days: number): string {
  const date = new Date(`${isoDate}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

/** yyyy-MM-dd → dd.MM.yyyy, the way the server writes dates for people. */
export function germanDate(isoDate: string): string {
  const [year, month, day] = isoDate.split('-');
  return `${day}.${month}.${year}`;
}

// ---------------------------------------------------------------------------------------------
// Fixtures

/** The day the fixture file's test dates are counted back from; they are moved to end today. */
export const FIXTURE_DAY = '2026-12-01';

function fail(message: string): never {
  throw new Error(`fixtures/protokolle.json: ${message}`);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const TEXT_KEYS = [
  'barcode',
  'inventarnummer',
  'geraeteart',
  'hersteller',
  'typ',
  'standort',
  'pruefdatum',
  'pruefer',
  'pruefgeraet',
] as const;

function device(value: unknown, where: string): Device {
  if (!isObject(value)) fail(`${where}: expected an object`);
  for (const key of TEXT_KEYS)
    if (typeof value[key] !== 'string' || value[key] === '') fail(`${where}: "${key}" must be a text`);
  if (!SCHUTZKLASSEN.includes(value.schutzklasse as Schutzklasse))
    fail(`${where}: "schutzklasse" must be one of ${SCHUTZKLASSEN.join(', ')}`);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value.pruefdatum as string))
    fail(`${where}: "pruefdatum" must be yyyy-MM-dd`);
  if (!Number.isInteger(value.intervallMonate)) fail(`${where}: "intervallMonate" must be an integer`);
  if (!Array.isArray(value.maengel) || !value.maengel.every((item) => typeof item === 'string'))
    fail(`${where}: "maengel" must be a list of texts`);
  if (typeof value.funktionspruefung !== 'boolean')
    fail(`${where}: "funktionspruefung" must be true or false`);
  const m = value.messwerte;
  if (!isObject(m)) fail(`${where}: "messwerte" must be an object`);
  const number = (key: string, nullable: boolean): number | null => {
    const field = m[key];
    if (field === null && nullable) return null;
    if (typeof field !== 'number') fail(`${where}: messwerte.${key} must be a number`);
    return field;
  };
  return {
    ...(Object.fromEntries(TEXT_KEYS.map((key) => [key, value[key] as string])) as Pick<
      Device,
      (typeof TEXT_KEYS)[number]
    >),
    schutzklasse: value.schutzklasse as Schutzklasse,
    intervallMonate: value.intervallMonate as number,
    maengel: [...(value.maengel as string[])],
    funktionspruefung: value.funktionspruefung,
    messwerte: {
      schutzleiterwiderstand: number('schutzleiterwiderstand', true),
      isolationswiderstand: number('isolationswiderstand', false) as number,
      ableitstrom: number('ableitstrom', true),
    },
  };
}

/** The fixture devices by site id, with their test dates as in the file. */
export function loadDeviceFixtures(dir: string = FIXTURES_DIR): Map<string, Device[]> {
  const raw = JSON.parse(readFileSync(join(dir, 'protokolle.json'), 'utf8')) as unknown;
  if (!isObject(raw)) fail('expected an object of site id → devices');
  const result = new Map<string, Device[]>();
  const barcodes = new Set<string>();
  for (const [firmaId, list] of Object.entries(raw)) {
    if (!Array.isArray(list)) fail(`site ${firmaId}: expected a list`);
    const devices = list.map((value, index) => device(value, `site ${firmaId}, device ${index}`));
    for (const { barcode } of devices) {
      if (barcodes.has(barcode)) fail(`barcode ${barcode} appears twice`);
      barcodes.add(barcode);
    }
    result.set(firmaId, devices);
  }
  return result;
}

/** The devices with their test dates moved by whole days so that the newest test was `today`. */
export function movedToToday(devices: readonly Device[], today: string): Device[] {
  const shift = Math.round(
    (Date.parse(`${today}T00:00:00Z`) - Date.parse(`${FIXTURE_DAY}T00:00:00Z`)) / 86400000,
  );
  return devices.map((entry) => ({ ...entry, pruefdatum: addDays(entry.pruefdatum, shift) }));
}

// ---------------------------------------------------------------------------------------------
// Generator: deterministic devices for the fixture file and for large benchmark documentations.

const KINDS: ReadonlyArray<{
  art: string;
  sk: Schutzklasse;
  typen: string[];
  intervall: number;
}> = [
  { art: 'Bohrmaschine', sk: 'SK II', typen: ['BM 650', 'SBM 13-2 RE'], intervall: 12 },
  { art: 'Winkelschleifer', sk: 'SK II', typen: ['WS 125 Quick', 'WSG 230'], intervall: 12 },
  { art: 'Handkreissäge', sk: 'SK II', typen: ['HKS 55', 'HK 190 E'], intervall: 12 },
  {
    art: 'Verlängerungskabel',
    sk: 'SK I',
    typen: ['H07RN-F 3G1,5 10 m', 'H05VV-F 3G1,5 5 m'],
    intervall: 12,
  },
  { art: 'Mehrfachsteckdose', sk: 'SK I', typen: ['6-fach mit Schalter', '4-fach Alu'], intervall: 12 },
  { art: 'Kabeltrommel', sk: 'SK I', typen: ['KT 290 25 m', 'KT 320 50 m'], intervall: 12 },
  { art: 'Staubsauger', sk: 'SK II', typen: ['NTS 30', 'Aero 25'], intervall: 12 },
  { art: 'Kaffeemaschine', sk: 'SK I', typen: ['KM 1200', 'Filtra Duo'], intervall: 24 },
  { art: 'Wasserkocher', sk: 'SK I', typen: ['WK 17 Edelstahl'], intervall: 24 },
  { art: 'Monitor', sk: 'SK II', typen: ['LM 24 FHD', 'LM 27 QHD'], intervall: 24 },
  { art: 'Laserdrucker', sk: 'SK I', typen: ['LD 402dn', 'LD 512'], intervall: 24 },
  { art: 'Heizlüfter', sk: 'SK II', typen: ['HL 2000 T'], intervall: 12 },
  { art: 'Akku-Ladegerät', sk: 'SK II', typen: ['AL 18 V'], intervall: 24 },
  { art: 'Lötstation', sk: 'SK I', typen: ['LS 80 digital'], intervall: 12 },
  { art: 'Schutzkleinspannungsleuchte', sk: 'SK III', typen: ['HL 24 V LED'], intervall: 24 },
];

const HERSTELLER = ['Hegner Elektro', 'Voltwerk', 'Brenntec', 'Ostermann & Co.', 'Lindqvist Tools', 'Arcus'];
const PRUEFER = [
  'M. Keller (befähigte Person)',
  'S. Brandt (Elektrofachkraft)',
  'D. Yilmaz (Elektrofachkraft)',
];
const PRUEFGERAET = 'Gerätetester PT 0702 S, Seriennr. 40718, kalibriert bis 03/2027';

const MAENGEL = [
  'Anschlussleitung: Isolierung beschädigt',
  'Stecker: Gehäuse gebrochen',
  'Zugentlastung ohne Wirkung',
  'Gehäuse: Riss, berührbare aktive Teile',
  'Schalter ohne Funktion',
];

/** A small seeded generator (mulberry32), so that a site's devices are the same on every start. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const round = (value: number, digits: number): number => Number(value.toFixed(digits));

export interface GenerateOptions {
  firmaId: string;
  count: number;
  /** How many of them fail their test (spread over the list). */
  defekt: number;
  standorte: readonly string[];
  /** The newest test date, yyyy-MM-dd; the others go back up to about a year. */
  newest: string;
  /** Number of the first device (for barcodes and inventory numbers). */
  firstNumber?: number;
}

/** `count` devices of one site; barcodes `<firmaId><5-digit number>`, inventory numbers `INV-<firmaId>-<4 digits>`. */
export function generateDevices(options: GenerateOptions): Device[] {
  const { firmaId, count, defekt, standorte, newest, firstNumber = 1 } = options;
  const next = random(Number(firmaId) * 7919 + firstNumber);
  const failing = new Set<number>();
  for (let k = 0; k < defekt; k++) failing.add(Math.floor(((k + 0.5) * count) / defekt));
  const devices: Device[] = [];
  for (let index = 0; index < count; index++) {
    const number = firstNumber + index;
    const kind = KINDS[Math.floor(next() * KINDS.length)];
    const sk = kind.sk;
    const fails = failing.has(index);
    const faultKind = Math.floor(next() * 3);
    const messwerte: Messwerte = {
      schutzleiterwiderstand: sk === 'SK I' ? round(0.05 + next() * 0.18, 2) : null,
      isolationswiderstand: round(sk === 'SK III' ? 5 + next() * 50 : 20 + next() * 480, 1),
      ableitstrom:
        sk === 'SK III' ? null : round(sk === 'SK I' ? 0.1 + next() * 1.2 : 0.01 + next() * 0.2, 2),
    };
    const maengel: string[] = [];
    if (fails) {
      if (faultKind === 0) maengel.push(MAENGEL[Math.floor(next() * MAENGEL.length)]);
      else if (faultKind === 1)
        messwerte.isolationswiderstand = round(GRENZWERTE.isolationswiderstand[sk] * 0.4, 2);
      else if (sk === 'SK I') messwerte.schutzleiterwiderstand = round(0.45 + next() * 0.6, 2);
      else maengel.push(MAENGEL[Math.floor(next() * MAENGEL.length)]);
    }
    // Newest first in time order from the end: the last device was tested on `newest`.
    const daysBack = Math.round(((count - 1 - index) / Math.max(count - 1, 1)) * 330);
    devices.push({
      barcode: `${firmaId}${String(number).padStart(5, '0')}`,
      inventarnummer: `INV-${firmaId}-${String(number).padStart(4, '0')}`,
      geraeteart: kind.art,
      hersteller: HERSTELLER[Math.floor(next() * HERSTELLER.length)],
      typ: kind.typen[Math.floor(next() * kind.typen.length)],
      standort: standorte[Math.floor(next() * standorte.length)],
      schutzklasse: sk,
      pruefdatum: addDays(newest, -daysBack),
      intervallMonate: kind.intervall,
      maengel,
      messwerte,
      funktionspruefung: !(fails && faultKind === 0 && maengel[0] === 'Schalter ohne Funktion'),
      pruefer: PRUEFER[Math.floor(next() * PRUEFER.length)],
      pruefgeraet: PRUEFGERAET,
    });
  }
  return devices;
}

// ---------------------------------------------------------------------------------------------
// The search

/** The query keys of the filtered download; any other key is refused. */
const FILTER_KEYS = [
  'barcode',
  'standort',
  'geraeteart',
  'schutzklasse',
  'is_defekt',
  'pruef_ab',
  'pruef_bis',
] as const;

type FilterKey = (typeof FILTER_KEYS)[number];
export type Filter = Partial<Record<FilterKey, string>>;

export class FilterError extends Error {}

const WIRE_DATE = /^(\d{4})\.(\d{2})\.(\d{2})$/;

/** "2021.03.05" → "2021-03-05"; anything else is refused. */
function wireDate(value: string, key: string): string {
  const match = WIRE_DATE.exec(value);
  if (!match) throw new FilterError(`${key} must be a date yyyy.MM.dd`);
  const iso = `${match[1]}-${match[2]}-${match[3]}`;
  if (
    Number.isNaN(Date.parse(`${iso}T00:00:00Z`)) ||
    new Date(`${iso}T00:00:00Z`).toISOString().slice(0, 10) !== iso
  )
    throw new FilterError(`${key} is not a calendar date`);
  return iso;
}

/** Checks the query of a filtered download (everything but "action"). */
export function parseFilter(query: Record<string, unknown>): Filter {
  const filter: Filter = {};
  for (const [key, value] of Object.entries(query)) {
    if (key === 'action') continue;
    if (!(FILTER_KEYS as readonly string[]).includes(key)) throw new FilterError(`unknown filter key ${key}`);
    if (typeof value !== 'string') throw new FilterError(`${key} is given more than once`);
    filter[key as FilterKey] = value;
  }
  if (filter.is_defekt !== undefined && filter.is_defekt !== '0' && filter.is_defekt !== '1')
    throw new FilterError('is_defekt must be 0 or 1');
  if (filter.pruef_ab !== undefined) wireDate(filter.pruef_ab, 'pruef_ab');
  if (filter.pruef_bis !== undefined) wireDate(filter.pruef_bis, 'pruef_bis');
  return filter;
}

/** The devices that match every criterion of the filter, in their order. */
export function applyFilter(devices: readonly Device[], filter: Filter): Device[] {
  const ab = filter.pruef_ab === undefined ? null : wireDate(filter.pruef_ab, 'pruef_ab');
  const bis = filter.pruef_bis === undefined ? null : wireDate(filter.pruef_bis, 'pruef_bis');
  return devices.filter(
    (entry) =>
      (filter.barcode === undefined || entry.barcode === filter.barcode.trim()) &&
      (filter.standort === undefined || entry.standort === filter.standort) &&
      (filter.geraeteart === undefined || entry.geraeteart === filter.geraeteart) &&
      (filter.schutzklasse === undefined || entry.schutzklasse === filter.schutzklasse) &&
      (filter.is_defekt === undefined || isDefekt(entry) === (filter.is_defekt === '1')) &&
      (ab === null || entry.pruefdatum >= ab) &&
      (bis === null || entry.pruefdatum <= bis),
  );
}

/** The values the search offers, each list sorted; the makers as objects with an id. */
export function searchingKeys(devices: readonly Device[]): Record<string, unknown[]> {
  const distinct = (pick: (entry: Device) => string): string[] => [...new Set(devices.map(pick))].sort();
  return {
    gereateArt: distinct((entry) => entry.geraeteart),
    standort: distinct((entry) => entry.standort),
    hersteller: distinct((entry) => entry.hersteller).map((name, index) => ({ id: index + 1, name })),
    schutzklasse: distinct((entry) => entry.schutzklasse),
  };
}

/** The statistics of the documentation screen. */
export function description(devices: readonly Device[]): {
  quote: Record<string, number>;
  expiration: string;
} {
  const bad = devices.filter(isDefekt).length;
  const next = devices.map(naechstePruefung).sort()[0];
  return {
    quote: { total: devices.length, bad, good: devices.length - bad },
    expiration: next === undefined ? '-' : germanDate(next),
  };
}
