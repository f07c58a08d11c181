#!/usr/bin/env bash
# Installs each package's dependencies when they are missing or older than its lock file.
set -euo pipefail
cd "$(dirname "$0")/.."

for dir in . server app console; do
  stamp="$dir/node_modules/.halterium-lock-sha"
  want=$(sha1sum "$dir/package-lock.json" | cut -d' ' -f1)
  if [ ! -f "$stamp" ] || [ "$(cat "$stamp")" != "$want" ]; then
    echo "==> installing $dir"
    (cd "$dir" && npm ci --no-audit --no-fund --loglevel=error)
    echo "$want" > "$stamp"
  fi
done
