#!/usr/bin/env bash
# Makes sure the browser tests have Debian's Chromium: found on the PATH or at CHROMIUM_PATH,
# or installed with apt-get when this user may install without a password. Otherwise it says,
# in one line, what to run, and fails.
set -euo pipefail

if [ -n "${CHROMIUM_PATH:-}" ]; then
  if [ -f "$CHROMIUM_PATH" ] && [ -x "$CHROMIUM_PATH" ]; then exit 0; fi
  echo "CHROMIUM_PATH=$CHROMIUM_PATH is no program: point it at Chromium, or unset it and run \`sudo apt-get install chromium\`" >&2
  exit 1
fi

for name in chromium chromium-browser; do
  if command -v "$name" >/dev/null 2>&1; then exit 0; fi
done

# root installs directly; anyone else only through sudo that asks no password
may_install() {
  command -v apt-get >/dev/null 2>&1 || return 1
  if [ "$(id -u)" -eq 0 ]; then
    as_root=()
    return 0
  fi
  command -v sudo >/dev/null 2>&1 && sudo -n true >/dev/null 2>&1 || return 1
  as_root=(sudo)
}

if ! may_install; then
  echo "Chromium not found: run \`sudo apt-get install chromium\`, or set CHROMIUM_PATH to a Chromium program" >&2
  exit 1
fi

echo "Installing Debian's chromium for the browser tests"
"${as_root[@]}" env DEBIAN_FRONTEND=noninteractive apt-get update -qq
"${as_root[@]}" env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
if ! command -v chromium >/dev/null 2>&1; then
  echo "apt-get ran, but there is still no chromium on the PATH: set CHROMIUM_PATH to a Chromium program" >&2
  exit 1
fi
