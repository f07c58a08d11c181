#!/usr/bin/env bash
# Runs a command with HALTERIUM_TEST_POSTGRES_URL pointing at a throwaway PostgreSQL cluster, which is
# stopped and removed afterwards, whatever the command's outcome. Exits with the command's status.
set -euo pipefail
here=$(dirname "${BASH_SOURCE[0]}")

# The cluster keeps the machine's own clock, even when the command runs on a moved one (test-at.sh).
pg=$(env -u LD_PRELOAD -u FAKETIME bash "$here/start-postgres.sh")
pg_dir=$(echo "$pg" | tail -n 1)
stop_pg() {
  local pg_ctl
  pg_ctl=$(ls /usr/lib/postgresql/*/bin/pg_ctl | sort -V | tail -n 1)
  if [ "$(id -u)" -eq 0 ]; then runuser -u postgres -- "$pg_ctl" -D "$pg_dir/data" stop -m fast >/dev/null
  else "$pg_ctl" -D "$pg_dir/data" stop -m fast >/dev/null; fi
  rm -rf "$pg_dir"
}
trap stop_pg EXIT
HALTERIUM_TEST_POSTGRES_URL=$(echo "$pg" | head -n 1) "$@"
