// Writes fixtures/auftraege.json and fixtures/statistics.json from the compact order descriptions
// below, so that every fixture order carries every key of the order object.
// Run: npx tsx dev-server/scripts/writeOrderFixtures.ts

import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { FIXTURES_DIR } from '../fixtures.ts';
import { buildOrder, type ItemStem, type Order, type OrderItem } from '../orderKeys.ts';

/**
 * Names just the positions that were ordered; buildOrder receives this partial record and makes
 * the full order from it. The stems are checked by the type checker alone, since tsx runs the
 * script without checking types.
 */
type Items = Partial<Record<ItemStem, OrderItem>>;

/**
 * One order in short form. The address is left out because siteAddress supplies it per site, and
 * the statistic is kept apart because it goes to a file of its own.
 */
interface OrderSpec {
  id: string;
  /**
   * The keys are plain strings, so a misspelled one passes the type check. A key that siteAddress
   * also returns would replace the site's value.
   */
  general: Record<string, string | null>;
  items: Items;
  /**
   * Entered by hand and not derived from the items. For order 2201 the total of 95 equals the
   * quantities 88 and 7 of its two testing items, but nothing here enforces such a match.
   */
  statistic: { total: number; count: number };
}

/**
 * Quantity first, then price, both as text. Nothing is parsed or calculated, so '3,20' and '3.95'
 * are handed on exactly as written.
 */
const item = (stueck: string, preis: string): OrderItem => ({ stueck, preis });

/**
 * Takes the address from the site fixtures, so that an order's address and its site's agree. After
 * a change to firmen.json this script has to run again, because the address is copied into each
 * order.
 */
function siteAddress(firmaId: string): Record<string, string | null> {
  // The cast checks nothing at run time. The file is read again for each order, which hardly
  // matters for the few orders here.
  const sites = JSON.parse(readFileSync(join(FIXTURES_DIR, 'firmen.json'), 'utf8')) as Record<
    string,
    string | null
  >[];
  // A strict comparison of strings: an id stored as a number in firmen.json would never match.
  const site = sites.find((candidate) => candidate.id === firmaId);
  // Stops the script before anything is written, as both files are written at the very end. The
  // old fixtures then stay as they were.
  if (!site) throw new Error(`no site ${firmaId} in firmen.json`);
  // Here kundenid is the id of the site, while the order's own id is added by the caller. The
  // country is a constant and not read from the site.
  return {
    kundenid: firmaId,
    name: site.name,
    strasse: site.strasse,
    hausnummer: site.hausnummer,
    plz: site.plz,
    stadt: site.stadt,
    email: site.email,
    land: 'Deutschland',
  };
}

/**
 * These orders differ on purpose in form, so keep the odd values when editing: 1702 has a date
 * with a time after a T, an empty projektnummer, a quantity of '0' and prices of '0'; 1703 has no
 * items and many nulls; 1704 mixes prices with a dot and with a comma, and its count of 60 exceeds
 * its total of 48.
 */
