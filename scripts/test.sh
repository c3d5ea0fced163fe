#!/usr/bin/env bash
# Every check and every test: types, lint, format, the core under Node, the host in a real engine,
# and the Android host's bundle, bindings and resources.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh scripts/system-packages.txt scripts/run-packages.txt scripts/test-packages.txt
bash scripts/setup-android.sh
npm run --silent typecheck
npm run --silent lint
npx vitest run
# Each says one line, or what failed.
npm run --silent android:bundle
node scripts/android/bindings.mjs
node scripts/android/launcherIcon.mjs
node scripts/android/appLabel.mjs
node scripts/android/compileResources.mjs
