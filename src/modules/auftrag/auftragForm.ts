import type { Auftrag, AuftragItemStem } from './Auftrag';

const INTEGER = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A decimal integer, white space around it and a sign allowed; anything else (or null) is null, as
 * is an integer too large to be held exactly (it would name another order, or another quantity).
 */
export function parseDecimalInteger(text: string | null | undefined): number | null {
  if (text == null) return null;
  const trimmed = text.trim();
  if (!INTEGER.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/** A decimal number with a point (or the first comma read as one); anything else gives 0. */
function parsePrice(text: string | null): number {
  if (text == null) return 0;
  const trimmed = text.replace(',', '.').trim();
  if (!DECIMAL.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : 0;
}

/**
 * An amount with exactly two decimals, rounded from the exact value of the double, halves away
 * from zero (so 0.125 → "0.13", but 1.005, which is really 1.00499…, → "1.00"). `toFixed` rounds
 * the exact binary value and breaks ties away from zero, which is exactly this rule; it switches to
 * exponent notation from 1e21 on, where every double is an integer anyway.
 */
export function formatAmount(value: number): string {
  if (!Number.isFinite(value)) return '0.00';
  const text = Math.abs(value) >= 1e21 ? `${BigInt(value)}.00` : value.toFixed(2);
  return text === '-0.00' ? '0.00' : text;
}

/** One line of the order form: label, quantity and unit price in euros. */
class _Bestellung {
  private constructor(
    readonly name: string,
    readonly stuck: number,
    readonly preis: number,
  ) {}

  /**
   * Reads a line from the order's texts. A quantity that is not a decimal integer counts as 0; the
   * price has its first comma read as the decimal point ("12,50" and "12.50" are 12.5, while
   * "1.234,50" becomes "1.234.50" and counts as 0).
   */
  static fromRaw(name: string, stuck: string | null, preis: string | null): _Bestellung {
    return new _Bestellung(name, parseDecimalInteger(stuck) ?? 0, parsePrice(preis));
  }

  /** Not ordered: quantity 0 and price 0. */
  get isEmpty(): boolean {
    return this.stuck === 0 && this.preis === 0;
  }

  /** "3 x 12.50€" */
  get quantityText(): string {
    return `${this.stuck} x ${formatAmount(this.preis)}€`;
  }

  /** "37.50€": quantity times unit price. */
  get totalText(): string {
    return `${formatAmount(this.stuck * this.preis)}€`;
  }
}

interface AuftragFormLine {
  readonly label: string;
  readonly stem: AuftragItemStem;
}

export interface AuftragFormGroup {
  readonly title: string;
  readonly lines: readonly AuftragFormLine[];
}

const group = (
  title: string,
  lines: ReadonlyArray<readonly [string, AuftragItemStem]>,
): AuftragFormGroup => ({
  title,
  lines: lines.map(([label, stem]) => ({ label, stem })),
});

/** The groups shown before the UVV block. */
export const GROUPS_BEFORE_UVV: readonly AuftragFormGroup[] = [
  group('Ortsveränderliche elektrische Geräte', [
    ['Prüfung/ 1. Phasig', 'erstpruefung_1_phasig'],
    ['Prüfung/ 3. Phasig', 'erstpruefung_3_phasig'],
  ]),
  group('Ortsfeste Maschinen und Anlagen', [
    ['Maschine mit 1- 15 Messpunkten', 'maschine_1_15_mp'],
    ['Maschine mit 16 - 30 Messpunkten', 'maschine_16_30_mp'],
    ['Maschine mit 31 - 50 Messpunkten', 'maschine_31_50_mp'],
    ['Maschine mit 51 - 90 Messpunkten', 'maschine_51_90_mp'],
    ['Maschine mit 91 - 120 Messpunkten', 'maschine_91_120_mp'],
    ['Maschine mit 121 - 150 Messpunkten', 'maschine_121_150_mp'],
    ['Maschine über 151 Messpunkten', 'maschine_151_mp'],
  ]),
  group('Ortsfeste Stromkreise (Elektroinstallation)', [
    ['Wechselstromkreis', 'wechselstromkreis'],
    ['Drehstromkreis', 'drehstromkreis'],
    ['Steckdose (Wechselstrom)', 'steckdose_wechselstrom'],
    ['Steckdose (Drehstrom)', 'steckdose_drehstrom'],
    ['RCD/ FI Schutzschalter', 'rcd_fi_schutzschalter'],
    ['Verteiler mit bis zu 6 Stromkreisen', 'verteiler_6_Stromkr'],
    ['Verteiler mit bis zu 24 Stromkreisen', 'verteiler_24_Stromkr'],
    ['Verteiler mit bis zu 48 Stromkreisen', 'verteiler_48_Stromkr'],
    ['Verteiler mit bis zu 72 Stromkreisen', 'verteiler_72_Stromkr'],
    ['Verteiler mit bis zu 96 Stromkreisen', 'verteiler_96_Stromkr'],
    ['Verteiler bis zu 120 Stromkreisen', 'verteilerStromkr_120_Stromkr'],
    ['Verteiler bis zu 150 Stromkreisen', 'verteilerStromkr_150_Stromkr'],
    ['Thermografie', 'thermografie'],
  ]),
];

/** The groups of the inspections under the accident-prevention regulations (UVV). */
export const UVV_GROUPS: readonly AuftragFormGroup[] = [
  group('DGUV Info. 208- 016', [
    [
      'Leitern u. Tritte, Stehleiter, Kombileiter, Laufstege',
      'leitern_tritte_stehleiter_kombileiter_laufstege',
    ],
    ['Siloleitern', 'siloleitern'],
  ]),
  group('DGUV Vorschrift 68', [
    ['Stapler stueck', 'stapler'],
    ['Ameise stueck', 'ameise'],
    ['Hubwagen stueck', 'hubwagen'],
  ]),
  group('ASR A1.6/ A1.7', [
    ['Rolltore, Schnelltore', 'rolltore_schnelltore'],
    ['Paternoster', 'paternoster'],
  ]),
  group('DGUV Vorschrift 52', [['Kran', 'kran']]),
  group('DGUV Vorschrift 54', [
    ['Winden-, Hub und Zuggeräte', 'winden_hub_zuggeraete'],
    ['Lastaufnahmemittel klein', 'lastaufnahmemittel_klein'],
    ['Lastaufnahmemittel groß', 'lastaufnahmemittel_gross'],
  ]),
];

/** The groups shown after the UVV groups. */
export const GROUPS_AFTER_UVV: readonly AuftragFormGroup[] = [
  group('Dokumentation', [
    [
      'in Excel-Format\nPDF Prüfprotokollen\nKesto Online Cloud\nKesto Mobile APP',
      'excel_format_pdf_einzelpruefprotokollen_cloud_mobile_app',
    ],
    ['in Datenbanken +20%', 'datenbanken_aufschlag'],
    ['in Datenbanken Neuanlage Gerät', 'datenbanken_neu_anlage_geraet'],
    ['Zusatzangabe in Datenbank', 'zusatzangabe_datenbank'],
    ['in Prüfprotokolle (für die UVV Prüfungen)', 'pruefprotokolle_uvv'],
    ['Zusatzangabe in Kesto Software', 'zusatzangabe_kesto_software'],
    ['Beauftragung Barcode individuell', 'beauftragung_barcode_individuell'],
    ['Kesto Barcode Inventarisierung', 'kesto_barcode_inventarisierung'],
    ['Gefährdungsbeurteilung', 'gefaehrdungsbeurteilung'],
  ]),
  group('Verbrauchsmaterial', [
    ['Mehrfachsteckdo. 3 Fach, 1.4 m, 3500 W', 'dreier_mehrfachsteckdose'],
    ['Mehrfachsteckdo. 6 Fach, 1.4 m, 3500 W', 'secher_mehrfachsteckdose'],
    ['Verlaengerungskabel', 'verlaengerungskabel'],
    ['Kaltgeraetezuleitung', 'kaltgeraetezuleitung'],
    ['Durchziehplomben', 'durchziehplombem'],
    ['Spezielle Prüfaufkleber auf Kundenwunsch', 'spezielle_ruefaufkleber_kundenwunsch'],
  ]),
  group('Regiestunden', [
    ['Sonder-, Such- und Wartezeiten', 'sonder_such_wartezeiten'],
    ['Reparatur Betriebsmittel', 'reparatur_betriebsmittel'],
    ['Tagespauschale', 'tagespauschale'],
  ]),
  group('An- Abfahrtskosten', [
    ['Kilometer pro Woche', 'kilometer_woche'],
    ["Geschätzte Anzahl an Prüfwochen 'bei 500 Geräten pro Woche'", 'geschaetzte_pruefwochen'],
  ]),
  group('Einrichtungs-/Einweisungspauschale pro Arbeitswoche', [
    [
      'An- Abfahrt, Einrichtung der Software, Einweisung und Begehung, Anmeldezeiten',
      'an_abfahrt_einrichtung_software',
    ],
  ]),
];

/** The ordered lines of a group (quantity or price not 0), in the group's order. */
export function orderedLines(order: Auftrag, { lines }: AuftragFormGroup): _Bestellung[] {
  return lines
    .map(({ label, stem }) =>
      _Bestellung.fromRaw(label, order.text(`${stem}_stueck`), order.text(`${stem}_preis`)),
    )
    .filter((line) => !line.isEmpty);
}

/** The UVV block is shown when "uvvpruefen" reads as the integer 1 (" 1" included). */
export function showsUvvBlock(order: Auftrag): boolean {
  return parseDecimalInteger(order.uvvpruefen) === 1;
}

/** The five UVV groups are shown only when "uvvpruefen" is exactly the text "1". */
export function showsUvvGroups(order: Auftrag): boolean {
  return order.uvvpruefen === '1';
}

// The underscore name is this file's own; other files import the plain one.
export { _Bestellung as Bestellung };
