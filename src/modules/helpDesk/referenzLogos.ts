/** Where the customer logos lie (served from public/). */
export const LOGO_DIR = 'assets/imgs/logo/';

/** The customers on the references screen, in order: logo file and the name the logo shows. */
export const REFERENZ_LOGOS: ReadonlyArray<readonly [file: string, company: string]> = [
  ['brenntal.png', 'Brenntal Maschinenbau'],
  ['haselbach.png', 'Haselbach Logistik & Lager'],
  ['ostwind.png', 'Ostwind Kältetechnik'],
  ['muehlenhof.png', 'Mühlenhof Backwaren seit 1921'],
  ['kranich.png', 'Kranich Druck & Medien'],
  ['veltra.png', 'Veltra Kunststofftechnik'],
  ['nordhafen.png', 'Nordhafen Spedition'],
  ['sonnfeld.png', 'Sonnfeld Kliniken'],
  ['grauwacke.png', 'Grauwacke Bauunternehmung'],
  ['eichwerk.png', 'Eichwerk Möbelmanufaktur'],
  ['kornblume.png', 'Kornblume Bio-Markt'],
  ['fennholt.png', 'Fennholt Metallbau'],
  ['rheinauen.png', 'Rheinauen Stadtwerke'],
  ['tessaro.png', 'Tessaro Textil'],
  ['blauquell.png', 'Blauquell Getränke'],
  ['marwitz.png', 'Marwitz Elektronik'],
  ['lerchenberg.png', 'Lerchenberg Gesamtschule'],
  ['wendt-krause.png', 'Wendt & Krause Verpackungen'],
  ['auenwald.png', 'Auenwald Seniorenresidenz'],
  ['steinbrueck.png', 'Steinbrück Autohaus'],
  ['lumora.png', 'Lumora Labortechnik'],
  ['kaltenborn.png', 'Kaltenborn Gießerei'],
  ['tannhof.png', 'Tannhof Molkerei'],
  ['bergsee.png', 'Bergsee Brauerei'],
  ['orbitek.png', 'Orbitek Software'],
  ['kessling.png', 'Kessling Holzbau'],
  ['weidenhof.png', 'Weidenhof Apotheke'],
  ['falkenrot.png', 'Falkenrot Druckguss'],
  ['seewind.png', 'Seewind Bootsbau'],
  ['trelling.png', 'Trelling Werkzeuge'],
  ['huegelland.png', 'Hügelland Kreisverwaltung'],
  ['kruemelhof.png', 'Krümelhof Bäckerei & Café'],
  ['cadenza.png', 'Cadenza Musikschule'],
  ['silberhirsch.jpg', 'Hotel Zum Silberhirsch'],
];

/** The logo's accessible name, by its asset path. */
export function logoAlt(path: string): string {
  // The path has to equal LOGO_DIR plus a file name exactly: a leading slash or a bare file name
  // finds no row. Rows are tried in list order, so of two rows with the same file the first would
  // win. The optional index takes the name out of the row found and turns a miss into undefined
  // instead of throwing.
  const company = REFERENZ_LOGOS.find(([file]) => LOGO_DIR + file === path)?.[1];
  // Tested for truthiness, so a path without a row and a row with an empty name both end in the
  // generic text, and an image never gets an empty name. For example, LOGO_DIR + 'x.png' is in no
  // row and gives "Kundenlogo".
  return company ? `Logo ${company}` : 'Kundenlogo';
}

/** The logos read ahead, held so that the browser keeps them in its memory cache, decoded. */
let preloaded: Promise<void> | null = null;
const held: HTMLImageElement[] = [];

/**
 * Reads and decodes the logos ahead of the references screen (the home screen does so while it is
 * idle), so that the grid shows them without loading or decoding 34 pictures in its first frames.
 * Never fails: a logo that cannot be read is left to the screen.
 */
export function preloadLogos(): Promise<void> {
  preloaded ??= Promise.all(
    REFERENZ_LOGOS.map(([file]) => {
      const image = new Image();
      image.src = LOGO_DIR + file;
      held.push(image);
      return image.decode().catch(() => undefined);
    }),
  ).then(() => undefined);
  return preloaded;
}
