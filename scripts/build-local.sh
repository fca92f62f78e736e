#!/usr/bin/env bash
# Builds the app for the local stand-in servers.
set -euo pipefail
cd "$(dirname "$0")/.."
export VITE_ADMIN_BASE_URL="${VITE_ADMIN_BASE_URL:-http://127.0.0.1:8080}"
export VITE_API_BASE_URL="${VITE_API_BASE_URL:-http://127.0.0.1:3000}"
export VITE_PUSH_TRANSPORT_URL="${VITE_PUSH_TRANSPORT_URL:-http://127.0.0.1:3000/push}"
# Lets the end-to-end tests call the method channels directly (never part of a release build).
export VITE_E2E_HOOKS="${VITE_E2E_HOOKS:-1}"
node_modules/.bin/tsc -b
node_modules/.bin/vite build
