#!/usr/bin/env bash
# Makes sure Debian's Chromium (and a Cyrillic sans-serif font for it) is present; never downloads a browser build.
set -euo pipefail
if [ -n "${CHROMIUM:-}" ] && [ -x "$CHROMIUM" ]; then exit 0; fi
need=()
command -v chromium >/dev/null 2>&1 || need+=(chromium)
dpkg-query -W -f='${Status}' fonts-roboto 2>/dev/null | grep -q 'install ok installed' || need+=(fonts-roboto)
[ ${#need[@]} -eq 0 ] && exit 0
if [ "$(id -u)" -eq 0 ]; then
  echo "Installing ${need[*]} from Debian's packages..."
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  apt-get install -y -qq "${need[@]}" >/dev/null
else
  echo "Missing Debian packages: ${need[*]}. Install them with: sudo apt-get install -y ${need[*]}" >&2
  echo "(or set CHROMIUM to the path of a Chromium binary)" >&2
  exit 1
fi
