#!/usr/bin/env bash
# The browser tests drive Debian's Chromium (or the one CHROMIUM_PATH names). Where it is
# missing, this installs it when it runs as root with apt, as CI does, and otherwise stops at once
# with the command that installs it, before minutes of other checks have run.
set -euo pipefail

# An executable file, not just a name on PATH.
runnable() { [ -f "$1" ] && [ -x "$1" ]; }

found() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then
    runnable "$CHROMIUM_PATH"
    return
  fi
  local name
  for name in chromium chromium-browser google-chrome; do
    runnable "$(command -v "$name" 2>/dev/null)" && return 0
  done
  runnable /usr/bin/chromium
}

if found; then exit 0; fi

if [ -n "${CHROMIUM_PATH:-}" ]; then
  echo "CHROMIUM_PATH is set to $CHROMIUM_PATH, which is not an executable browser." >&2
  exit 1
fi

if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "Chromium is missing: installing Debian's chromium with apt-get."
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  found && exit 0
fi

cat >&2 <<'TEXT'
The browser tests need Chromium, and none was found.
Install Debian's package, then run the tests again:

    sudo apt-get update && sudo apt-get install -y chromium

or set CHROMIUM_PATH to a Chromium or Chrome of your own.
TEXT
exit 1
