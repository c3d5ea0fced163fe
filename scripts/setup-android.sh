#!/usr/bin/env bash
# Installs what the Android app package needs here: the JDK and aapt2 for the checks of its
# bindings and resources, and its npm packages (the typings, the bundler and NativeScript's build
# tools) from its own lock file, apart from the Linux host's.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/system-packages.sh scripts/android/system-packages.txt
bash scripts/npm-install.sh android
