#!/usr/bin/env bash
# Installs what is missing for running the app (and, with --browser, for its browser tests).
# Safe to run again: it does only what is not done yet.
set -euo pipefail
cd "$(dirname "$0")/.."

want_browser=false
[ "${1:-}" = "--browser" ] && want_browser=true

# An install is current when it was made from this very lock file. Judged by content: a checkout,
# a worktree or a copy gives the lock file a new time, and a needless `npm ci` replaces the
# packages under any process that is using them. Installs older than the stamp compare times.
stamp=node_modules/.installed-package-lock.json
installed() {
  [ -d node_modules ] || return 1
  if [ -f "$stamp" ]; then
    cmp -s package-lock.json "$stamp"
  else
    [ ! package-lock.json -nt node_modules/.package-lock.json ]
  fi
}
# Several starts at once (the tests start the app five times side by side) must not install at
# the same time: two `npm ci` in one folder delete each other's packages. The first installs; the
# others wait for it and then find the install current. The lock lives outside node_modules,
# which `npm ci` removes.
if ! installed; then
  if command -v flock >/dev/null 2>&1; then
    exec 9>"${TMPDIR:-/tmp}/kelo-setup-$(pwd | cksum | cut -d' ' -f1).lock"
    flock 9
  fi
  if ! installed; then
    echo "Installing npm packages from the lock file…"
    npm ci --no-audit --no-fund
    cp package-lock.json "$stamp"
  fi
fi

have_chromium() {
  [ -n "${CHROMIUM_PATH:-}" ] || command -v chromium >/dev/null 2>&1 ||
    command -v chromium-browser >/dev/null 2>&1 || command -v google-chrome >/dev/null 2>&1
}

if $want_browser && ! have_chromium; then
  if [ "$(id -u)" = 0 ]; then
    echo "Installing Chromium for the browser tests…"
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends chromium >/dev/null
  else
    echo "The browser tests need Chromium: run 'sudo apt-get install chromium' or set CHROMIUM_PATH." >&2
    exit 1
  fi
fi
