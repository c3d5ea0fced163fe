#!/usr/bin/env bash
# Every check and every test: types, lint, format, the core under Node, the host in a real engine.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
bash scripts/setup-android.sh
npm run --silent typecheck
npm run --silent lint
npx vitest run
