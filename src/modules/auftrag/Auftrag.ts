import { ConversionError } from '../response/ConversionError';

/**
 * One order of a company site, as the customer placed it on the order form: general data, for
 * each orderable item a quantity and a unit price (both texts), and a few free texts.
 *
 * Every value is a text or null. The keys are listed once, below, in the order in which the
 * server sends them and `toJson` writes them; the field names, the types and the getters are all
 * derived from that one list.
 */

/** Orderable items: each is the pair `<stem>_stueck` (quantity) and `<stem>_preis` (unit price). */
const ITEM_STEMS_MAIN = [
  'erstpruefung_1_phasig',
  'erstpruefung_3_phasig',
  'wiederholungspruefung_1_phasig',
  'wiederholungspruefung_3_phasig',
  'maschine_1_15_mp',
  'maschine_16_30_mp',
  'maschine_31_50_mp',
  'maschine_51_90_mp',
  'maschine_91_120_mp',
  'maschine_121_150_mp',
  'maschine_151_mp',
  'wechselstromkreis',
  'drehstromkreis',
  'steckdose_wechselstrom',
  'steckdose_drehstrom',
  'rcd_fi_schutzschalter',
  'verteiler_6_Stromkr',
  'verteiler_24_Stromkr',
  'verteiler_48_Stromkr',
  'verteiler_72_Stromkr',
  'verteiler_96_Stromkr',
  'verteilerStromkr_120_Stromkr',
  'verteilerStromkr_150_Stromkr',
  'leitern_tritte_stehleiter_kombileiter_laufstege',
  'siloleitern',
  'stapler',
  'ameise',
  'hubwagen',
  'rolltore_schnelltore',
  'paternoster',
  'kran',
  'winden_hub_zuggeraete',
  'lastaufnahmemittel_klein',
  'lastaufnahmemittel_gross',
  'excel_format_pdf_einzelpruefprotokollen_cloud_mobile_app',
  'datenbanken_aufschlag',
  'datenbanken_neu_anlage_geraet',
  'zusatzangabe_datenbank',
  'pruefprotokolle_uvv',
  'zusatzangabe_kesto_software',
  'beauftragung_barcode_individuell',
  'kesto_barcode_inventarisierung',
  'gefaehrdungsbeurteilung',
  // The server's own spellings: "secher" (six), "durchziehplombem", "ruefaufkleber".
  'dreier_mehrfachsteckdose',
  'secher_mehrfachsteckdose',
  'verlaengerungskabel',
  'kaltgeraetezuleitung',
  'durchziehplombem',
  'spezielle_ruefaufkleber_kundenwunsch',
  'sonder_such_wartezeiten',
  'reparatur_betriebsmittel',
  'kilometer_woche',
  'geschaetzte_pruefwochen',
  'an_abfahrt_einrichtung_software',
] as const;

type Pair<S extends string> = readonly [`${S}_stueck`, `${S}_preis`];

function pair<S extends string>(stem: S): Pair<S> {
  return [`${stem}_stueck`, `${stem}_preis`];
}

function pairs<const T extends readonly string[]>(stems: T): ReadonlyArray<Pair<T[number]>[number]> {
  return stems.flatMap((stem) => pair(stem));
}

/** The 137 keys of an order object, in the server's order. */
export const AUFTRAG_KEYS = [
  'id',
  'kundenid',
  'auftragseingang',
  'auftragsart',
  'berechet',
  'uvvpruefen',
  'eilauftrag',
  'rechnungsstellung',
  'zusatzinformation_auftrag',
  'zusatzinformation_rechnung',
  'wunsch_pruefzeitraum',
  'zahlungsziel',
  ...pairs(ITEM_STEMS_MAIN),
  'vorgehen_bei_defekten_geraete',
  'kommentar',
  'name',
  'strasse',
  'hausnummer',
  'plz',
  'stadt',
  'email',
  'land',
  'projektnummer',
  'adressenzusatz',
  ...pair('tagespauschale'),
  ...pair('thermografie'),
  'kostenstelle',
  'rechnungsanschrift',
] as const;

export type AuftragKey = (typeof AUFTRAG_KEYS)[number];

/** The stem of an orderable item: a text S for which both `S_stueck` and `S_preis` are keys. */
export type AuftragItemStem = {
  [K in AuftragKey]: K extends `${infer S}_stueck` ? (`${S}_preis` extends AuftragKey ? S : never) : never;
}[AuftragKey];

/** "erstpruefung_1_phasig_stueck" → "erstpruefung1PhasigStueck": lower camel case, digits kept. */
type CamelCase<S extends string> = S extends `${infer Head}_${infer Tail}`
  ? `${Head}${CamelCase<Capitalize<Tail>>}`
  : S;

export type AuftragFieldName = CamelCase<AuftragKey>;

/** The getters of an order, one per key. */
type AuftragFields = { readonly [K in AuftragKey as CamelCase<K>]: string | null };

/** An order object as `toJson` writes it: every key, in the server's order. */
export type AuftragJson = { [K in AuftragKey]: string | null };

export function fieldNameOf<K extends AuftragKey>(key: K): CamelCase<K> {
  return (key.split('_') as string[])
    .map((part, index) => (index === 0 || part === '' ? part : part[0].toUpperCase() + part.slice(1)))
    .join('') as CamelCase<K>;
}

const KEY_INDEX: ReadonlyMap<string, number> = new Map(AUFTRAG_KEYS.map((key, index) => [key, index]));

function describeJsonType(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

function notText(key: string, value: unknown): ConversionError {
  return new ConversionError(`Order: "${key}" holds ${describeJsonType(value)}, expected a text or null.`);
}

class AuftragRecord {
  /** The values in key order; never changed after construction. */
  readonly #values: ReadonlyArray<string | null>;

  protected constructor(values: ReadonlyArray<string | null>) {
    this.#values = values;
  }

  /**
   * Reads an order object. Every key of the order must hold a text or null (a missing key gives
   * null); any other JSON value fails the conversion. Keys the order does not have are ignored.
   */
  static fromJson(json: unknown): Auftrag {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new ConversionError('Order: not a JSON object.');
    }
    const map = json as Record<string, unknown>;
    const values = new Array<string | null>(AUFTRAG_KEYS.length);
    for (let index = 0; index < AUFTRAG_KEYS.length; index++) {
      const key = AUFTRAG_KEYS[index];
      const value = map[key];
      if (typeof value === 'string') values[index] = value;
      else if (value === null || value === undefined) values[index] = null;
      else throw notText(key, value);
    }
    return new AuftragRecord(values) as Auftrag;
  }

  /** The value of one key of the order; null also for a text that is not one of its keys. */
  text(key: string): string | null {
    const index = KEY_INDEX.get(key);
    return index === undefined ? null : this.#values[index];
  }

  /** Every key in the server's order, each value as held. */
  toJson(): AuftragJson {
    const json: Record<string, string | null> = {};
    AUFTRAG_KEYS.forEach((key, index) => {
      json[key] = this.#values[index];
    });
    return json as AuftragJson;
  }

  static {
    AUFTRAG_KEYS.forEach((key, index) => {
      Object.defineProperty(AuftragRecord.prototype, fieldNameOf(key), {
        get(this: AuftragRecord) {
          return this.#values[index];
        },
        enumerable: false,
        configurable: false,
      });
    });
  }
}

/** An order: the record's operations and one getter per key (`auftrag.erstpruefung1PhasigStueck`). */
export type Auftrag = AuftragRecord & AuftragFields;

export const Auftrag: { fromJson(json: unknown): Auftrag } = AuftragRecord;
