#!/usr/bin/env bash
# Every check of the repository: types, lint and format, backend tests, app tests, the Android and
# web exports, and the browser journeys against the real backend.
set -euo pipefail
cd "$(dirname "$0")/.."
export CI="${CI:-1}" EXPO_OFFLINE=1

bash scripts/install.sh
CHROMIUM_PATH=$(bash scripts/find-chromium.sh)
export CHROMIUM_PATH
bash scripts/install-emoji-font.sh

step() { echo; echo "==> $*"; }

step "type-check"
(cd server && npx tsc --noEmit -p .)
(cd app && npx tsc --noEmit -p .)
npx tsc --noEmit -p e2e
npx tsc --noEmit -p scripts/bench

step "lint and format"
npx eslint . --max-warnings=0
npx prettier --check . >/dev/null || { npx prettier --check .; exit 1; }

step "backend tests (SQLite, and PostgreSQL for the storage and the booking race)"
pg=$(bash scripts/start-postgres.sh)
pg_dir=$(echo "$pg" | tail -n 1)
stop_pg() {
  local pg_ctl
  pg_ctl=$(ls /usr/lib/postgresql/*/bin/pg_ctl | sort -V | tail -n 1)
  if [ "$(id -u)" -eq 0 ]; then runuser -u postgres -- "$pg_ctl" -D "$pg_dir/data" stop -m fast >/dev/null
  else "$pg_ctl" -D "$pg_dir/data" stop -m fast >/dev/null; fi
  rm -rf "$pg_dir"
}
trap stop_pg EXIT
(cd server && HALTERIUM_TEST_POSTGRES_URL=$(echo "$pg" | head -n 1) npm test)
stop_pg
trap - EXIT

step "app tests"
(cd app && npx jest --ci)

step "Android build profiles (eas.json, the app config of each, the release refusal)"
(cd app && node scripts/check-build-profiles.mjs)

step "Android and web exports"
(cd app && npx expo export --platform android --output-dir dist/android >/dev/null)
(cd app && npx expo export --platform web --output-dir dist/web >/dev/null)

step "browser journeys"
npm run --silent e2e
