#!/usr/bin/env bash
# Installs the npm packages of the package folder given (the project's own by default) from its
# lock file. Safe to run again: it installs only when the lock file changed since the last time.
set -euo pipefail
cd "$(dirname "$0")/../${1:-.}"
stamp=node_modules/.tarnwick-lock
lock=$(sha256sum package-lock.json | cut -d' ' -f1)
if [ ! -f "$stamp" ] || [ "$(cat "$stamp")" != "$lock" ]; then
  echo "Installing npm packages from ${1:-the project}'s lock file"
  npm ci --no-audit --no-fund
  echo "$lock" > "$stamp"
fi
