#!/usr/bin/env bash
# Installs each package's dependencies when they are missing or older than its lock file, saying
# what it installs and roughly how long that takes (a fresh install compiles native modules).
set -euo pipefail
cd "$(dirname "$0")/.."

# What a folder's packages are, and about how long a fresh install of them takes.
what() {
  case "$1" in
    .) echo "the repository's tools: linters, formatter, browser driver (a few seconds)" ;;
    server) echo "the backend's packages (about a minute: better-sqlite3 compiles)" ;;
    app) echo "the app's packages (about half a minute)" ;;
    console) echo "the staff console's packages (a few seconds)" ;;
  esac
}

for dir in . server app console; do
  stamp="$dir/node_modules/.halterium-lock-sha"
  want=$(sha1sum "$dir/package-lock.json" | cut -d' ' -f1)
  if [ ! -f "$stamp" ] || [ "$(cat "$stamp")" != "$want" ]; then
    echo "==> installing $(what "$dir")"
    start=$SECONDS
    (cd "$dir" && npm ci --no-audit --no-fund --loglevel=error)
    echo "$want" > "$stamp"
    echo "    done in $((SECONDS - start)) s"
  fi
done
