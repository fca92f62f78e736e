#!/usr/bin/env bash
# All tests: type check, lint, unused code and dependencies, unit tests, then the end-to-end tests
# in chromium against the local stand-in servers.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser

echo "== type check"; node_modules/.bin/tsc -b
echo "== lint"; node_modules/.bin/eslint . --max-warnings=0 && node_modules/.bin/prettier --check . --log-level warn
echo "== unused files, exports and dependencies"; node_modules/.bin/knip
echo "== unit tests"; node_modules/.bin/vitest run
echo "== build for the stand-ins"; bash scripts/build-local.sh
echo "== end-to-end tests"; node_modules/.bin/playwright test
