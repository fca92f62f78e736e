#!/usr/bin/env bash
# Orders benchmarks: decoding 10,000 orders (records vs JSON.parse alone), then, in chromium against
# the stand-ins, the time from tapping "Aufträge" to the first cards and long tasks while scrolling.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser
node_modules/.bin/tsx scripts/bench-orders.ts
bash scripts/build-local.sh >/dev/null
BENCH_ORDERS=1 node_modules/.bin/playwright test e2e/bench-orders.spec.ts --reporter=list