const HEIDELBERG: OrderSpec[] = [
  {
    id: '1701',
    general: {
      auftragseingang: '2026-01-12 09:31:00',
      auftragsart: 'Wiederholungsprüfung',
      berechet: '0',
      uvvpruefen: '0',
      eilauftrag: '0',
      rechnungsstellung: 'Nach Abschluss der Prüfung',
      zusatzinformation_auftrag: 'Prüfung in der Werkstatt und im Büro, Maschinenhalle am Samstag.',
      zusatzinformation_rechnung: null,
      wunsch_pruefzeitraum: '2026-03-03',
      zahlungsziel: '14 Tage netto',
      vorgehen_bei_defekten_geraete: 'Aussondern und melden',
      kommentar: 'Schlüssel beim Hausmeister.',
      projektnummer: 'A-17',
      adressenzusatz: 'Hinterhaus',
      kostenstelle: '4100',
      rechnungsanschrift: 'Schreinerei Albrecht GmbH\nBuchhaltung\nHauptstraße 112\n69117 Heidelberg',
    },
    items: {
      wiederholungspruefung_1_phasig: item('96', '3,20'),
      wiederholungspruefung_3_phasig: item('8', '6,40'),
      maschine_1_15_mp: item('6', '38,00'),
      maschine_16_30_mp: item('2', '64,00'),
      drehstromkreis: item('14', '7,80'),
      wechselstromkreis: item('42', '5,20'),
      rcd_fi_schutzschalter: item('9', '6,50'),
      verteiler_24_Stromkr: item('2', '42,00'),
      excel_format_pdf_einzelpruefprotokollen_cloud_mobile_app: item('120', '0,80'),
      kaltgeraetezuleitung: item('3', '12,50'),
      durchziehplombem: item('40', '0,35'),
      sonder_such_wartezeiten: item('2', '65,00'),
      kilometer_woche: item('46', '0,60'),
      an_abfahrt_einrichtung_software: item('1', '89,00'),
    },
    statistic: { total: 120, count: 45 },
  },
  {
    id: '1702',
    general: {
      auftragseingang: '2025-01-20 14:05:12',
      auftragsart: 'Erstprüfung',
      berechet: '1',
      uvvpruefen: '1',
      eilauftrag: '0',
      rechnungsstellung: 'Sammelrechnung monatlich',
      zusatzinformation_auftrag: 'Erstprüfung inklusive UVV-Prüfungen der Flurförderzeuge und Leitern.',
      zusatzinformation_rechnung: 'Bitte Bestellnummer des Kunden angeben.',
      wunsch_pruefzeitraum: '2025-03-18T08:00:00',
      zahlungsziel: '30 Tage netto',
      vorgehen_bei_defekten_geraete: 'Reparatur nach Rücksprache',
      kommentar: null,
      projektnummer: '',
      adressenzusatz: null,
      kostenstelle: '4100',
      rechnungsanschrift: 'Schreinerei Albrecht GmbH\nHauptstraße 112\n69117 Heidelberg',
    },
    items: {
      erstpruefung_1_phasig: item('148', '4,90'),
      erstpruefung_3_phasig: item('12', '7,50'),
      steckdose_wechselstrom: item('64', '2,10'),
      steckdose_drehstrom: item('10', '3,40'),
      thermografie: item('2', '95,00'),
      leitern_tritte_stehleiter_kombileiter_laufstege: item('14', '9,50'),
      stapler: item('2', '45,00'),
      ameise: item('3', '28,00'),
      hubwagen: item('4', '18,50'),
      rolltore_schnelltore: item('2', '55,00'),
      kran: item('1', '120,00'),
      winden_hub_zuggeraete: item('3', '22,00'),
      lastaufnahmemittel_klein: item('25', '3,50'),
      lastaufnahmemittel_gross: item('6', '6,80'),
      pruefprotokolle_uvv: item('60', '1,20'),
      gefaehrdungsbeurteilung: item('0', '45,00'),
      verlaengerungskabel: item('2', '0'),
      kesto_barcode_inventarisierung: item('160', '0,45'),
      kilometer_woche: item('46', '0,60'),
      geschaetzte_pruefwochen: item('1', '0'),
    },
    statistic: { total: 260, count: 260 },
  },
  {
    id: '1703',
    general: {
      auftragseingang: '2024-10-02 11:00:00',
      auftragsart: 'Angebot',
      berechet: '0',
      uvvpruefen: '0',
      eilauftrag: '0',
      rechnungsstellung: null,
      zusatzinformation_auftrag: 'Vorgemerkt, Umfang wird noch abgestimmt.',
      zusatzinformation_rechnung: null,
      wunsch_pruefzeitraum: '2024-11-05',
      zahlungsziel: null,
      vorgehen_bei_defekten_geraete: null,
      kommentar: null,
      projektnummer: null,
      adressenzusatz: null,
      kostenstelle: null,
      rechnungsanschrift: null,
    },
    items: {},
    statistic: { total: 0, count: 0 },
  },
  {
    id: '1704',
    general: {
      auftragseingang: '2025-06-02 08:12:45',
      auftragsart: 'Nachprüfung',
      berechet: '1',
      uvvpruefen: '0',
      eilauftrag: '1',
      rechnungsstellung: 'Vorkasse',
      zusatzinformation_auftrag: 'Nachprüfung der ausgesonderten Geräte, neue Maschinen.',
      zusatzinformation_rechnung: null,
      wunsch_pruefzeitraum: '2025-06-16',
      zahlungsziel: 'sofort',
      vorgehen_bei_defekten_geraete: 'Sofort entsorgen',
      kommentar: 'Eilauftrag wegen Berufsgenossenschaft.',
      projektnummer: 'A-17-N2',
      adressenzusatz: 'Hinterhaus',
      kostenstelle: '4120',
      rechnungsanschrift: 'Schreinerei Albrecht GmbH\nHauptstraße 112\n69117 Heidelberg',
    },
    items: {
      erstpruefung_1_phasig: item('40', '3.95'),
      maschine_31_50_mp: item('1', '89.00'),
      stapler: item('3', '45,00'),
      tagespauschale: item('1', '780,00'),
    },
    statistic: { total: 48, count: 60 },
  },
];

