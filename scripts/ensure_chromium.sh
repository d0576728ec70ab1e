#!/usr/bin/env bash
# Finds Chromium for the browser tests (CHROMIUM_PATH, else `chromium` on PATH) and the CJK fonts
# the screens need. As root with apt-get, installs what is missing; otherwise says how and stops.
# Prints the Chromium path on its last line.
set -euo pipefail

# grep reads the whole list: with -q it would stop at the first match, fc-list would die of SIGPIPE,
# and pipefail would call the fonts missing.
have_fonts() { command -v fc-list >/dev/null 2>&1 && fc-list 2>/dev/null | grep -i 'Noto Sans CJK\|Noto Serif CJK' >/dev/null; }

find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then
    [ -x "$CHROMIUM_PATH" ] && { echo "$CHROMIUM_PATH"; return 0; }
    echo "CHROMIUM_PATH is set to '$CHROMIUM_PATH', which is not an executable file." >&2
    return 2
  fi
  local found
  for name in chromium chromium-browser; do
    found=$(command -v "$name" 2>/dev/null || true)
    [ -n "$found" ] && { echo "$found"; return 0; }
  done
  return 1
}

path=$(find_chromium) && status=0 || status=$?
[ "$status" = 2 ] && exit 1

missing=()
[ "$status" = 0 ] || missing+=(chromium)
have_fonts || missing+=(fonts-noto-cjk)

if [ "${#missing[@]}" -gt 0 ]; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing ${missing[*]} for the browser tests ..." >&2
    export DEBIAN_FRONTEND=noninteractive
    apt-get update -qq >&2
    apt-get install -y -qq "${missing[@]}" >&2
    path=$(find_chromium)
  elif [ "$status" != 0 ]; then
    cat >&2 <<'MSG'
The browser tests need Chromium and the Noto CJK fonts, and neither is installed here.
Install them, for example on Debian or Ubuntu:
    sudo apt-get install chromium fonts-noto-cjk
or point CHROMIUM_PATH at a Chromium or Chrome executable. The browser tests are never skipped.
MSG
    exit 1
  else
    echo "Warning: the Noto CJK fonts are missing (sudo apt-get install fonts-noto-cjk); Chinese text may render as boxes." >&2
  fi
fi
echo "$path"
