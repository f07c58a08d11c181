#!/usr/bin/env bash
# Runs the backend tests, the app tests and the browser journeys as if it were another instant, to
# show that no test takes its day from the machine's clock or zone:
#
#   scripts/test-at.sh "2027-03-01 01:30:00"                              # an instant in UTC
#   scripts/test-at.sh "2027-03-28 00:30:00" --zone Europe/Madrid         # the gym elsewhere
#   scripts/test-at.sh "2028-01-01 01:30:00" backend app                  # some parts only
#
# The backend and app tests run under libfaketime (Debian's faketime, installed when missing) with
# the machine in UTC; their clock starts at the instant and runs on. The journeys pin the browser's
# clock and the backend's instead (HALTERIUM_TEST_AT). The gym stands in --zone (the demo gym's zone
# by default). Expects the packages installed and, for the journeys, the web export in
# app/dist/web (npm test makes both).
set -euo pipefail
cd "$(dirname "$0")/.."

usage() { echo "usage: scripts/test-at.sh \"YYYY-MM-DD HH:MM:SS\" [--zone ZONE] [backend] [app] [journeys]" >&2; exit 2; }
[ $# -ge 1 ] || usage
instant=$1; shift
zone=""
parts=()
while [ $# -gt 0 ]; do
  case "$1" in
    --zone) [ $# -ge 2 ] || usage; zone=$2; shift 2 ;;
    backend|app|journeys) parts+=("$1"); shift ;;
    *) usage ;;
  esac
done
[ ${#parts[@]} -gt 0 ] || parts=(backend app journeys)

target=$(date -u -d "$instant UTC" +%s 2>/dev/null) || { echo "test-at: not an instant: $instant" >&2; exit 2; }
iso=$(date -u -d "@$target" +%Y-%m-%dT%H:%M:%SZ)
where="the demo gym's zone"
if [ -n "$zone" ]; then
  export HALTERIUM_TEST_GYM_TIME_ZONE="$zone"
  where=$zone
fi
echo "==> tests at $iso, the gym in $where: ${parts[*]}"

# Runs a command under libfaketime, its clock starting at the instant. An offset rather than an
# absolute time, so that every process it starts later (the backends the tests spawn) reads the same
# clock as the ones before it.
faked() {
  local lib
  lib=$(ls /usr/lib/*/faketime/libfaketime.so.1 2>/dev/null | head -n 1 || true)
  if [ -z "$lib" ]; then
    echo "==> installing faketime (Debian package)" >&2
    bash scripts/apt-install.sh faketime
    lib=$(ls /usr/lib/*/faketime/libfaketime.so.1 | head -n 1)
  fi
  TZ=UTC LD_PRELOAD="$lib" FAKETIME="$(printf '%+ds' $((target - $(date +%s))))" "$@"
}

for part in "${parts[@]}"; do
  echo "==> $part"
  case "$part" in
    backend) faked bash scripts/with-postgres.sh npm --prefix server test ;;
    app) (cd app && faked npx jest --ci) ;;
    journeys) TZ=UTC HALTERIUM_TEST_AT="$iso" npm run --silent e2e ;;
  esac
done
