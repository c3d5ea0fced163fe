#!/usr/bin/env bash
# Installs the Android app package's npm packages from its own lock file (the typings and the
# bundler), apart from the Linux host's. Safe to run again: it installs only when the lock changed.
set -euo pipefail
cd "$(dirname "$0")/../android"
stamp=node_modules/.tarnwick-lock
lock=$(sha256sum package-lock.json | cut -d' ' -f1)
if [ ! -f "$stamp" ] || [ "$(cat "$stamp")" != "$lock" ]; then
  echo "Installing the Android package's npm packages from its lock file"
  npm ci --no-audit --no-fund
  echo "$lock" > "$stamp"
fi
