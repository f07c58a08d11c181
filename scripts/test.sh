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
(cd console && npx tsc --noEmit -p .)
npx tsc --noEmit -p e2e
npx tsc --noEmit -p scripts/bench

step "lint and format"
npx eslint . --max-warnings=0
npx prettier --check . >/dev/null || { npx prettier --check .; exit 1; }

step "backend tests (SQLite, and PostgreSQL for the storage and the booking race)"
bash scripts/with-postgres.sh npm --prefix server test

step "app tests"
(cd app && npx jest --ci)

step "console tests and build"
(cd console && npm test && npx vite build --logLevel warn)

step "Android build profiles (eas.json, the app config of each, the release refusal)"
(cd app && node scripts/check-build-profiles.mjs)

step "Android and web exports (about half a minute each)"
(cd app && npx expo export --platform android --output-dir dist/android >/dev/null)
# The journeys sign in with Google through the test backend's development stand-in.
(cd app && EXPO_PUBLIC_GOOGLE_DEV_ISSUER=true npx expo export --platform web --output-dir dist/web >/dev/null)

step "browser journeys"
npm run --silent e2e

# The suite once more at instants where the gym's calendar and the machine's disagree, so that a test
# that takes its day from the machine's clock or zone fails here, not on the nights it happens to
# run on: New Year's Eve at the gym while UTC is already in the new year, and the first of a month
# at the gym (a Monday, whose week ends on a weekend).
step "backend and app tests at 2028-01-01 01:30 UTC (22:30 on 31 December at the gym)"
bash scripts/test-at.sh "2028-01-01 01:30:00" backend app
step "browser journeys at 2027-03-01 12:00 UTC (the first of a month at the gym)"
bash scripts/test-at.sh "2027-03-01 12:00:00" journeys
