import { asJsonMap, readTextOrNull, type JsonMap } from '../response/JsonValues';
import { CompanyRecord, FIRMA_KEYS, readFields, writeFields, type FieldsOf } from './companyFields';
import { ConversionError } from '../response/ConversionError';

const WHAT = 'A company site';

/** "id" may come as a JSON number; it is kept in its text form. */
function readId(map: JsonMap): string | null {
  const value = map.id;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new ConversionError(`${WHAT}: "id" is not a number.`);
    return String(value);
  }
  return readTextOrNull(map, 'id', WHAT);
}

export type FirmaFields = FieldsOf<typeof FIRMA_KEYS>;

/** One company site of a customer. Every field is a text or null; a missing key gives null. */
export class Firma extends CompanyRecord {
  declare readonly hauptfirmenID: string | null;
  declare readonly bonusmenge: string | null;

  constructor(fields: FirmaFields) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Firma {
    const map = asJsonMap(json, WHAT);
    // A site's "id" may come as a JSON number; every other value is a text or null.
    return new Firma(
      readFields(map, FIRMA_KEYS, WHAT, (m, key, what) =>
        key === 'id' ? readId(m) : readTextOrNull(m, key, what),
      ),
    );
  }

  /** All keys in their fixed order, each value as held. */
  toJson(): Record<string, string | null> {
    return writeFields<typeof FIRMA_KEYS>(this, FIRMA_KEYS);
  }
}
