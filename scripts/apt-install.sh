#!/usr/bin/env bash
# Installs the Debian packages named, as root (CI) or through sudo (elsewhere). Prints only to
# stderr, so that a caller's output stays its own; exits with apt-get's status when that fails.
set -euo pipefail
sudo_cmd=""
[ "$(id -u)" -ne 0 ] && sudo_cmd="sudo"
$sudo_cmd apt-get update -qq >&2
DEBIAN_FRONTEND=noninteractive $sudo_cmd apt-get install -y -qq "$@" >&2
