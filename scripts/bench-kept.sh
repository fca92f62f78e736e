#!/usr/bin/env bash
# Kept documents benchmark in chromium against the stand-ins: the bytes that 20 kept copies of the
# 50-page documentation take in the browser's storage, and the time from tapping one in
# "Zuletzt geöffnet" to its first page while offline.
# Usage: bash scripts/bench-kept.sh [port offset]   (or BENCH_PORT_OFFSET=N; `npm run bench:kept -- N`)
# With an offset the stand-ins and the app run on 8080+N, 3000+N and 4173+N (see e2e-ports.sh);
# without one on the fixed ports, holding the machine-wide end-to-end lock.
set -euo pipefail
cd "$(dirname "$0")/.."
[ "${1:-}" = "--offset" ] && shift
offset="${1:-${BENCH_PORT_OFFSET:-}}"
bash scripts/ensure-deps.sh --browser
export BENCH_KEPT=1
if [ -n "$offset" ]; then
  exec bash scripts/e2e-ports.sh "$offset" e2e/bench-kept.spec.ts --reporter=list
fi
exec flock /tmp/kesto-e2e.lock bash -c \
  'bash scripts/build-local.sh >/dev/null && node_modules/.bin/playwright test e2e/bench-kept.spec.ts --reporter=list'
