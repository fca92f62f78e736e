// The keys of an order object as the administration server sends them, in the server's order.
// Each orderable item is a pair: <stem>_stueck (quantity) and <stem>_preis (unit price).

const GENERAL_HEAD = [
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
] as const;

/** Items of the inspections under the accident-prevention regulations (UVV). */
export const UVV_STEMS = [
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
] as const;

// Odd spellings ("durchziehplombem", "secher_...", "..._ruefaufkleber_...") are the server's own.
const MAIN_STEMS = [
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
  ...UVV_STEMS,
  'excel_format_pdf_einzelpruefprotokollen_cloud_mobile_app',
  'datenbanken_aufschlag',
  'datenbanken_neu_anlage_geraet',
  'zusatzangabe_datenbank',
  'pruefprotokolle_uvv',
  'zusatzangabe_kesto_software',
  'beauftragung_barcode_individuell',
  'kesto_barcode_inventarisierung',
  'gefaehrdungsbeurteilung',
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

const GENERAL_MIDDLE = [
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
] as const;

const LATE_STEMS = ['tagespauschale', 'thermografie'] as const;

const GENERAL_TAIL = ['kostenstelle', 'rechnungsanschrift'] as const;

export type ItemStem = (typeof MAIN_STEMS)[number] | (typeof LATE_STEMS)[number];

/** Every orderable item, in the order of the order object. */
export const ITEM_STEMS: readonly ItemStem[] = [...MAIN_STEMS, ...LATE_STEMS];

const pairs = (stems: readonly string[]): string[] =>
  stems.flatMap((stem) => [`${stem}_stueck`, `${stem}_preis`]);

/** All 137 keys of an order object, in the order the server writes them. */
export const ORDER_KEYS: readonly string[] = [
  ...GENERAL_HEAD,
  ...pairs(MAIN_STEMS),
  ...GENERAL_MIDDLE,
  ...pairs(LATE_STEMS),
  ...GENERAL_TAIL,
];

/** An order object: every value is a text or null. */
export type Order = Record<string, string | null>;

export interface OrderItem {
  stueck: string;
  preis: string;
}

/**
 * Builds an order with every key in the server's order: the given general values, the given items,
 * and "0" / "0" for every item that was not ordered. General keys not given are null.
 */
export function buildOrder(
  general: Record<string, string | null>,
  items: Partial<Record<ItemStem, OrderItem>>,
): Order {
  const order: Order = {};
  for (const key of ORDER_KEYS) order[key] = general[key] ?? null;
  for (const stem of ITEM_STEMS) {
    const item = items[stem];
    order[`${stem}_stueck`] = item?.stueck ?? '0';
    order[`${stem}_preis`] = item?.preis ?? '0';
  }
  return order;
}
