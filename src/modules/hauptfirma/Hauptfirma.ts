import { asJsonMap } from '../response/JsonValues';
import { HAUPTFIRMA_KEYS, readFields, writeFields, type FieldsOf } from '../firma/companyFields';
import type { CompanyAddress } from '../firma/CompanyAddress';

const WHAT = 'A main company';

export type HauptfirmaFields = FieldsOf<typeof HAUPTFIRMA_KEYS>;

/** The head organisation of several sites. Every value, "id" included, must be a text or null. */
export class Hauptfirma implements CompanyAddress {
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

  constructor(fields: HauptfirmaFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Hauptfirma {
    const map = asJsonMap(json, WHAT);
    return new Hauptfirma(readFields(map, HAUPTFIRMA_KEYS, WHAT));
  }

  /** All keys in their fixed order, each value as held. */
  toJson(): Record<string, string | null> {
    return writeFields<typeof HAUPTFIRMA_KEYS>(this, HAUPTFIRMA_KEYS);
  }
}
