#!/usr/bin/env bash
# Orders benchmarks: decoding 10,000 orders (records vs JSON.parse alone), then, in chromium against
# the stand-ins, the time from tapping "Aufträge" to the first cards and long tasks while scrolling.
# Usage: bash scripts/bench-orders.sh [port offset]   (or BENCH_PORT_OFFSET=N; `npm run bench:orders -- N`)
# With an offset the stand-ins and the app run on 8080+N, 3000+N and 4173+N (see e2e-ports.sh);
# without one on the fixed ports, holding the machine-wide end-to-end lock.
set -euo pipefail
cd "$(dirname "$0")/.."
[ "${1:-}" = "--offset" ] && shift
offset="${1:-${BENCH_PORT_OFFSET:-}}"
bash scripts/ensure-deps.sh --browser
node_modules/.bin/tsx scripts/bench-orders.ts
export BENCH_ORDERS=1
if [ -n "$offset" ]; then
  exec bash scripts/e2e-ports.sh "$offset" e2e/bench-orders.spec.ts --reporter=list
fi
exec flock /tmp/kesto-e2e.lock bash -c \
  'bash scripts/build-local.sh >/dev/null && node_modules/.bin/playwright test e2e/bench-orders.spec.ts --reporter=list'
