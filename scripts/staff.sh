#!/usr/bin/env bash
# The staff tool from any folder: scripts/staff.sh <grupo> <acción> ... (see the README).
# Relative paths given to it (an exported certificate, a relative DATABASE_URL) are taken from
# the folder it was called in, as with `npm run staff`.
set -euo pipefail
export INIT_CWD="$PWD"
cd "$(dirname "$0")/../server"
exec node --import tsx src/staff/main.ts "$@"
