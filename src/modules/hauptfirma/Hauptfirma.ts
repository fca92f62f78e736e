import { asJsonMap } from '../response/JsonValues';
import {
  CompanyRecord,
  HAUPTFIRMA_KEYS,
  readFields,
  writeFields,
  type FieldsOf,
} from '../firma/companyFields';

const WHAT = 'A main company';

export type HauptfirmaFields = FieldsOf<typeof HAUPTFIRMA_KEYS>;

/** The head organisation of several sites. Every value, "id" included, must be a text or null. */
export class Hauptfirma extends CompanyRecord {
  constructor(fields: HauptfirmaFields) {
    super();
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
