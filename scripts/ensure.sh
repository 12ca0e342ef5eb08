#!/usr/bin/env bash
# Installs what the kiosk and its tests need and is still missing: the npm packages, and
# (as root, on Debian) the chromium package the browser tests drive (--browser) and the JDK
# and JUnit the Java tests of the Android app use (--java). Quick when all is there.
set -euo pipefail
cd "$(dirname "$0")/.."

want_browser=false
want_java=false
for option in "$@"; do
  case "$option" in
    --browser) want_browser=true ;;
    --java) want_java=true ;;
    *) echo "ensure.sh: unknown option $option" >&2; exit 2 ;;
  esac
done

if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "Installing npm packages…"
  npm ci --no-audit --no-fund
fi

apt_updated=false
# Installs Debian packages as root; otherwise says what is missing and fails.
apt_install() {
  local what="$1"
  shift
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null; then
    echo "Installing Debian's $what…"
    if [ "$apt_updated" = false ]; then
      apt-get update -qq
      apt_updated=true
    fi
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "$@" >/dev/null
  else
    echo "$what is missing: install it (Debian: apt-get install $*)." >&2
    exit 1
  fi
}

if [ "$want_browser" = true ] && [ -z "${CHROMIUM_PATH:-}" ] \
  && ! command -v chromium >/dev/null && ! command -v chromium-browser >/dev/null; then
  if [ "$(id -u)" != "0" ]; then
    echo "Chromium is missing: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH." >&2
    exit 1
  fi
  apt_install chromium chromium
fi

if [ "$want_java" = true ]; then
  if ! command -v javac >/dev/null; then apt_install "JDK" default-jdk-headless; fi
  if [ ! -f /usr/share/java/junit4.jar ]; then apt_install "JUnit" junit4; fi
fi

# The end-to-end tests check exported archives with an independent ZIP reader.
if [ "$want_browser" = true ] && ! command -v unzip >/dev/null; then apt_install unzip unzip; fi
