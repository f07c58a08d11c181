#!/usr/bin/env bash
# Runs the app with its backend on an embedded SQLite database filled with demo data.
# The web build of the app is served by the backend itself; open the address it prints.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/install.sh
echo "==> building the web app"
(cd app && CI=1 EXPO_OFFLINE=1 npx expo export --platform web --output-dir dist/web >/dev/null)
echo "==> building the staff console"
(cd console && npx vite build --logLevel warn)
cd server
# Relative WEB_DIR, CONSOLE_DIR and DATA_DIR are taken from the repository root.
export WEB_DIR="${WEB_DIR:-app/dist/web}"
export CONSOLE_DIR="${CONSOLE_DIR:-console/dist}"
exec npm run --silent demo
