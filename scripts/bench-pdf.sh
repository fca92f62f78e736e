#!/usr/bin/env bash
# PDF viewer benchmark in chromium against the stand-ins, for a 50-, a 200- and a 2,000-page
# documentation: from "Suchen" to the downloaded and stored file, from there to the first page
# painted, canvases after scrolling or jumping to the end, the search for an inventory number (page
# 150 of 200, 1,500 of 2,000: from Enter to the hit marked), JS heap before, open and after closing.
# Usage: bash scripts/bench-pdf.sh [port offset]   (or BENCH_PORT_OFFSET=N; `npm run bench:pdf -- N`)
# With an offset the stand-ins and the app run on 8080+N, 3000+N and 4173+N (see e2e-ports.sh);
# without one on the fixed ports, holding the machine-wide end-to-end lock.
set -euo pipefail
cd "$(dirname "$0")/.."
[ "${1:-}" = "--offset" ] && shift
offset="${1:-${BENCH_PORT_OFFSET:-}}"
bash scripts/ensure-deps.sh --browser
export BENCH_PDF=1
if [ -n "$offset" ]; then
  exec bash scripts/e2e-ports.sh "$offset" e2e/bench-pdf.spec.ts --reporter=list
fi
exec flock /tmp/kesto-e2e.lock bash -c \
  'bash scripts/build-local.sh >/dev/null && node_modules/.bin/playwright test e2e/bench-pdf.spec.ts --reporter=list'
