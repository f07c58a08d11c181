#!/usr/bin/env bash
# The staff tool from any folder: scripts/staff.sh <grupo> <acción> ... (see the README).
# Relative paths given to it (an exported certificate, a relative DATABASE_URL) are taken from
# the folder it was called in, as with `npm run staff`.
# It runs the bundle of `npm run build` (server/dist/staff.js: plain Node starts it in a fifth of
# the time tsx needs for the sources) while no source file is newer than it, else the sources.
set -euo pipefail
export INIT_CWD="$PWD"
cd "$(dirname "$0")/../server"
if [[ -f dist/staff.js && -z "$(find src package.json package-lock.json -newer dist/staff.js -print -quit)" ]]; then
  exec node dist/staff.js "$@"
fi
exec node --import tsx src/staff/main.ts "$@"
