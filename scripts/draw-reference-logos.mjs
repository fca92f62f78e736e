// Draws the SVG sources of the customer logos on the references screen (assets-src/logos/), one
// per fictional customer: a simple mark and the name. scripts/render-assets.mjs renders them.
// Run: node scripts/draw-reference-logos.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from this script's own location, so the files land in the same folder whatever directory
 * the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(root, 'assets-src/logos');

/**
 * User units of the viewBox. Except for the background in card, the layouts place everything with
 * literal coordinates chosen for 300 × 200, so changing these two alone would not move or rescale
 * the text and marks.
 */
const W = 300;
const H = 200;
/**
 * The widths in textWidth are those of this font; with another font here the fitted sizes would no
 * longer match what is drawn.
 */
const FONT = 'DejaVu Sans, sans-serif';

/** Marks, drawn in a 100 × 100 box in the colour `c` (and `d` for a second colour). */
const MARKS = {
  // Each mark returns bare SVG elements without a wrapper; the layouts place and shrink the
  // 100-unit box with a transform. Marks of one colour, like this one, simply ignore the second
  // argument.
  circle: (c) => `<circle cx="50" cy="50" r="46" fill="${c}"/>`,
  ring: (c, d) =>
    `<circle cx="50" cy="50" r="40" fill="none" stroke="${c}" stroke-width="14"/><circle cx="50" cy="50" r="14" fill="${d}"/>`,
  square: (c, d) =>
    `<rect x="6" y="6" width="88" height="88" rx="18" fill="${c}"/><rect x="32" y="32" width="36" height="36" rx="6" fill="${d}"/>`,
  diamond: (c) => `<path d="M50 2 L98 50 L50 98 L2 50 Z" fill="${c}"/>`,
  triangle: (c, d) => `<path d="M50 6 L96 92 H4 Z" fill="${c}"/><path d="M50 46 L68 80 H32 Z" fill="${d}"/>`,
  hexagon: (c) => `<path d="M50 2 L92 26 V74 L50 98 L8 74 V26 Z" fill="${c}"/>`,
  bars: (c, d) =>
    `<rect x="8" y="52" width="22" height="42" fill="${c}"/><rect x="39" y="30" width="22" height="64" fill="${d}"/><rect x="70" y="6" width="22" height="88" fill="${c}"/>`,
  wave: (c, d) =>
    `<path d="M4 40 Q27 14 50 40 T96 40" fill="none" stroke="${c}" stroke-width="12" stroke-linecap="round"/><path d="M4 70 Q27 44 50 70 T96 70" fill="none" stroke="${d}" stroke-width="12" stroke-linecap="round"/>`,
  leaf: (c, d) =>
    `<path d="M10 90 C10 40 40 10 92 8 C90 60 60 90 10 90 Z" fill="${c}"/><path d="M14 86 L70 30" stroke="${d}" stroke-width="5" stroke-linecap="round"/>`,
  bolt: (c) => `<path d="M60 2 L16 58 H46 L36 98 L84 38 H54 Z" fill="${c}"/>`,
  // The arc is the lower half of an ellipse: its ends are 72 apart, twice the radius of 36, and
  // the sweep flag 0 takes it through the bottom, down to y = 98.
  drop: (c, d) =>
    `<path d="M50 4 C50 4 14 46 14 66 A36 32 0 0 0 86 66 C86 46 50 4 50 4 Z" fill="${c}"/><circle cx="38" cy="66" r="8" fill="${d}"/>`,
  mountains: (c, d) =>
    `<path d="M2 92 L36 30 L58 70 L70 50 L98 92 Z" fill="${c}"/><path d="M36 30 L46 48 L28 48 Z" fill="${d}"/>`,
  sun: (c, d) =>
    `<circle cx="50" cy="50" r="24" fill="${c}"/>` +
    Array.from({ length: 8 }, (_, i) => {
      // Eight rays in steps of 45°. With the round caps of a stroke 8 wide, a ray from radius 32
      // to 46 covers 28 to 50: it clears the disc of radius 24 by 4 and just touches the edge of
      // the box.
      const a = (i * Math.PI) / 4;
      // The point at radius r on this ray, as path coordinates: for i = 0 the ray runs from "82.0
      // 50.0" to "96.0 50.0".
      const p = (r) => `${(50 + r * Math.cos(a)).toFixed(1)} ${(50 + r * Math.sin(a)).toFixed(1)}`;
      return `<path d="M${p(32)} L${p(46)}" stroke="${d}" stroke-width="8" stroke-linecap="round"/>`;
    }).join(''),
  house: (c, d) =>
    `<path d="M50 6 L96 46 H84 V94 H16 V46 H4 Z" fill="${c}"/><rect x="40" y="60" width="20" height="34" fill="${d}"/>`,
  chevrons: (c, d) =>
    `<path d="M10 20 L40 50 L10 80" fill="none" stroke="${c}" stroke-width="14" stroke-linejoin="round"/><path d="M46 20 L76 50 L46 80" fill="none" stroke="${d}" stroke-width="14" stroke-linejoin="round"/>`,
  tiles: (c, d) =>
    `<rect x="6" y="6" width="40" height="40" rx="6" fill="${c}"/><rect x="54" y="6" width="40" height="40" rx="6" fill="${d}"/><rect x="6" y="54" width="40" height="40" rx="6" fill="${d}"/><rect x="54" y="54" width="40" height="40" rx="6" fill="${c}"/>`,
  half: (c, d) =>
    `<path d="M4 60 A46 46 0 0 1 96 60 Z" fill="${c}"/><rect x="4" y="70" width="92" height="12" rx="6" fill="${d}"/>`,
  star: (c) => {
    const points = Array.from({ length: 10 }, (_, i) => {
      // Tips at radius 48 alternate with notches at 20, which gives five points from ten corners.
      // The first angle is straight up, as y grows downwards in SVG.
      const r = i % 2 === 0 ? 48 : 20;
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      // The centre is at y = 52 because a five-pointed star reaches less far down than up: this
      // one spans about 4 to 91.
      return `${(50 + r * Math.cos(a)).toFixed(1)},${(52 + r * Math.sin(a)).toFixed(1)}`;
    });
    return `<polygon points="${points.join(' ')}" fill="${c}"/>`;
  },
  gear: (c, d) => {
    const points = Array.from({ length: 32 }, (_, i) => {
      // Corners go in pairs at the same radius: 0 and 1 on 47, 2 and 3 on 36, and so on, which
      // makes eight flat-topped teeth from 32 corners.
      const r = Math.floor(i / 2) % 2 === 0 ? 47 : 36;
      const a = (i * Math.PI) / 16;
      return `${(50 + r * Math.cos(a)).toFixed(1)},${(50 + r * Math.sin(a)).toFixed(1)}`;
    });
    // The hub is a disc painted in the second colour, not a hole, so it looks open only where that
    // colour equals the background.
    return `<polygon points="${points.join(' ')}" fill="${c}"/><circle cx="50" cy="50" r="16" fill="${d}"/>`;
  },
  cross: (c) => `<path d="M36 4 H64 V36 H96 V64 H64 V96 H36 V64 H4 V36 H36 Z" fill="${c}"/>`,
  book: (c, d) =>
    `<path d="M4 18 Q27 8 48 18 V92 Q27 82 4 92 Z" fill="${c}"/><path d="M52 18 Q73 8 96 18 V92 Q73 82 52 92 Z" fill="${d}"/>`,
  note: (c) =>
    `<path d="M38 12 L88 4 V70" fill="none" stroke="${c}" stroke-width="9"/><ellipse cx="26" cy="80" rx="16" ry="12" fill="${c}"/><ellipse cx="76" cy="72" rx="16" ry="12" fill="${c}"/><path d="M38 12 V80" stroke="${c}" stroke-width="9"/>`,
  anchor: (c) =>
    `<circle cx="50" cy="14" r="9" fill="none" stroke="${c}" stroke-width="7"/><path d="M50 23 V92 M30 40 H70 M12 62 Q16 92 50 92 Q84 92 88 62" fill="none" stroke="${c}" stroke-width="8" stroke-linecap="round"/>`,
  plug: (c, d) =>
    `<rect x="22" y="30" width="56" height="40" rx="10" fill="${c}"/><rect x="34" y="6" width="9" height="26" fill="${d}"/><rect x="57" y="6" width="9" height="26" fill="${d}"/><rect x="44" y="70" width="12" height="26" fill="${c}"/>`,
};

