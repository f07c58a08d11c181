#!/usr/bin/env bash
# Runs the app with its backend on an embedded SQLite database filled with demo data.
# The web build of the app is served by the backend itself; open the address it prints.
set -euo pipefail
cd "$(dirname "$0")/.."

# The port first: a busy one would otherwise show only after the install and the build.
port="${PORT:-8080}"
if ! [[ "$port" =~ ^[0-9]+$ ]] || [ "$port" -gt 65535 ]; then
  echo "halterium: PORT must be a port number from 1 to 65535 (got \"$port\")" >&2
  exit 1
fi
if ! node -e '
  const server = require("node:net").createServer();
  server.once("error", () => process.exit(1));
  server.listen(Number(process.argv[1]), "127.0.0.1", () => server.close());
' "$port"; then
  echo "halterium: port $port on 127.0.0.1 is already in use: stop what listens there or choose another, e.g. PORT=8081 npm run demo" >&2
  exit 1
fi

bash scripts/install.sh
echo "==> building the web app (about half a minute)"
# The demo signs in with Google through the backend's development stand-in.
(cd app && CI=1 EXPO_OFFLINE=1 EXPO_PUBLIC_GOOGLE_DEV_ISSUER=true npx expo export --platform web --output-dir dist/web >/dev/null)
echo "==> building the staff console (a second)"
(cd console && npx vite build --logLevel warn)
cd server
# Relative WEB_DIR, CONSOLE_DIR and DATA_DIR are taken from the repository root.
export WEB_DIR="${WEB_DIR:-app/dist/web}"
export CONSOLE_DIR="${CONSOLE_DIR:-console/dist}"
exec npm run --silent demo
