#!/usr/bin/env bash
# All tests: type check, lint, unused code and dependencies, unit tests, then the end-to-end tests
# in chromium against the local stand-in servers.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser

# The checks that read the sources run side by side (each mostly on one core); their outputs
# follow one another.
logs="$(mktemp -d)"
trap 'rm -rf "$logs"' EXIT
checks=(
  "type check|node_modules/.bin/tsc -b"
  "lint|node_modules/.bin/eslint . --max-warnings=0"
  "format|node_modules/.bin/prettier --check . --log-level warn"
  "unused files, exports and dependencies|node_modules/.bin/knip"
)
pids=()
for index in "${!checks[@]}"; do
  bash -c "${checks[$index]#*|}" >"$logs/$index" 2>&1 &
  pids+=($!)
done
failed=0
for index in "${!checks[@]}"; do
  echo "== ${checks[$index]%%|*}"
  status=0
  wait "${pids[$index]}" || status=$?
  cat "$logs/$index"
  if [ "$status" -ne 0 ]; then
    echo "(failed with exit code $status)"
    failed=1
  fi
done
[ "$failed" -eq 0 ]

echo "== unit tests"; node_modules/.bin/vitest run
echo "== build for the stand-ins"; bash scripts/build-local.sh
echo "== end-to-end tests"; node_modules/.bin/playwright test
