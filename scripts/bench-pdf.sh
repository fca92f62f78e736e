#!/usr/bin/env bash
# PDF viewer benchmark in chromium against the stand-ins: download-and-store and open → first page
# for a 50-page and a 200-page documentation, canvases after scrolling to the end, JS heap.
# Holds the machine-wide end-to-end lock (fixed ports, one build at a time).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser
exec flock /tmp/kesto-e2e.lock bash -c \
  'bash scripts/build-local.sh >/dev/null && BENCH_PDF=1 node_modules/.bin/playwright test e2e/bench-pdf.spec.ts --reporter=list'
