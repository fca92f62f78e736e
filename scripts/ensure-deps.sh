#!/usr/bin/env bash
# Installs what the project needs and is missing: npm packages, and Debian's chromium for the
# end-to-end tests and ffmpeg for the scanner's test (only when asked, with "--browser"). The
# Debian packages install while npm ci runs.
#
# Under CI (CI=true) the lists are updated and chromium and ffmpeg installed or upgraded to Debian's
# newest version each run, so that a reused machine tests the browser a fresh one would get.
# Elsewhere what is installed stays; a newer chromium on offer is named in one line.
set -euo pipefail
cd "$(dirname "$0")/.."

CHROMIUM="${CHROMIUM_PATH:-/usr/bin/chromium}"
ci=false
[ "${CI:-}" = "true" ] && ci=true
can_apt=false
[ "$(id -u)" = "0" ] && command -v apt-get >/dev/null && can_apt=true
debian=()
apt=""

# Runs apt-get under one machine-wide lock (several checkouts' tests may install at once) and
# waits for dpkg's own lock instead of failing on it.
apt_get() {
  local lock=(flock /var/lock/kesto-ensure-deps.lock)
  command -v flock >/dev/null || lock=()
  DEBIAN_FRONTEND=noninteractive "${lock[@]}" apt-get -o DPkg::Lock::Timeout=600 "$@"
}

if [ "${1:-}" = "--browser" ]; then
  if [ "$ci" = true ]; then
    debian=(chromium ffmpeg)
  else
    [ -x "$CHROMIUM" ] || debian+=(chromium)
    # The scanner's test films a barcode for chromium's fake camera with ffmpeg.
    command -v ffmpeg >/dev/null || debian+=(ffmpeg)
  fi
  if [ "${#debian[@]}" -gt 0 ]; then
    if [ "$can_apt" = true ]; then
      if [ "$ci" = true ]; then
        echo "CI: installing or upgrading Debian's ${debian[*]} to the newest version…"
      else
        echo "Installing Debian's ${debian[*]} for the end-to-end tests…"
      fi
      (apt_get update -qq && apt_get install -y -qq "${debian[@]}" >/dev/null) &
      apt=$!
    elif [ ! -x "$CHROMIUM" ]; then
      echo "Chromium is missing at $CHROMIUM. Install Debian's chromium (sudo apt-get install chromium)" >&2
      echo "or set CHROMIUM_PATH to a chromium executable, then run the tests again." >&2
      exit 1
    elif ! command -v ffmpeg >/dev/null; then
      echo "ffmpeg is missing. Install Debian's ffmpeg (sudo apt-get install ffmpeg), then run the tests again." >&2
      exit 1
    else
      echo "CI: not root, so Debian's chromium and ffmpeg stay as installed (no upgrade to the newest)." >&2
    fi
  fi
fi

if [ -L node_modules ]; then
  # A link to another checkout's packages (a second worktree): npm ci would empty the folder it
  # points to, under the other checkout's feet. That checkout keeps them up to date.
  if [ ! -f node_modules/.package-lock.json ] || ! cmp -s package-lock.json "$(readlink -f node_modules)/../package-lock.json"; then
    echo "node_modules links to $(readlink -f node_modules), installed for another package-lock.json;" >&2
    echo "not reinstalling through the link. Replace the link by running npm ci here, or update that checkout." >&2
  fi
elif [ ! -d node_modules ] || [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "Installing npm packages (npm ci)…"
  npm ci --no-audit --no-fund
fi

if [ -n "$apt" ] && ! wait "$apt"; then
  echo "Installing Debian's ${debian[*]} failed (see apt-get's messages above)." >&2
  exit 1
fi

if [ "${1:-}" = "--browser" ]; then
  # The version the end-to-end tests run in (the README names the one they last passed in). Debian's
  # /usr/bin/chromium is a wrapper script whose settings files may print shell noise on stderr (a
  # "[: … unexpected operator" from its /dev/shm check); the version itself is on stdout.
  version="$("$CHROMIUM" --version 2>/dev/null | sed "s/[[:space:]]*$//" || true)"
  package=""
  if [ "$(readlink -f "$CHROMIUM")" = /usr/bin/chromium ] && command -v dpkg-query >/dev/null; then
    package="$(dpkg-query -W -f='${Version}' chromium 2>/dev/null || true)"
  fi
  echo "Chromium for the end-to-end tests: ${version:-unknown version} ($CHROMIUM${package:+, Debian package chromium $package})"
  # Outside CI nothing is upgraded unasked; the lists as last updated tell what Debian offers.
  if [ "$ci" = false ] && [ -n "$package" ] && command -v apt-cache >/dev/null; then
    candidate="$(LC_ALL=C apt-cache policy chromium 2>/dev/null | sed -n 's/^ *Candidate: *//p' | head -n 1)"
    if [ -n "$candidate" ] && [ "$candidate" != "(none)" ] && dpkg --compare-versions "$candidate" gt "$package"; then
      echo "Debian offers chromium $candidate (installed: $package); kept as installed. CI=true upgrades it (or: sudo apt-get install chromium)."
    fi
  fi
fi
