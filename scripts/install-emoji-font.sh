#!/usr/bin/env bash
# Installs Debian's colour emoji font when it is missing, so that the browser journeys draw the
# app's emoji (and their screenshots show them) as a member's phone does.
set -euo pipefail
if dpkg -s fonts-noto-color-emoji >/dev/null 2>&1; then exit 0; fi
echo "==> installing the emoji font (Debian package fonts-noto-color-emoji)" >&2
bash "$(dirname "${BASH_SOURCE[0]}")/apt-install.sh" fonts-noto-color-emoji
