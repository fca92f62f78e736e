import { Firma } from '../firma/Firma';
import { ConversionError } from '../response/ConversionError';
import { asJsonList, asJsonMap, readText } from '../response/JsonValues';
import type { Token } from './Token';
import { User, readUserFields } from './User';

/** Loads the sites of a main company (during a login, with the login's pending token). */
export type FirmenLoader = (hauptfirmaID: number) => Promise<Firma[]>;

/** The logged-in user of a main company, with the main company's sites. It has no password. */
export class HauptfirmaUser extends User {
  /** The sites in the order the server gave them; fixed length. */
  readonly firmen: readonly Firma[];

  constructor(
    username: string,
    scope: readonly string[],
    token: Token,
    id: number,
    firmen: readonly Firma[],
  ) {
    super(username, null, scope, token, id, 'Hauptfirma');
    this.firmen = Object.freeze([...firmen]);
  }

  /** Builds the user of main company `id` and loads its sites. */
  static async create(
    username: string,
    id: number,
    token: Token,
    loadFirmen: FirmenLoader,
  ): Promise<HauptfirmaUser> {
    const firmen = await loadFirmen(id);
    return new HauptfirmaUser(username, ['basic'], token, id, firmen);
  }

  /** The stored form: that of `User`, and "firmen" holding the JSON text of the list of sites. */
  static override fromJson(json: unknown): HauptfirmaUser {
    const map = asJsonMap(json, 'The stored user');
    const fields = readUserFields(map);
    let sites: unknown;
    try {
      sites = JSON.parse(readText(map, 'firmen', 'The stored user'));
    } catch (error) {
      if (error instanceof SyntaxError) throw new ConversionError('The stored sites are not JSON.');
      throw error;
    }
    const firmen = asJsonList(sites, 'The stored sites').map((item) => Firma.fromJson(item));
    return new HauptfirmaUser(fields.username, fields.scope, fields.token, fields.id, firmen);
  }

  override toJson(): Record<string, unknown> {
    return { ...super.toJson(), firmen: JSON.stringify(this.firmen.map((firma) => firma.toJson())) };
  }
}
