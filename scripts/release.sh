#!/usr/bin/env bash
# Builds a release into one folder (default ./release, or the folder given): the backend and the
# staff tool bundled for plain node, the packages they load at run time, the web app, the staff
# console and the reverse proxy's configuration. Copy the folder to the server and run it there with Node 20 (see
# "Running in production" in the README). The web app is built for production: set
# EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID (and EXPO_PUBLIC_API_URL if the API is elsewhere) first.
set -euo pipefail
cd "$(dirname "$0")/.."
out=$(realpath -m "${1:-release}")

bash scripts/install.sh
echo "==> backend and staff tool bundles"
(cd server && npm run --silent build)
echo "==> $out"
node --import tsx server/scripts/release.ts "$out"
echo "==> web app"
# Never the development stand-in for Google in a release.
(cd app && env -u EXPO_PUBLIC_GOOGLE_DEV_ISSUER CI=1 EXPO_OFFLINE=1 \
  npx expo export --platform web --output-dir "$out/web" >/dev/null)
echo "==> staff console"
(cd console && npx vite build --logLevel warn --outDir "$out/consola" --emptyOutDir)
echo "Release ready in $out: node server.js (WEB_DIR=$out/web, CONSOLE_DIR=$out/consola) and node staff.js <grupo> <acción>"
