#!/usr/bin/env bash
# Installs what a fresh Debian machine lacks: the system packages (apt-get) of the lists given
# (scripts/system-packages.txt, what a build needs, when none is), and the npm packages from the
# lock file. Safe to run again: it installs only what is missing or out of date.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ $# -eq 0 ]; then set -- scripts/system-packages.txt; fi
bash scripts/system-packages.sh "$@"
bash scripts/npm-install.sh
