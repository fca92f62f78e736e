import type { Firma } from '../firma/Firma';
import { parseDecimal } from '../response/JsonValues';
import type { User } from '../user/User';

/** The identity (a company site) whose data a screen shows. */
export class Identify {
  readonly id: number;
  readonly type: string;

  constructor(id: number, type: string) {
    this.id = id;
    this.type = type;
  }

  /** Fails with a conversion error when the site's id is not a decimal number. */
  static fromFirma(firma: Firma): Identify {
    return new Identify(parseDecimal(firma.id ?? '', 'The site id'), 'Firma');
  }

  static fromUser(user: User): Identify {
    return new Identify(user.id, 'Firma');
  }

  toJson(): { id: number; type: string } {
    return { id: this.id, type: this.type };
  }
}
