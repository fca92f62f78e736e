/*
 * Builds ready-made sites, users and an in-memory account memory with fixed sample data. The user
 * builders share one token helper, whose dates are counted from the moment of the call, and the
 * main-company user takes the sample sites unless given others. Apart from the constant of empty
 * fields nothing is shared, so each call returns new objects.
 */
import { Firma, type FirmaFields } from '../firma/Firma';
import { HauptfirmaUser } from '../user/HauptfirmaUser';
import { Token } from '../user/Token';
import { User } from '../user/User';
import type { AccountMemory, RememberedTopic } from '../user/UserMemory';

const EMPTY: FirmaFields = {
  id: null,
  hauptfirmenID: null,
  name: null,
  administratorenBenutzername: null,
  strasse: null,
  hausnummer: null,
  plz: null,
  stadt: null,
  telefon: null,
  mobil: null,
  fax: null,
  email: null,
  web: null,
  ansprechpartner: null,
  info: null,
  erstellungsdatum: null,
  aenderungsdatum: null,
  geschlecht: null,
  ansprechpartnertel: null,
  benutzername: null,
  geprueftam: null,
  wiederhohlungspruefungam: null,
  bonusmenge: null,
};

export function firma(fields: Partial<FirmaFields>): Firma {
  // Later spreads win: `firma({ id: '21' })` has id '21' and null elsewhere.
  return new Firma({ ...EMPTY, ...fields });
}

/** The three sites of the main company 5, in the server's order. */
export function nordwerkFirmen(): Firma[] {
  return [
    firma({
      id: '21',
      name: 'Nordwerk Mannheim',
      stadt: 'Mannheim',
      strasse: 'Industriestraße',
      hausnummer: '27',
    }),
    firma({
      id: '22',
      name: 'Nordwerk Berlin',
      stadt: 'Berlin',
      strasse: 'Motzener Straße',
      hausnummer: '6',
    }),
    firma({ id: '23', name: 'Nordwerk Köln', stadt: 'Köln', strasse: 'Hansestraße', hausnummer: '70' }),
  ];
}

function token(): Token {
  // 3,600,000 ms is one hour ahead; under a faked clock the dates follow that clock.
  const later = new Date(Date.now() + 3_600_000);
  return new Token('access', later, 'refresh', later);
}

export function firmaUser(id = 17): User {
  return new User('kunde@example.de', 'secret', ['basic'], token(), id, 'Firma');
}

export function hauptfirmaUser(
  firmen: readonly Firma[] = nordwerkFirmen(),
  username = 'zentrale@example.de',
): HauptfirmaUser {
  return new HauptfirmaUser(username, ['basic'], token(), 5, firmen);
}

/** What the app remembers per account, in memory: entries keyed by topic and e-mail address. */
export class MemoryAccountMemory implements AccountMemory {
  readonly entries = new Map<string, string>();

  async recall(username: string, topic: RememberedTopic): Promise<string | null> {
    // Only a missing entry becomes null; a stored empty string comes back as it is.
    return this.entries.get(`${topic}:${username}`) ?? null;
  }

  async remember(username: string, topic: RememberedTopic, value: string): Promise<void> {
    // The key must be built as in `recall`; a second value for the same pair replaces the first.
    this.entries.set(`${topic}:${username}`, value);
  }
}
