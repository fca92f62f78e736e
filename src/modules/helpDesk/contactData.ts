import { CardCell, HeaderCell, type GridCell } from './AnsprechpartnerCells';

/** A telephone number as shown and as dialled ("tel:" + `dial`). */
export interface PhoneNumber {
  readonly display: string;
  readonly dial: string;
}

// All numbers are extensions of one switchboard: 030 23125-xxx.
const SWITCHBOARD_DISPLAY = '030 23125-';
const SWITCHBOARD_DIAL = '+493023125';
const MAIL_DOMAIN = 'kesto.example.de';

function extension(number: string): PhoneNumber {
  return { display: SWITCHBOARD_DISPLAY + number, dial: SWITCHBOARD_DIAL + number };
}

/** The company's contact values, shown on the contact screen. */
export const KONTAKT = {
  /** The postal address, one line each. */
  addressLines: ['Kesto GmbH', 'Kestoring 4', '12681 Berlin'],
  hotline: extension('100'),
  fax: extension('199'),
  email: `info@${MAIL_DOMAIN}`,
  /** The head office on the map. */
  location: { lat: 52.53947, lng: 13.55874 },
  markerId: 'Kestowerk Hauptfirma',
  zoom: 14.5,
  social: {
    facebook: 'https://www.facebook.com/kesto.example',
    linkedin: 'https://www.linkedin.com/company/kesto-example',
    xing: 'https://www.xing.com/pages/kesto-example',
  },
} as const;

/** The address shown in the phone's map app (a web address, which every phone can open). */
export function mapAppUrl(location: { lat: number; lng: number } = KONTAKT.location): string {
  const query = encodeURIComponent(`${location.lat},${location.lng}`);
  return `https://www.google.com/maps/search/?api=1&query=${query}`;
}

/** "Dr. Jörg Weiß" → "joerg.weiss" */
function nameSlug(name: string): string {
  return name
    .replace(/^(Dr\.|Dipl\.-Ing\.) /, '')
    .toLowerCase()
    .replaceAll('ä', 'ae')
    .replaceAll('ö', 'oe')
    .replaceAll('ü', 'ue')
    .replaceAll('ß', 'ss')
    .replaceAll(' ', '.');
}

function person(name: string, jobTitle: string, phone: string | null, mailbox?: string): CardCell {
  const slug = nameSlug(name);
  return new CardCell({
    name,
    portrait: `${slug.replaceAll('.', '_')}.jpg`,
    jobTitle,
    phoneNumber: phone === null ? undefined : extension(phone).dial,
    emailAddress: `${mailbox ?? slug}@${MAIL_DOMAIN}`,
  });
}

/** The contact persons by team, in the order the screen shows them. */
export const ANSPRECHPARTNER_CELLS: readonly GridCell[] = [
  new HeaderCell('Geschäftsführung'),
  person('Dr. Konrad Wiesner', 'GESCHÄFTSFÜHRER', null, 'info'),
  new HeaderCell('Team Verkauf'),
  person('Markus Hartlieb', 'VERTRIEBSLEITER', '110'),
  person('Jana Petersen', 'KEY ACCOUNT MANAGER', '111'),
  person('Tobias Brandl', 'KEY ACCOUNT MANAGER', '112'),
  person('Aylin Demir', 'KEY ACCOUNT MANAGER', '113'),
  person('Felix Rohwedder', 'KEY ACCOUNT MANAGER', '114'),
  person('Katrin Lorenz', 'KEY ACCOUNT MANAGER', '115'),
  person('Monika Schäfer', 'VERTRIEBSINNENDIENST', '116'),
  person('Lukas Weigand', 'VERTRIEBSINNENDIENST', '117'),
  new HeaderCell('Team Projektabwicklung'),
  person('Dipl.-Ing. Stefan Albers', 'TECHNISCHER LEITER', '120'),
  person('Nadine Kröger', 'OFFICE MANAGER', '121'),
  new HeaderCell('Team Finanzbuchhaltung'),
  person('Petra Engelhardt', 'LTG. FINANZ UND PERSONALBUCHHALTUNG', '130'),
];
