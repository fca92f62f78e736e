// Decoding the orders of a site: 10,000 orders of 137 keys as the JSON text the server sends,
// decoded into order records (JSON.parse plus the record conversion, as the list call does) beside
// JSON.parse alone of the same text. Prints the median of several runs of each and their ratio.
// Run: npx tsx scripts/bench-orders.ts [count]
import { performance } from 'node:perf_hooks';
import { AUFTRAG_KEYS } from '../src/modules/auftrag/Auftrag';
import { AuftraegeResponse } from '../src/modules/auftrag/AuftraegeResponse';
import { median } from './tapTimer.mjs';

const COUNT = Number(process.argv[2] ?? 10_000);
const RUNS = 15;
const WARM_UP = 5;

/** Deterministic, varied values: quantities, comma and point prices, dates, free texts, nulls. */
function generatedOrders(count: number): Record<string, string | null>[] {
  let seed = 17;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  return Array.from({ length: count }, (_, index) => {
    const order: Record<string, string | null> = {};
    for (const key of AUFTRAG_KEYS) {
      if (key.endsWith('_stueck')) order[key] = next() < 0.8 ? '0' : String(Math.floor(next() * 500));
      else if (key.endsWith('_preis'))
        order[key] =
          next() < 0.5
            ? `${Math.floor(next() * 90)},${next() < 0.5 ? '50' : '00'}`
            : `${(next() * 90).toFixed(2)}`;
      else order[key] = next() < 0.1 ? null : `${key} ${index}`;
    }
    order.id = String(index + 1);
    order.uvvpruefen = next() < 0.3 ? '1' : '0';
    order.wunsch_pruefzeitraum = `2021-${String(1 + (index % 12)).padStart(2, '0')}-${String(1 + (index % 28)).padStart(2, '0')}`;
    order.projektnummer = index % 3 === 0 ? `P-${index}` : null;
    return order;
  });
}

function time(run: () => unknown): number {
  for (let i = 0; i < WARM_UP; i++) run();
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

const text = JSON.stringify(generatedOrders(COUNT));
let orders = 0;
const parseOnly = time(() => JSON.parse(text));
const decode = time(() => {
  orders = AuftraegeResponse.fromJson(JSON.parse(text)).result().length;
});

console.log(
  `orders: ${orders} of ${AUFTRAG_KEYS.length} keys, JSON text ${(text.length / 1e6).toFixed(1)} MB`,
);
console.log(`JSON.parse alone:            ${parseOnly.toFixed(1)} ms (median of ${RUNS})`);
console.log(`JSON.parse + order records:  ${decode.toFixed(1)} ms (median of ${RUNS})`);
console.log(`ratio: ${(decode / parseOnly).toFixed(2)}`);
