// Writes fixtures/protokolle.json: the tested devices of the demo sites, generated once with the
// stand-in's own generator and a few devices set by hand (see below), then committed.
// Run: npx tsx dev-server/scripts/writeProtocolFixtures.ts

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { FIXTURES_DIR } from '../fixtures.ts';
import { FIXTURE_DAY, generateDevices, isDefekt, type Device } from '../protocolDevices.ts';

const SITES: Array<{ firmaId: string; count: number; defekt: number; standorte: string[] }> = [
  // Heidelberg: 50 devices, 5 failed (90.00 % passed).
  {
    firmaId: '17',
    count: 50,
    defekt: 5,
    standorte: ['Halle 1', 'Halle 2', 'Werkstatt', 'Büro (alt)', 'Lager'],
  },
  { firmaId: '21', count: 36, defekt: 4, standorte: ['Lager Nord', 'Lager Süd', 'Verwaltung', 'Werkstatt'] },
  { firmaId: '22', count: 24, defekt: 2, standorte: ['Umschlaghalle', 'Büro', 'Werkstatt'] },
  { firmaId: '23', count: 30, defekt: 3, standorte: ['Halle A', 'Halle B', 'Verwaltung', 'Ladezone'] },
];

const result: Record<string, Device[]> = {};
for (const site of SITES) {
  result[site.firmaId] = generateDevices({ ...site, newest: FIXTURE_DAY });
}

// Heidelberg, set by hand: the last failed device stands in Halle 1 and was tested on the newest
// day (a search from that day for Halle 1 and "Defekt" finds it), and one old label carries a
// barcode with a slash.
const heidelberg = result['17'];
const lastFailed = [...heidelberg].reverse().find(isDefekt);
if (!lastFailed) throw new Error('no failed device in Heidelberg');
lastFailed.standort = 'Halle 1';
lastFailed.pruefdatum = FIXTURE_DAY;
heidelberg[41].barcode = 'A17/0042';

writeFileSync(join(FIXTURES_DIR, 'protokolle.json'), `${JSON.stringify(result, null, 2)}\n`);
console.log(
  Object.entries(result)
    .map(
      ([id, devices]) => `site ${id}: ${devices.length} devices, ${devices.filter(isDefekt).length} failed`,
    )
    .join('\n'),
);
