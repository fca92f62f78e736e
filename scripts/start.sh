#!/usr/bin/env bash
# Sets up and runs the app against the local stand-in servers. APP_PORT moves the app (default
# 4173), ADMIN_PORT and API_PORT the stand-ins; the build settings must name the stand-ins' ports
# (see the README's example).
set -euo pipefail
cd "$(dirname "$0")/.."
APP_PORT="${APP_PORT:-4173}"
bash scripts/ensure-deps.sh
bash scripts/build-local.sh

# The stand-ins let the app's own origin through their CORS, wherever it is served.
APP_ORIGINS="${APP_ORIGINS:+$APP_ORIGINS,}http://127.0.0.1:$APP_PORT,http://localhost:$APP_PORT" \
  node_modules/.bin/tsx dev-server/main.ts &
STANDINS=$!
node_modules/.bin/vite preview --port "$APP_PORT" --strictPort &
PREVIEW=$!
trap 'kill $STANDINS $PREVIEW 2>/dev/null || true' EXIT INT TERM
sleep 1
echo
echo "Open http://127.0.0.1:$APP_PORT/ in a browser (a phone-sized window, e.g. the device toolbar of the developer tools)."
echo "Stop with Ctrl-C."
wait
