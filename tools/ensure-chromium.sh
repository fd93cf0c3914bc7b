#!/usr/bin/env bash
# Makes sure a Chromium for the browser tests is present. Installs Debian's package when it is
# missing and we may (root with apt-get, as on CI); otherwise says how to get one and fails.
set -euo pipefail

find_chromium() {
  if [[ -n "${CHROMIUM_PATH:-}" && -x "${CHROMIUM_PATH}" ]]; then echo "$CHROMIUM_PATH"; return 0; fi
  command -v chromium 2>/dev/null || command -v chromium-browser 2>/dev/null || true
}

if [[ -n "$(find_chromium)" ]]; then exit 0; fi

if [[ "$(id -u)" == "0" ]] && command -v apt-get >/dev/null 2>&1; then
  echo "Chromium is missing: installing Debian's chromium package" >&2
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  apt-get install -y -qq chromium >/dev/null
  if [[ -n "$(find_chromium)" ]]; then exit 0; fi
fi

echo "error: the browser tests need Chromium. Install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH to its binary." >&2
exit 1
