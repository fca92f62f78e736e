// Test protocols as PDF: one A4 page per device, laid out like the protocol of a repeat test of
// portable electrical equipment (visual inspection, measurements with their limits, function test,
// result, tester and instrument). Made with pdf-lib when asked for.

import {
  PDFDocument,
  StandardFonts,
  degrees,
  drawText,
  rgb,
  type PDFFont,
  type PDFName,
  type PDFPage,
} from 'pdf-lib';
import {
  GRENZWERTE,
  germanDate,
  isDefekt,
  limitViolations,
  naechstePruefung,
  type Device,
} from './protocolDevices.ts';

/** Who the protocols are for. */
export interface Customer {
  name: string;
  strasse: string;
  plz: string;
  stadt: string;
  kundennummer: string;
}

/**
 * In PDF points. The origin is the bottom left corner, so writing down the page means lowering y.
 */
const A4: [number, number] = [595.28, 841.89];
const MARGIN = 48;
const BLUE = rgb(0.05, 0.28, 0.63);
const RED = rgb(0.8, 0.1, 0.1);
const GREEN = rgb(0.1, 0.5, 0.2);
const GREY = rgb(0.4, 0.4, 0.4);

const decimal = (value: number, digits: number): string => value.toFixed(digits).replace('.', ',');

interface Fonts {
  regular: PDFFont;
  bold: PDFFont;
}

/**
 * Keeps a cursor, y, as the baseline of the next text. text() leaves it where it is, so several
 * texts can share a line; line(), heading(), row() and cells() move it down themselves. After a
 * bare text() the caller lowers y.
 */
class PageWriter {
  y: number;
  /**
   * The page's names of the two fonts, each entered once: pdf-lib's own `drawText` enters a font
   * anew each time the font changes, and a protocol page changes it often, which made each page's
   * font table (and the documentation of a large site) many times larger.
   */
  private readonly fontKeys: { regular: PDFName; bold: PDFName };

  constructor(
    private readonly page: PDFPage,
    private readonly fonts: Fonts,
  ) {
    this.y = A4[1] - MARGIN;
    // Create one writer per page: each construction enters both fonts in that page's resources
    // again.
    this.fontKeys = {
      regular: page.node.newFontDictionary(fonts.regular.name, fonts.regular.ref),
      bold: page.node.newFontDictionary(fonts.bold.name, fonts.bold.ref),
    };
  }

  text(
    value: string,
    x: number,
    options: { size?: number; bold?: boolean; color?: ReturnType<typeof rgb> } = {},
  ) {
    // The font that encodes the text and the key selected below must be the same one, both chosen
    // by options.bold. The standard Helvetica fonts cover only the WinAnsi characters and
    // encodeText throws on others; Ω is not among them, hence "Ohm" and "MOhm" in the
    // measurements.
    const font = options.bold ? this.fonts.bold : this.fonts.regular;
    this.page.pushOperators(
      ...drawText(font.encodeText(value), {
        x,
        y: this.y,
        size: options.size ?? 9.5,
        font: options.bold ? this.fontKeys.bold : this.fontKeys.regular,
        color: options.color ?? rgb(0, 0, 0),
        rotate: degrees(0),
        xSkew: degrees(0),
        ySkew: degrees(0),
      }),
    );
  }

  /**
   * Moves down by the gap, draws from margin to margin, then leaves 12 points for the next
   * baseline: 18 in all by default.
   */
  line(gap = 6): void {
    this.y -= gap;
    this.page.drawLine({
      start: { x: MARGIN, y: this.y },
      end: { x: A4[0] - MARGIN, y: this.y },
      thickness: 0.6,
      color: GREY,
    });
    this.y -= 12;
  }

  heading(value: string): void {
    this.y -= 6;
    this.text(value, MARGIN, { size: 11, bold: true, color: BLUE });
    this.y -= 15;
  }

  /** A label and its value in two columns. */
  row(label: string, value: string, options: { color?: ReturnType<typeof rgb>; bold?: boolean } = {}): void {
    this.text(label, MARGIN);
    this.text(value, MARGIN + 170, options);
    this.y -= 13.5;
  }

