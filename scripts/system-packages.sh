#!/usr/bin/env bash
# Installs the Debian packages named in the lists given (one a line, # for comments) that are not
# installed yet, saying one line; apt's own output goes to a log, shown by path when it fails.
# Safe to run again.
set -euo pipefail

mapfile -t wanted < <(cat "$@" | grep -v '^#' | grep -v '^$')
missing=()
for package in "${wanted[@]}"; do
  dpkg-query -W -f='${Status}' "$package" 2>/dev/null | grep -q 'install ok installed' ||
    missing+=("$package")
done
if [ ${#missing[@]} -gt 0 ]; then
  echo "Installing Debian packages: ${missing[*]}"
  sudo=""
  [ "$(id -u)" -eq 0 ] || sudo="sudo"
  log=$(mktemp -t tarnwick-apt-XXXXXX.log)
  if ! { $sudo apt-get update -qq &&
    DEBIAN_FRONTEND=noninteractive $sudo apt-get install -y -qq --no-install-recommends "${missing[@]}"; } >"$log" 2>&1; then
    echo "Installing them failed; apt's output is in $log" >&2
    exit 1
  fi
  rm -f "$log"
fi
