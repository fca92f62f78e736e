/*
 * Parses the README's table of demo accounts and compares its rows with DEMO_ACCOUNTS, so that
 * neither can change alone.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from './accounts.ts';

describe('the demo accounts', () => {
  it("are the ones the README's table lists, in its order, e-mail and password", () => {
    const readme = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'README.md'), 'utf8');
    const table = readme.slice(readme.indexOf('### Demo accounts'));
    // Header and divider rows have no @ in their first cell, so they don't match.
    const rows = [...table.matchAll(/^\| ([^|\s]+@[^|\s]+)\s+\| `([^`]+)`/gm)].map((row) => [row[1], row[2]]);
    expect(rows).toEqual(DEMO_ACCOUNTS.map((account) => [account.username, account.password]));
  });
});