  /** One row of the measurements table. */
  cells(
    values: string[],
    widths: number[],
    options: { bold?: boolean; color?: ReturnType<typeof rgb> } = {},
  ): void {
    // Columns start at fixed offsets whatever the text's length; nothing is wrapped or cut. widths
    // needs an entry for each value, since a missing one turns x into NaN for the cell after it.
    let x = MARGIN;
    values.forEach((value, index) => {
      this.text(value, x, options);
      x += widths[index];
    });
    this.y -= 13.5;
  }
}

/**
 * Rows of name, value, limit and verdict. A value of null gets no row, so a class II device
 * without a protective-conductor value has two. The comparisons mirror limitViolations(): a value
 * equal to its limit passes in both, and a change to one has to be made in the other, or table and
 * result disagree.
 */
function measurementRows(device: Device): string[][] {
  const { messwerte: m, schutzklasse: sk } = device;
  const rows: string[][] = [];
  const verdict = (ok: boolean): string => (ok ? 'i. O.' : 'nicht i. O.');
  if (m.schutzleiterwiderstand !== null)
    rows.push([
      'Schutzleiterwiderstand',
      `${decimal(m.schutzleiterwiderstand, 2)} Ohm`,
      `max. ${decimal(GRENZWERTE.schutzleiterwiderstand, 2)} Ohm`,
      verdict(m.schutzleiterwiderstand <= GRENZWERTE.schutzleiterwiderstand),
    ]);
  const minIso = GRENZWERTE.isolationswiderstand[sk];
  rows.push([
    'Isolationswiderstand (500 V DC)',
    `${decimal(m.isolationswiderstand, 2)} MOhm`,
    `min. ${decimal(minIso, 2)} MOhm`,
    verdict(m.isolationswiderstand >= minIso),
  ]);
  const maxCurrent = GRENZWERTE.ableitstrom[sk];
  // Class III has no current limit, so it gets no current row even if a value is present.
  if (m.ableitstrom !== null && maxCurrent !== null)
    rows.push([
      sk === 'SK I' ? 'Schutzleiterstrom' : 'Berührungsstrom',
      `${decimal(m.ableitstrom, 2)} mA`,
      `max. ${decimal(maxCurrent, 2)} mA`,
      verdict(m.ableitstrom <= maxCurrent),
    ]);
  return rows;
}

/**
 * Fills one page from top to bottom; the order of calls is the layout. With three measurements and
 * at most one defect the signature line ends near y = 193, which leaves space for about ten
 * further rows above the bottom margin.
 */
