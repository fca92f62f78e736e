#!/usr/bin/env bash
# Builds the app for stand-ins on other ports and runs end-to-end tests against them, so that a second
# run on the same machine does not meet the first one's servers.
# Usage: bash scripts/e2e-ports.sh <port offset> [playwright test arguments]   (offset 10000: 18080, 13000, 14173)
set -euo pipefail
cd "$(dirname "$0")/.."
offset="$1"
shift
export E2E_ADMIN_PORT=$((8080 + offset)) E2E_API_PORT=$((3000 + offset)) E2E_APP_PORT=$((4173 + offset))
export VITE_ADMIN_BASE_URL="http://127.0.0.1:${E2E_ADMIN_PORT}"
export VITE_API_BASE_URL="http://127.0.0.1:${E2E_API_PORT}"
export VITE_PUSH_TRANSPORT_URL="http://127.0.0.1:${E2E_API_PORT}/push"
bash scripts/build-local.sh >/dev/null
exec node_modules/.bin/playwright test "$@"
