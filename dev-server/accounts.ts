// The demo accounts of the stand-ins, from dev-server/fixtures/accounts.json (which the stand-ins
// load with their other fixtures): the one place the tests, the benchmarks and the README's table
// take them from.

import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface DemoAccount {
  readonly username: string;
  readonly password: string;
  /** "Firma", "Hauptfirma" or "Pruefer" (a kind the app refuses). */
  readonly kind: string;
  readonly id: number;
  readonly note?: string;
}

export const DEMO_ACCOUNTS: readonly DemoAccount[] = JSON.parse(
  readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'accounts.json'), 'utf8'),
) as DemoAccount[];

function ofKind(kind: string): DemoAccount {
  const found = DEMO_ACCOUNTS.find((account) => account.kind === kind);
  if (!found) throw new Error(`accounts.json has no account of kind ${kind}`);
  return found;
}

/** The user of one site (Heidelberg, site 17). */
export const SITE_ACCOUNT = ofKind('Firma');
/** The user of a main company (Nordwerk, 5) with three sites. */
export const MAIN_ACCOUNT = ofKind('Hauptfirma');
/** An inspector's account, a kind the app does not support. */
export const INSPECTOR_ACCOUNT = ofKind('Pruefer');
