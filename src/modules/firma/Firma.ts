import { asJsonMap, readTextOrNull, type JsonMap } from '../response/JsonValues';
import { ConversionError } from '../response/ConversionError';
import type { CompanyAddress } from './CompanyAddress';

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

export interface FirmaFields {
  id: string | null;
  hauptfirmenID: string | null;
  name: string | null;
  administratorenBenutzername: string | null;
  strasse: string | null;
  hausnummer: string | null;
  plz: string | null;
  stadt: string | null;
  telefon: string | null;
  mobil: string | null;
  fax: string | null;
  email: string | null;
  web: string | null;
  ansprechpartner: string | null;
  info: string | null;
  erstellungsdatum: string | null;
  aenderungsdatum: string | null;
  geschlecht: string | null;
  ansprechpartnertel: string | null;
  benutzername: string | null;
  geprueftam: string | null;
  wiederhohlungspruefungam: string | null;
  bonusmenge: string | null;
}

/** One company site of a customer. Every field is a text or null; a missing key gives null. */
export class Firma implements CompanyAddress {
  readonly id: string | null;
  readonly hauptfirmenID: string | null;
  readonly name: string | null;
  readonly administratorenBenutzername: string | null;
  readonly strasse: string | null;
  readonly hausnummer: string | null;
  readonly plz: string | null;
  readonly stadt: string | null;
  readonly telefon: string | null;
  readonly mobil: string | null;
  readonly fax: string | null;
  readonly email: string | null;
  readonly web: string | null;
  readonly ansprechpartner: string | null;
  readonly info: string | null;
  readonly erstellungsdatum: string | null;
  readonly aenderungsdatum: string | null;
  readonly geschlecht: string | null;
  readonly ansprechpartnertel: string | null;
  readonly benutzername: string | null;
  readonly geprueftam: string | null;
  readonly wiederhohlungspruefungam: string | null;
  readonly bonusmenge: string | null;

  constructor(fields: FirmaFields) {
    this.id = fields.id;
    this.hauptfirmenID = fields.hauptfirmenID;
    this.name = fields.name;
    this.administratorenBenutzername = fields.administratorenBenutzername;
    this.strasse = fields.strasse;
    this.hausnummer = fields.hausnummer;
    this.plz = fields.plz;
    this.stadt = fields.stadt;
    this.telefon = fields.telefon;
    this.mobil = fields.mobil;
    this.fax = fields.fax;
    this.email = fields.email;
    this.web = fields.web;
    this.ansprechpartner = fields.ansprechpartner;
    this.info = fields.info;
    this.erstellungsdatum = fields.erstellungsdatum;
    this.aenderungsdatum = fields.aenderungsdatum;
    this.geschlecht = fields.geschlecht;
    this.ansprechpartnertel = fields.ansprechpartnertel;
    this.benutzername = fields.benutzername;
    this.geprueftam = fields.geprueftam;
    this.wiederhohlungspruefungam = fields.wiederhohlungspruefungam;
    this.bonusmenge = fields.bonusmenge;
  }

  static fromJson(json: unknown): Firma {
    const map = asJsonMap(json, WHAT);
    return new Firma({
      id: readId(map),
      hauptfirmenID: readTextOrNull(map, 'hauptfirmenID', WHAT),
      name: readTextOrNull(map, 'name', WHAT),
      administratorenBenutzername: readTextOrNull(map, 'administratoren_benutzername', WHAT),
      strasse: readTextOrNull(map, 'strasse', WHAT),
      hausnummer: readTextOrNull(map, 'hausnummer', WHAT),
      plz: readTextOrNull(map, 'plz', WHAT),
      stadt: readTextOrNull(map, 'stadt', WHAT),
      telefon: readTextOrNull(map, 'telefon', WHAT),
      mobil: readTextOrNull(map, 'mobil', WHAT),
      fax: readTextOrNull(map, 'fax', WHAT),
      email: readTextOrNull(map, 'email', WHAT),
      web: readTextOrNull(map, 'web', WHAT),
      ansprechpartner: readTextOrNull(map, 'ansprechpartner', WHAT),
      info: readTextOrNull(map, 'info', WHAT),
      erstellungsdatum: readTextOrNull(map, 'erstellungsdatum', WHAT),
      aenderungsdatum: readTextOrNull(map, 'aenderungsdatum', WHAT),
      geschlecht: readTextOrNull(map, 'geschlecht', WHAT),
      ansprechpartnertel: readTextOrNull(map, 'ansprechpartnertel', WHAT),
      benutzername: readTextOrNull(map, 'benutzername', WHAT),
      geprueftam: readTextOrNull(map, 'geprueftam', WHAT),
      wiederhohlungspruefungam: readTextOrNull(map, 'wiederhohlungspruefungam', WHAT),
      bonusmenge: readTextOrNull(map, 'bonusmenge', WHAT),
    });
  }

  /** All keys in their fixed order, each value as held. */
  toJson(): Record<string, string | null> {
    return {
      id: this.id,
      hauptfirmenID: this.hauptfirmenID,
      name: this.name,
      administratoren_benutzername: this.administratorenBenutzername,
      strasse: this.strasse,
      hausnummer: this.hausnummer,
      plz: this.plz,
      stadt: this.stadt,
      telefon: this.telefon,
      mobil: this.mobil,
      fax: this.fax,
      email: this.email,
      web: this.web,
      ansprechpartner: this.ansprechpartner,
      info: this.info,
      erstellungsdatum: this.erstellungsdatum,
      aenderungsdatum: this.aenderungsdatum,
      geschlecht: this.geschlecht,
      ansprechpartnertel: this.ansprechpartnertel,
      benutzername: this.benutzername,
      geprueftam: this.geprueftam,
      wiederhohlungspruefungam: this.wiederhohlungspruefungam,
      bonusmenge: this.bonusmenge,
    };
  }
}
