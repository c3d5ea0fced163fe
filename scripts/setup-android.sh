#!/usr/bin/env bash
# Installs the Android app package's npm packages (the typings and the bundler) from its own lock
# file, apart from the Linux host's.
set -euo pipefail
exec bash "$(dirname "$0")/npm-install.sh" android
