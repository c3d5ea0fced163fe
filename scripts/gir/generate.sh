#!/usr/bin/env bash
# Regenerates types/gir, the TypeScript types of the GI modules, from this machine's GIR files,
# so that they describe Debian 12's GTK 4.8, libadwaita 1.2 and WebKitGTK 6.0 exactly (the
# published types start at newer versions, and would pass calls these lack). The tree is
# committed, so only this script needs the -dev packages; trim.mjs drops what nothing uses.
set -euo pipefail
cd "$(dirname "$0")/../.."
bash scripts/system-packages.sh scripts/gir/system-packages.txt
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
# Its "[conflicts] WARN" lines and an EBADENGINE warning are harmless.
npx --yes @ts-for-gir/cli@5.4.0 generate Gtk-4.0 WebKit-6.0 Adw-1 \
  --ignoreVersionConflicts --noComments -o "$out"
node scripts/gir/trim.mjs "$out"
rm -rf types/gir
mkdir types/gir
cp "$out"/*.d.ts types/gir/
