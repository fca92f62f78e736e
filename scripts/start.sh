#!/usr/bin/env bash
# Sets up and runs the app against the local stand-in servers.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
bash scripts/build-local.sh

node_modules/.bin/tsx dev-server/main.ts &
STANDINS=$!
node_modules/.bin/vite preview --port 4173 --strictPort &
PREVIEW=$!
trap 'kill $STANDINS $PREVIEW 2>/dev/null || true' EXIT INT TERM
sleep 1
echo
echo "Open http://127.0.0.1:4173/ in a browser (a phone-sized window, e.g. the device toolbar of the developer tools)."
echo "Stop with Ctrl-C."
wait
