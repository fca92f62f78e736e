#!/usr/bin/env bash
# Builds the app for the stand-ins and runs end-to-end tests, holding a machine-wide lock, so that
# several people on one machine do not swap the build or reset the stand-ins under each other.
# Usage: bash scripts/e2e-locked.sh [playwright test arguments]
set -euo pipefail
cd "$(dirname "$0")/.."
exec flock /tmp/kesto-e2e.lock bash -c 'bash scripts/build-local.sh >/dev/null && node_modules/.bin/playwright test "$@"' _ "$@"
