#!/usr/bin/env bash
# The browsers the screen tests drive: Chromium, and WebKitGTK's WebDriver with a virtual X display.
# Installs Debian's packages where it may (as root), and otherwise stops at once with the one command to run,
# before anything is built.
set -euo pipefail

missing=()
command -v "${CHROMIUM_PATH:-chromium}" >/dev/null 2>&1 || missing+=(chromium)
command -v WebKitWebDriver >/dev/null 2>&1 || missing+=(webkit2gtk-driver)
command -v Xvfb >/dev/null 2>&1 || missing+=(xvfb)
[ "${#missing[@]}" -eq 0 ] && exit 0

if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "installing the test browsers: ${missing[*]}" >&2
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}" >/dev/null
  exit 0
fi
echo "the screen tests need ${missing[*]}: run  sudo apt-get install ${missing[*]}" >&2
exit 1
