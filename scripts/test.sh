#!/usr/bin/env bash
# Installs what the tests need on a fresh Debian machine and runs them all.
set -euo pipefail
cd "$(dirname "$0")/.."

if ! command -v chromium >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; then
  if [ "$(id -u)" = 0 ]; then
    apt-get update -qq && apt-get install -y -qq chromium >/dev/null
  else
    sudo apt-get update -qq && sudo apt-get install -y -qq chromium >/dev/null
  fi
fi

npm ci --no-audit --no-fund
# What `npm test` runs; called directly so the count line stays last.
node scripts/test.mjs
