#!/usr/bin/env bash
# Installs what a fresh Debian machine lacks: the system packages (apt-get) and the npm packages
# from the lock file. Safe to run again: it installs only what is missing or out of date.
# Further package lists may be named as arguments (the benchmark has its own).
set -euo pipefail
cd "$(dirname "$0")/.."

mapfile -t wanted < <(cat scripts/system-packages.txt "$@" | grep -v '^#' | grep -v '^$')
missing=()
for package in "${wanted[@]}"; do
  dpkg-query -W -f='${Status}' "$package" 2>/dev/null | grep -q 'install ok installed' ||
    missing+=("$package")
done
if [ ${#missing[@]} -gt 0 ]; then
  echo "Installing Debian packages: ${missing[*]}"
  sudo=""
  [ "$(id -u)" -eq 0 ] || sudo="sudo"
  $sudo apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $sudo apt-get install -y -qq --no-install-recommends "${missing[@]}"
fi

bash scripts/npm-install.sh
