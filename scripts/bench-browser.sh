#!/usr/bin/env bash
# A benchmark spec in chromium against the stand-ins: e2e/bench-<name>.spec.ts, which runs only with
# BENCH_<NAME>=1 and prints its figures (see the README's benchmarks for what each one measures).
# Usage: bash scripts/bench-browser.sh <name> [port offset]   (or BENCH_PORT_OFFSET=N), e.g.
#        `npm run bench:pdf -- N`. With an offset the stand-ins and the app run on 8080+N, 3000+N and
#        4173+N (see e2e-ports.sh); without one on the fixed ports, holding the machine-wide
#        end-to-end lock.
set -euo pipefail
cd "$(dirname "$0")/.."
name="${1:?usage: bash scripts/bench-browser.sh <name> [port offset]}"
shift
[ "${1:-}" = "--offset" ] && shift
offset="${1:-${BENCH_PORT_OFFSET:-}}"
spec="e2e/bench-$name.spec.ts"
[ -f "$spec" ] || { echo "no benchmark $spec" >&2; exit 2; }
bash scripts/ensure-deps.sh --browser
export "BENCH_${name^^}=1"
if [ -n "$offset" ]; then
  exec bash scripts/e2e-ports.sh "$offset" "$spec" --reporter=list
fi
exec flock /tmp/kesto-e2e.lock bash -c \
  "bash scripts/build-local.sh >/dev/null && node_modules/.bin/playwright test $spec --reporter=list"
