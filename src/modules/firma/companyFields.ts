import { readTextOrNull, type JsonMap } from '../response/JsonValues';
import type { CompanyAddress } from './CompanyAddress';

/** JSON key and field name of every value of a company record. */
export type KeyTable = ReadonlyArray<readonly [jsonKey: string, field: string]>;

/** The fields a key table gives: one text or null per key. */
export type FieldsOf<K extends KeyTable> = { [E in K[number] as E[1]]: string | null };

/** The values of a main company, in the record's fixed order. */
export const HAUPTFIRMA_KEYS = [
  ['id', 'id'],
  ['name', 'name'],
  ['administratoren_benutzername', 'administratorenBenutzername'],
  ['strasse', 'strasse'],
  ['hausnummer', 'hausnummer'],
  ['plz', 'plz'],
  ['stadt', 'stadt'],
  ['telefon', 'telefon'],
  ['mobil', 'mobil'],
  ['fax', 'fax'],
  ['email', 'email'],
  ['web', 'web'],
  ['ansprechpartner', 'ansprechpartner'],
  ['info', 'info'],
  ['erstellungsdatum', 'erstellungsdatum'],
  ['aenderungsdatum', 'aenderungsdatum'],
  ['geschlecht', 'geschlecht'],
  ['ansprechpartnertel', 'ansprechpartnertel'],
  ['benutzername', 'benutzername'],
  ['geprueftam', 'geprueftam'],
  ['wiederhohlungspruefungam', 'wiederhohlungspruefungam'],
] as const satisfies KeyTable;

/** A site has the same values, with "hauptfirmenID" after "id" and "bonusmenge" at the end. */
export const FIRMA_KEYS = [
  HAUPTFIRMA_KEYS[0],
  ['hauptfirmenID', 'hauptfirmenID'],
  ...HAUPTFIRMA_KEYS.slice(1),
  ['bonusmenge', 'bonusmenge'],
] as const satisfies KeyTable;

type Reader = (map: JsonMap, key: string, what: string) => string | null;

/** Reads every value of the table from a JSON object; `read` decides what a key may hold. */
export function readFields<K extends KeyTable>(
  map: JsonMap,
  keys: K,
  what: string,
  read: Reader = readTextOrNull,
): FieldsOf<K> {
  const fields: Record<string, string | null> = {};
  for (const [key, field] of keys) fields[field] = read(map, key, what);
  return fields as FieldsOf<K>;
}

/** The JSON object of a record: every key of the table in its order, each value as held. */
export function writeFields<K extends KeyTable>(record: FieldsOf<K>, keys: K): Record<string, string | null> {
  const values = record as Record<string, string | null>;
  const json: Record<string, string | null> = {};
  for (const [key, field] of keys) json[key] = values[field];
  return json;
}

/** The values that sites and main companies share; each record adds its own. */
export abstract class CompanyRecord implements CompanyAddress {
  declare readonly id: string | null;
  declare readonly name: string | null;
  declare readonly administratorenBenutzername: string | null;
  declare readonly strasse: string | null;
  declare readonly hausnummer: string | null;
  declare readonly plz: string | null;
  declare readonly stadt: string | null;
  declare readonly telefon: string | null;
  declare readonly mobil: string | null;
  declare readonly fax: string | null;
  declare readonly email: string | null;
  declare readonly web: string | null;
  declare readonly ansprechpartner: string | null;
  declare readonly info: string | null;
  declare readonly erstellungsdatum: string | null;
  declare readonly aenderungsdatum: string | null;
  declare readonly geschlecht: string | null;
  declare readonly ansprechpartnertel: string | null;
  declare readonly benutzername: string | null;
  declare readonly geprueftam: string | null;
  declare readonly wiederhohlungspruefungam: string | null;
}
