#!/usr/bin/env bash
# Builds the app for the demo site (or TARNWICK_HOME_URL), serves the site and opens the window.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh scripts/system-packages.txt scripts/run-packages.txt
exec node scripts/start.mjs
