import { asJsonMap, readTextOrNull } from '../response/JsonValues';
import type { CompanyAddress } from '../firma/CompanyAddress';

const WHAT = 'A main company';

export interface HauptfirmaFields {
  id: string | null;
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
}

/** The head organisation of several sites. Every value, "id" included, must be a text or null. */
export class Hauptfirma implements CompanyAddress {
  readonly id: string | null;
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

  constructor(fields: HauptfirmaFields) {
    this.id = fields.id;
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
  }

  static fromJson(json: unknown): Hauptfirma {
    const map = asJsonMap(json, WHAT);
    return new Hauptfirma({
      id: readTextOrNull(map, 'id', WHAT),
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
    });
  }

  /** All keys in their fixed order, each value as held. */
  toJson(): Record<string, string | null> {
    return {
      id: this.id,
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
    };
  }
}