// Approximate advance widths of DejaVu Sans Bold, in em, to fit a name into its space.
function textWidth(text, size) {
  // The sum is in em and is scaled by the size at the end. "Ostwind" adds up to 0.78 + 0.66 + 0.66
  // + 1.0 + 0.36 + 0.66 + 0.66 = 4.78 em, about 172 units at size 36. Characters without a class
  // of their own, such as digits and small umlauts, count as 0.66.
  let em = 0;
  for (const ch of text) {
    if (ch === ' ') em += 0.35;
    else if (/[A-ZÄÖÜ&]/.test(ch)) em += 0.78;
    else if (/[il.,\-'’]/.test(ch)) em += 0.36;
    else if (/[mw]/.test(ch)) em += 1.0;
    else em += 0.66;
  }
  return em * size;
}

/**
 * Lowers the size in whole steps until the estimated width fits. "Haselbach" is 5.76 em: 31 would
 * need 178.56 units, so a width of 178 gives 30. The search ends at 10 even if the text is still
 * too wide then.
 */
function fit(text, maxSize, width) {
  let size = maxSize;
  while (size > 10 && textWidth(text, size) > width) size -= 1;
  return size;
}

/**
 * The ampersand has to be replaced first; otherwise the one in a fresh "&lt;" would be escaped
 * again. Quotes are left alone, so the result is meant for element text, not for attributes.
 */
const escape = (text) => text.replaceAll('&', '&amp;').replaceAll('<', '&lt;');

/**
 * Takes the raw value and escapes it itself, so callers must not escape beforehand. y is the
 * baseline, and x is the left edge or the centre depending on the anchor. Letter spacing comes on
 * top of the width that fit has estimated.
 */
function text(x, y, value, size, color, { anchor = 'start', weight = 700, spacing = 0 } = {}) {
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" letter-spacing="${spacing}" fill="${color}" text-anchor="${anchor}">${escape(value)}</text>`;
}

/** Mark on the left, name and trade beside it. */
function side({ name, trade, mark, colors }) {
  // The third colour is optional and used for the name only; without it the name is dark grey.
  const [c, d, ink = '#263238'] = colors;
  // Text starts at x = 104, so a width of 178 leaves 18 units to the right edge.
  const nameSize = fit(name, 36, 178);
  const tradeSize = fit(trade, 18, 178);
  // Centres the block of name, gap of 8 and trade on y = 100, then goes down 0.8 of the name size
  // to its baseline. Haselbach has sizes 30 and 18: 100 - 28 + 24 = 96 for the name and 96 + 18 +
  // 8 = 122 for the trade.
  const top = 100 - (nameSize + tradeSize + 8) / 2 + nameSize * 0.8;
  return [
    `<g transform="translate(12,60) scale(0.8)">${MARKS[mark](c, d)}</g>`,
    text(104, top.toFixed(1), name, nameSize, ink),
    text(104, (top + tradeSize + 8).toFixed(1), trade, tradeSize, c, { weight: 400 }),
  ].join('');
}

/** Mark above, name and trade centred below. */
function stacked({ name, trade, mark, colors }) {
  const [c, d, ink = '#263238'] = colors;
  // Centred on x = 150, a width of 276 keeps 12 units free on either side.
  const nameSize = fit(name, 34, 276);
  const tradeSize = fit(trade, 16, 276);
  // The mark shrinks to 70 units and ends at y = 82, and the text block starts at 102. For a name
  // at 34 and a trade at 16 the baselines are 129.2 and 156.8.
  return [
    `<g transform="translate(115,12) scale(0.7)">${MARKS[mark](c, d)}</g>`,
    text(150, 84 + 18 + nameSize * 0.8, name, nameSize, ink, { anchor: 'middle' }),
    text(150, 84 + 26 + nameSize + tradeSize * 0.8, trade, tradeSize, c, { anchor: 'middle', weight: 400 }),
  ].join('');
}

/** The name in white on a coloured band, the mark at its left end. */
function band({ name, trade, mark, colors }) {
  // A third colour has no effect here, since the name is white on the band.
  const [c, d] = colors;
  const nameSize = fit(name, 30, 196);
  const tradeSize = fit(trade, 15, 260);
  // The mark takes 60 units, from y = 56 to 116, around the band's middle at 86. The name's
  // baseline lies 0.36 of its size below that middle, about half the height of a capital, so the
  // capitals look centred.
  return [
    `<rect x="4" y="46" width="292" height="80" rx="12" fill="${c}"/>`,
    `<g transform="translate(16,56) scale(0.6)">${MARKS[mark]('#FFFFFF', d)}</g>`,
    text(88, 86 + nameSize * 0.36, name, nameSize, '#FFFFFF'),
    text(150, 156, trade, tradeSize, c, { anchor: 'middle', weight: 400, spacing: 1 }),
  ].join('');
}

/** The photo-like logo (rendered as JPEG): a gradient card with the mark and the name in white. */
function card({ name, trade, mark, colors }) {
  // Here the two colours are the ends of the gradient, and the mark gets white with the first
  // colour as its second. The trade has a fixed size of 16 and does not go through fit, so a
  // longer one has to be checked by eye.
  const [c, d] = colors;
  const nameSize = fit(name, 30, 270);
  return [
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c}"/><stop offset="1" stop-color="${d}"/></linearGradient></defs>`,
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>`,
    `<g transform="translate(122,18) scale(0.56)">${MARKS[mark]('#FFFFFF', c)}</g>`,
    text(150, 112, name, nameSize, '#FFFFFF', { anchor: 'middle' }),
    text(150, 150, trade, 16, '#FFFFFF', { anchor: 'middle', weight: 400, spacing: 2 }),
  ].join('');
}

/**
 * The keys are the layout names used in LOGOS; because of the shorthand, renaming one of these
 * functions changes its key too.
 */
const LAYOUTS = { side, stacked, band, card };

/**
 * The fictional customers, in the order of the references screen: file name (as in the app's list),
 * name, trade, mark, layout, colours (mark, second colour, text).
 */
export const LOGOS = [
  ['brenntal.png', 'Brenntal', 'Maschinenbau', 'gear', 'side', ['#1565C0', '#FFFFFF']],
  ['haselbach.png', 'Haselbach', 'Logistik & Lager', 'chevrons', 'side', ['#EF6C00', '#FFB74D']],
  ['ostwind.png', 'Ostwind', 'Kältetechnik', 'wave', 'stacked', ['#0288D1', '#4FC3F7']],
  ['muehlenhof.png', 'Mühlenhof', 'Backwaren seit 1921', 'sun', 'side', ['#8D6E63', '#FFB300']],
  ['kranich.png', 'Kranich', 'Druck & Medien', 'triangle', 'band', ['#C62828', '#FFCDD2']],
  ['veltra.png', 'Veltra', 'Kunststofftechnik', 'hexagon', 'side', ['#6A1B9A', '#CE93D8']],
  ['nordhafen.png', 'Nordhafen', 'Spedition', 'anchor', 'stacked', ['#0D47A1', '#90CAF9']],
  ['sonnfeld.png', 'Sonnfeld', 'Kliniken', 'cross', 'side', ['#00897B', '#B2DFDB']],
  ['grauwacke.png', 'Grauwacke', 'Bauunternehmung', 'mountains', 'side', ['#546E7A', '#ECEFF1']],
  ['eichwerk.png', 'Eichwerk', 'Möbelmanufaktur', 'leaf', 'stacked', ['#558B2F', '#DCEDC8']],
  ['kornblume.png', 'Kornblume', 'Bio-Markt', 'star', 'side', ['#3949AB', '#C5CAE9']],
  ['fennholt.png', 'Fennholt', 'Metallbau', 'bars', 'band', ['#37474F', '#90A4AE']],
  ['rheinauen.png', 'Rheinauen', 'Stadtwerke', 'drop', 'side', ['#0277BD', '#FFFFFF']],
  ['tessaro.png', 'Tessaro', 'Textil', 'tiles', 'stacked', ['#AD1457', '#F48FB1']],
  ['blauquell.png', 'Blauquell', 'Getränke', 'drop', 'stacked', ['#1E88E5', '#E3F2FD']],
  ['marwitz.png', 'Marwitz', 'Elektronik', 'bolt', 'side', ['#F9A825', '#FFF59D', '#212121']],
  ['lerchenberg.png', 'Lerchenberg', 'Gesamtschule', 'book', 'side', ['#2E7D32', '#81C784']],
  ['wendt-krause.png', 'Wendt & Krause', 'Verpackungen', 'square', 'stacked', ['#5D4037', '#D7CCC8']],
  ['auenwald.png', 'Auenwald', 'Seniorenresidenz', 'house', 'side', ['#7CB342', '#FFFFFF']],
  ['steinbrueck.png', 'Steinbrück', 'Autohaus', 'ring', 'band', ['#263238', '#FF7043']],
  ['lumora.png', 'Lumora', 'Labortechnik', 'circle', 'side', ['#00ACC1', '#FFFFFF']],
  ['kaltenborn.png', 'Kaltenborn', 'Gießerei', 'half', 'side', ['#BF360C', '#FF8A65']],
  ['tannhof.png', 'Tannhof', 'Molkerei', 'mountains', 'stacked', ['#43A047', '#FFFFFF']],
  ['bergsee.png', 'Bergsee', 'Brauerei', 'wave', 'side', ['#00695C', '#80CBC4']],
  ['orbitek.png', 'Orbitek', 'Software', 'ring', 'side', ['#5E35B1', '#FFCA28']],
  ['kessling.png', 'Kessling', 'Holzbau', 'triangle', 'stacked', ['#795548', '#FFE0B2']],
  ['weidenhof.png', 'Weidenhof', 'Apotheke', 'cross', 'band', ['#2E7D32', '#A5D6A7']],
  ['falkenrot.png', 'Falkenrot', 'Druckguss', 'diamond', 'side', ['#D84315', '#FFFFFF']],
  ['seewind.png', 'Seewind', 'Bootsbau', 'half', 'stacked', ['#01579B', '#81D4FA']],
  ['trelling.png', 'Trelling', 'Werkzeuge', 'plug', 'side', ['#455A64', '#FFC107']],
  ['huegelland.png', 'Hügelland', 'Kreisverwaltung', 'mountains', 'band', ['#1B5E20', '#C8E6C9']],
  ['kruemelhof.png', 'Krümelhof', 'Bäckerei & Café', 'circle', 'stacked', ['#A1887F', '#FFFFFF']],
  ['cadenza.png', 'Cadenza', 'Musikschule', 'note', 'side', ['#4527A0', '#FFFFFF']],
  ['silberhirsch.jpg', 'Zum Silberhirsch', 'HOTEL · RESTAURANT', 'star', 'card', ['#1B5E20', '#607D8B']],
];

/**
 * Builds the whole SVG as a string and writes nothing. The file name in the first place is
 * skipped. A layout or mark that has no entry in its table ends in a TypeError, as undefined is
 * then called.
 */
export function logoSvg([, name, trade, mark, layout, colors]) {
  const body = LAYOUTS[layout]({ name, trade, mark, colors });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">\n  <!-- ${escape(name)}, ${escape(trade)}: a fictional customer -->\n  ${body}\n</svg>\n`;
}

// The sources are written only when the script is run directly. render-assets.mjs imports LOGOS
// from here, and that import must not rewrite them.
if (import.meta.url === `file://${process.argv[1]}`) {
  mkdirSync(OUT, { recursive: true });
  for (const logo of LOGOS) {
    // Both endings become ".svg": "silberhirsch.jpg" is drawn into "silberhirsch.svg".
    // render-assets.mjs derives the same name from the list, so the two must stay in step, and
    // names must differ in more than their ending or one source overwrites the other.
    const source = join(OUT, `${logo[0].replace(/\.(png|jpg)$/, '')}.svg`);
    writeFileSync(source, logoSvg(logo));
  }
  console.log(`${LOGOS.length} logo sources in assets-src/logos/`);
}
