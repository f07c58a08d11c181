#!/usr/bin/env bash
# Prints the path of a Chromium for the browser journeys, installing Debian's package if none is found.
set -euo pipefail
if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then echo "$CHROMIUM_PATH"; exit 0; fi
for name in chromium chromium-browser google-chrome; do
  if command -v "$name" >/dev/null 2>&1; then command -v "$name"; exit 0; fi
done
echo "==> installing Chromium (Debian package)" >&2
bash "$(dirname "${BASH_SOURCE[0]}")/apt-install.sh" chromium
command -v chromium
