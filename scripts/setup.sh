#!/usr/bin/env bash
# Installs what the app, its tests and its benchmark need: npm dependencies and Debian's chromium.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi

if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  if command -v apt-get >/dev/null 2>&1; then
    SUDO=""
    [ "$(id -u)" -ne 0 ] && SUDO="sudo"
    $SUDO apt-get update -qq
    DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq chromium >/dev/null
  else
    echo "chromium is missing: install it, or set CHROMIUM_PATH to a Chromium binary" >&2
    exit 1
  fi
fi

# CJK and emoji fonts, so that screenshots (failure shots, the benchmark's pages) are readable.
if command -v apt-get >/dev/null 2>&1 && command -v fc-list >/dev/null 2>&1 && ! fc-list | grep -qi 'Noto Sans CJK'; then
  SUDO=""
  [ "$(id -u)" -ne 0 ] && SUDO="sudo"
  DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq fonts-noto-cjk fonts-noto-color-emoji >/dev/null || true
fi