/**
 * Order 2101 has the largest quantities and again a position with quantity '0' next to a real
 * price. Order 2102 pairs a total of 212 with a count of 0, where 2101 stands partway at 310 of
 * 720.
 */
const MANNHEIM: OrderSpec[] = [
  {
    id: '2101',
    general: {
      auftragseingang: '2026-02-02 10:44:09',
      auftragsart: 'Wiederholungsprüfung',
      berechet: '0',
      uvvpruefen: '1',
      eilauftrag: '0',
      rechnungsstellung: 'Über die Zentrale (Hamburg)',
      zusatzinformation_auftrag: 'Lagerhallen 1 bis 4, Schichtbetrieb: Prüfung zwischen 6 und 14 Uhr.',
      zusatzinformation_rechnung: 'Rahmenvertrag 2024/17',
      wunsch_pruefzeitraum: '2026-04-13',
      zahlungsziel: '30 Tage netto',
      vorgehen_bei_defekten_geraete: 'Kennzeichnen und dem Lagerleiter übergeben',
      kommentar: null,
      projektnummer: 'NW-MA-2026-014',
      adressenzusatz: 'Tor 3',
      kostenstelle: 'MA-310',
      rechnungsanschrift: 'Nordwerk Logistik AG\nAm Sandtorkai 48\n20457 Hamburg',
    },
    items: {
      wiederholungspruefung_1_phasig: item('640', '3,20'),
      wiederholungspruefung_3_phasig: item('58', '6,40'),
      maschine_1_15_mp: item('8', '38,00'),
      maschine_16_30_mp: item('3', '64,00'),
      maschine_91_120_mp: item('1', '185,00'),
      verteiler_24_Stromkr: item('4', '42,00'),
      verteiler_72_Stromkr: item('2', '96,00'),
      rcd_fi_schutzschalter: item('36', '6,50'),
      thermografie: item('4', '95,00'),
      stapler: item('12', '45,00'),
      hubwagen: item('9', '18,50'),
      rolltore_schnelltore: item('6', '55,00'),
      pruefprotokolle_uvv: item('27', '1,20'),
      datenbanken_aufschlag: item('698', '0,15'),
      spezielle_ruefaufkleber_kundenwunsch: item('700', '0,12'),
      kilometer_woche: item('0', '0,60'),
      geschaetzte_pruefwochen: item('2', '0'),
      an_abfahrt_einrichtung_software: item('2', '89,00'),
    },
    statistic: { total: 720, count: 310 },
  },
  {
    id: '2102',
    general: {
      auftragseingang: '2025-09-29 15:20:00',
      auftragsart: 'Erstprüfung',
      berechet: '1',
      uvvpruefen: '0',
      eilauftrag: '1',
      rechnungsstellung: 'Über die Zentrale (Hamburg)',
      zusatzinformation_auftrag: 'Neue Büroetage im 2. OG.',
      zusatzinformation_rechnung: null,
      wunsch_pruefzeitraum: '2025-10-20',
      zahlungsziel: '30 Tage netto',
      vorgehen_bei_defekten_geraete: 'Aussondern und melden',
      kommentar: null,
      projektnummer: '',
      adressenzusatz: '2. OG',
      kostenstelle: 'MA-120',
      rechnungsanschrift: 'Nordwerk Logistik AG\nAm Sandtorkai 48\n20457 Hamburg',
    },
    items: {
      erstpruefung_1_phasig: item('212', '4,90'),
      dreier_mehrfachsteckdose: item('15', '8,90'),
      secher_mehrfachsteckdose: item('6', '13,90'),
      zusatzangabe_datenbank: item('212', '0,20'),
    },
    statistic: { total: 212, count: 0 },
  },
];

/**
 * Order 2201 has equal total and count, 95 each. Order 2202 is the one order here whose
 * wunsch_pruefzeitraum is null. The stem verteilerStromkr_120_Stromkr is built differently from
 * verteiler_6_Stromkr and has to stay as ItemStem spells it.
 */
