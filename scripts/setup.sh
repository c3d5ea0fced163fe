#!/usr/bin/env bash
# Installs what a fresh Debian machine lacks: the system packages (apt-get) and the npm packages
# from the lock file. Safe to run again: it installs only what is missing or out of date.
# Further package lists may be named as arguments (the benchmark has its own).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/system-packages.sh scripts/system-packages.txt "$@"
bash scripts/npm-install.sh
