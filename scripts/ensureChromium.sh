#!/usr/bin/env bash
# The browser tests drive Debian's Chromium, never a downloaded browser. When none is on PATH (and
# E2E_CHROMIUM names none), install Debian's chromium where this user may (root with apt-get), else say
# exactly what to run. Exits non-zero when no Chromium is there afterwards.
set -uo pipefail

have_chromium() {
  [ -n "${E2E_CHROMIUM:-}" ] || command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1
}

have_chromium && exit 0

if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "Chromium is not on PATH: installing Debian's chromium for the browser tests."
  apt-get update && apt-get install -y chromium
  have_chromium && exit 0
  echo "Installing chromium did not put it on PATH." >&2
fi

if [ "$(id -u)" = 0 ]; then sudo=''; else sudo='sudo '; fi
{
  echo "The browser tests need Chromium, which is not on PATH. Install Debian's chromium:"
  echo "  ${sudo}apt-get update && ${sudo}apt-get install -y chromium"
  echo "or set E2E_CHROMIUM to a Chromium binary, then run npm test again."
} >&2
exit 1
