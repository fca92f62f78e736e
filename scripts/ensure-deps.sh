#!/usr/bin/env bash
# Installs what the project needs and is missing: npm packages, and Debian's chromium for the
# end-to-end tests and ffmpeg for the scanner's test (only when asked, with "--browser").
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "Installing npm packages (npm ci)…"
  npm ci --no-audit --no-fund
fi

if [ "${1:-}" = "--browser" ]; then
  CHROMIUM="${CHROMIUM_PATH:-/usr/bin/chromium}"
  if [ ! -x "$CHROMIUM" ]; then
    if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null; then
      echo "Installing Debian's chromium for the end-to-end tests…"
      apt-get update -qq
      DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
    else
      echo "Chromium is missing at $CHROMIUM. Install Debian's chromium (sudo apt-get install chromium)" >&2
      echo "or set CHROMIUM_PATH to a chromium executable, then run the tests again." >&2
      exit 1
    fi
  fi
  # The scanner's test films a barcode for chromium's fake camera with ffmpeg.
  if ! command -v ffmpeg >/dev/null; then
    if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null; then
      echo "Installing Debian's ffmpeg for the scanner's end-to-end test…"
      apt-get update -qq
      DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ffmpeg >/dev/null
    else
      echo "ffmpeg is missing. Install Debian's ffmpeg (sudo apt-get install ffmpeg), then run the tests again." >&2
      exit 1
    fi
  fi
fi
