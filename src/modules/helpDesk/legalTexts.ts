/** One of the legal texts: its title (the link's text and the screen's) and its asset file. */
export interface LegalText {
  readonly title: string;
  /** In the glossary and FAQ format: a heading is an entry with children, a paragraph one without. */
  readonly file: string;
}

const IMPRESSUM: LegalText = { title: 'Impressum', file: 'assets/text/impressum.json' };
const DATENSCHUTZ: LegalText = { title: 'Datenschutz', file: 'assets/text/datenschutz.json' };

/** In the order the settings screen and the contact page list them. */
export const LEGAL_TEXTS: readonly LegalText[] = [IMPRESSUM, DATENSCHUTZ];