function drawProtocol(
  page: PDFPage,
  fonts: Fonts,
  device: Device,
  customer: Customer,
  index: number,
  count: number,
) {
  const w = new PageWriter(page, fonts);
  w.text('Kesto Prüfservice', MARGIN, { size: 10, bold: true, color: BLUE });
  w.text(`Protokoll ${index + 1} / ${count}`, A4[0] - MARGIN - 90, { size: 9, color: GREY });
  w.y -= 22;
  w.text('Prüfprotokoll', MARGIN, { size: 18, bold: true });
  w.y -= 16;
  w.text('Wiederholungsprüfung ortsveränderlicher elektrischer Geräte', MARGIN, { size: 10.5 });
  w.line();

  w.heading('Auftraggeber');
  w.row('Kunde', customer.name);
  w.row('Standort', `${customer.strasse}, ${customer.plz} ${customer.stadt}`);
  w.row('Kundennummer', customer.kundennummer);

  w.heading('Gerät');
  w.row('Geräteart', device.geraeteart);
  w.row('Hersteller / Typ', `${device.hersteller} / ${device.typ}`);
  w.row('Inventarnummer', device.inventarnummer);
  w.row('Barcode', device.barcode);
  w.row('Einsatzort', device.standort);
  w.row('Schutzklasse', device.schutzklasse);

  w.heading('Prüfgrundlage');
  w.row('Vorschriften', 'DGUV Vorschrift 3, DGUV Information 203-071');
  w.row('Norm', 'DIN VDE 0701-0702 (Wiederholungsprüfung)');
  w.row('Prüffrist', `${device.intervallMonate} Monate`);

  w.heading('Sichtprüfung');
  const findings = device.maengel;
  w.row('Gehäuse, Anschlussleitung, Stecker', findings.length === 0 ? 'ohne Befund' : 'Mängel festgestellt', {
    color: findings.length === 0 ? undefined : RED,
  });
  w.row('Aufschriften, Schutzabdeckungen', 'vorhanden und lesbar');

  w.heading('Messungen');
  // Adds up to 455 points, within the 499 between the margins.
  const widths = [170, 95, 110, 80];
  w.cells(['Messung', 'Messwert', 'Grenzwert', 'Bewertung'], widths, { bold: true });
  // The colour depends on the exact verdict text from measurementRows(), so both places must use
  // the same wording.
  for (const row of measurementRows(device))
    w.cells(row, widths, { color: row[3] === 'i. O.' ? undefined : RED });

  w.heading('Funktionsprüfung');
  w.row('Funktion und Schalter', device.funktionspruefung ? 'i. O.' : 'nicht i. O.', {
    color: device.funktionspruefung ? undefined : RED,
  });

  w.heading('Ergebnis');
  const failed = isDefekt(device);
  w.row('Prüfergebnis', failed ? 'nicht bestanden' : 'bestanden', {
    bold: true,
    color: failed ? RED : GREEN,
  });
  // Gathers the same three causes that isDefekt() tests, so the list is empty exactly when the
  // device passes. A new cause there needs an entry here, or a failed device would show "keine" as
  // its defects.
  const defects = [
    ...findings,
    ...limitViolations(device),
    ...(device.funktionspruefung ? [] : ['Funktionsprüfung nicht bestanden']),
  ];
  // Only the first defect carries the label; the others line up below it in the value column.
  if (defects.length === 0) w.row('Mängel', 'keine');
  else defects.forEach((defect, position) => w.row(position === 0 ? 'Mängel' : '', defect, { color: RED }));
  w.row('Weiterbetrieb', failed ? 'nicht zulässig: Gerät gesperrt und ausgesondert' : 'zulässig', {
    color: failed ? RED : undefined,
  });

  w.heading('Prüfung');
  w.row('Prüfer', device.pruefer);
  w.row('Prüfgerät', device.pruefgeraet);
  w.row('Prüfdatum', germanDate(device.pruefdatum));
  // A failed device gets no next date, because its interval does not start before it is repaired.
  w.row('Nächste Prüfung', failed ? 'nach Instandsetzung' : germanDate(naechstePruefung(device)));
  w.y -= 26;
  w.text('Unterschrift Prüfer: ______________________', MARGIN, { color: GREY });
}

/** One document with one protocol page per device, in the given order. */
export async function protocolsPdf(devices: readonly Device[], customer: Customer): Promise<Uint8Array> {
  const document = await PDFDocument.create();
  document.setTitle(`Prüfprotokolle ${customer.name}`);
  document.setAuthor('Kesto Prüfservice');
  document.setLanguage('de-DE');
  // A fixed date keeps the documents of the same devices byte-identical.
  document.setCreationDate(new Date(Date.UTC(2026, 0, 1)));
  // PDFDocument.create() stamps both dates with the current time, so this one must be overwritten
  // too.
  document.setModificationDate(new Date(Date.UTC(2026, 0, 1)));
  // Embedded once per document and shared by the pages, which only refer to them.
  const fonts: Fonts = {
    regular: await document.embedFont(StandardFonts.Helvetica),
    bold: await document.embedFont(StandardFonts.HelveticaBold),
  };
  // Pages are appended in list order, matching the "Protokoll 1 / n" numbering. For an empty list,
  // save() adds a blank page by default.
  devices.forEach((device, index) =>
    drawProtocol(document.addPage(A4), fonts, device, customer, index, devices.length),
  );
  return document.save();
}
