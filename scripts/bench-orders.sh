#!/usr/bin/env bash
# Orders benchmarks: decoding 10,000 orders (records vs JSON.parse alone), then, in chromium against
# the stand-ins, the time from tapping "Aufträge" to the first cards and long tasks while scrolling.
# Usage: bash scripts/bench-orders.sh [port offset]   (or BENCH_PORT_OFFSET=N; `npm run bench:orders -- N`)
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
node_modules/.bin/tsx scripts/bench-orders.ts
exec bash scripts/bench-browser.sh orders "$@"