const BERLIN: OrderSpec[] = [
  {
    id: '2201',
    general: {
      auftragseingang: '2025-04-07 09:00:00',
      auftragsart: 'Wiederholungsprüfung',
      berechet: '1',
      uvvpruefen: '0',
      eilauftrag: '0',
      rechnungsstellung: 'Über die Zentrale (Hamburg)',
      zusatzinformation_auftrag: null,
      zusatzinformation_rechnung: null,
      wunsch_pruefzeitraum: '2025-05-12',
      zahlungsziel: '30 Tage netto',
      vorgehen_bei_defekten_geraete: 'Reparatur nach Rücksprache',
      kommentar: 'Ansprechpartnerin Frau Kowalski, Durchwahl 3310.',
      projektnummer: 'NW-B-2025-007',
      adressenzusatz: null,
      kostenstelle: 'B-200',
      rechnungsanschrift: 'Nordwerk Logistik AG\nAm Sandtorkai 48\n20457 Hamburg',
    },
    items: {
      wiederholungspruefung_1_phasig: item('88', '3,20'),
      erstpruefung_1_phasig: item('7', '4,90'),
      wechselstromkreis: item('30', '5,20'),
      verteiler_6_Stromkr: item('3', '24,00'),
      verteilerStromkr_120_Stromkr: item('1', '148,00'),
      reparatur_betriebsmittel: item('1', '65,00'),
    },
    statistic: { total: 95, count: 95 },
  },
  {
    id: '2202',
    general: {
      auftragseingang: '2026-02-16 12:30:00',
      auftragsart: 'Erstprüfung',
      berechet: '0',
      uvvpruefen: '0',
      eilauftrag: '0',
      rechnungsstellung: null,
      zusatzinformation_auftrag: 'Termin wird noch vereinbart.',
      zusatzinformation_rechnung: null,
      wunsch_pruefzeitraum: null,
      zahlungsziel: '30 Tage netto',
      vorgehen_bei_defekten_geraete: null,
      kommentar: null,
      projektnummer: null,
      adressenzusatz: null,
      kostenstelle: null,
      rechnungsanschrift: null,
    },
    items: {
      erstpruefung_1_phasig: item('30', '4,90'),
    },
    statistic: { total: 30, count: 0 },
  },
];

/**
 * The keys are site ids, and each site with orders must exist in firmen.json. Site 23 gets an
 * empty list in the output instead of a missing key; having no orders, it is never looked up
 * there.
 */
const SITES: Record<string, OrderSpec[]> = { '17': HEIDELBERG, '21': MANNHEIM, '22': BERLIN, '23': [] };

/**
 * Keyed by site id, each with its orders in the sequence of the descriptions above.
 */
const orders: Record<string, Order[]> = {};
/**
 * Keyed by order id without the site, so order ids must be unique across all sites; a repeated one
 * would silently replace the earlier statistic.
 */
const statistics: Record<string, { total: number; count: number }> = {};
// Integer-like keys are visited in ascending order however SITES is written, so the output runs
// 17, 21, 22, 23 and stays the same from run to run.
for (const [firmaId, specs] of Object.entries(SITES)) {
  // Later spreads win: first the address, then the order's general values, and the id last so that
  // neither can replace it. Order 1701 thus ends up with kundenid '17' and id '1701'.
  orders[firmaId] = specs.map((spec) =>
    buildOrder({ ...siteAddress(firmaId), ...spec.general, id: spec.id }, spec.items),
  );
  for (const spec of specs) statistics[spec.id] = spec.statistic;
}

// Replaces the whole file, so changes made by hand in the JSON are lost at the next run; edit the
// descriptions above instead. Indentation and the final newline keep differences between two runs
// readable.
writeFileSync(join(FIXTURES_DIR, 'auftraege.json'), `${JSON.stringify(orders, null, 2)}\n`);
// A flat object from order id to its numbers, for example 1701 with total 120 and count 45.
writeFileSync(join(FIXTURES_DIR, 'statistics.json'), `${JSON.stringify(statistics, null, 2)}\n`);
// flat() joins the lists of all sites before counting: 4 + 2 + 2 + 0 gives 8 orders.
console.log(`wrote ${Object.values(orders).flat().length} orders and their statistics`);
