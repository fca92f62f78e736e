// The stand-ins' demo accounts for the benchmarks, from dev-server/fixtures/accounts.json, as the
// TypeScript side reads them through dev-server/accounts.ts (plain Node runs these scripts).
import { readFileSync } from 'node:fs';

const ACCOUNTS = JSON.parse(
  readFileSync(new URL('../dev-server/fixtures/accounts.json', import.meta.url), 'utf8'),
);

/** The login of the demo account of `kind` ("Firma", "Hauptfirma"), as the login dialog takes it. */
export function demoLogin(kind) {
  const account = ACCOUNTS.find((candidate) => candidate.kind === kind);
  if (!account) throw new Error(`accounts.json has no account of kind ${kind}`);
  return { email: account.username, password: account.password };
}
