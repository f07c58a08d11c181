#!/usr/bin/env bash
# Starts a throwaway PostgreSQL cluster on 127.0.0.1 for the tests that run on both databases,
# installing Debian's package when it is missing. Prints the database URL; stop it with
# `pg_ctl -D <dir> stop` (the dir is printed on the second line).
set -euo pipefail

bindir=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)
if [ -z "$bindir" ]; then
  echo "==> installing PostgreSQL (Debian package)" >&2
  bash "$(dirname "${BASH_SOURCE[0]}")/apt-install.sh" postgresql
  bindir=$(ls -d /usr/lib/postgresql/*/bin | sort -V | tail -n 1)
fi

dir=$(mktemp -d /tmp/halterium-pg.XXXXXX)
port=$(( 20000 + RANDOM % 20000 ))
# PostgreSQL refuses to run as root: run it as the postgres user then.
as_owner=()
if [ "$(id -u)" -eq 0 ]; then
  chown postgres "$dir"
  as_owner=(runuser -u postgres --)
fi
"${as_owner[@]}" "$bindir/initdb" -D "$dir/data" -U halterium --auth=trust -E UTF8 >/dev/null
"${as_owner[@]}" "$bindir/pg_ctl" -D "$dir/data" -l "$dir/log" -w \
  -o "-p $port -k $dir -c listen_addresses=127.0.0.1 -c fsync=off" start >/dev/null
echo "postgres://halterium@127.0.0.1:$port/postgres"
echo "$dir"
