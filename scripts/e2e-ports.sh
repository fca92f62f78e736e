#!/usr/bin/env bash
# Builds the app and runs end-to-end tests on ports of their own, so that a second suite on the same
# machine does not meet the first one's servers. Each Playwright worker i runs its stand-ins on
# 8080 + offset + 100·i (administration) and 3000 + offset + 100·i (API) and serves the app on
# 4173 + offset + 100·i (e2e/ports.ts); without this script the offset is 9000.
# Usage: bash scripts/e2e-ports.sh <port offset> [playwright test arguments]
#        offsets 10000 to 56000 in steps of 1000 never meet (offset 10000: worker 0 on 18080, 13000, 14173)
set -euo pipefail
cd "$(dirname "$0")/.."
offset="${1:?usage: bash scripts/e2e-ports.sh <port offset> [playwright test arguments]}"
shift
export E2E_PORT_OFFSET="$offset"
# The tests serve the build made for the stand-ins' default addresses, each worker with its own.
unset VITE_ADMIN_BASE_URL VITE_API_BASE_URL VITE_PUSH_TRANSPORT_URL
bash scripts/build-local.sh >/dev/null
exec node_modules/.bin/playwright test "$@"
