#!/usr/bin/env bash
# Runs the app with its backend on an embedded SQLite database filled with demo data.
# The web build of the app is served by the backend itself; open the address it prints.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/install.sh
echo "==> building the web app (about half a minute)"
(cd app && CI=1 EXPO_OFFLINE=1 npx expo export --platform web --output-dir dist/web >/dev/null)
cd server
# Relative WEB_DIR and DATA_DIR are taken from the repository root.
export WEB_DIR="${WEB_DIR:-app/dist/web}"
exec npm run --silent demo
