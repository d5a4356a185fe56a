#!/usr/bin/env bash
# Installs the locked packages when node_modules is missing or older than the lock file.
set -euo pipefail
cd "$(dirname "$0")/.."
stamp=node_modules/.pamiro-lock
want=$(sha1sum package-lock.json | cut -d' ' -f1)
if [ -f "$stamp" ] && [ "$(cat "$stamp")" = "$want" ]; then exit 0; fi
echo "Installing packages (npm ci)..."
npm ci --no-audit --no-fund
echo "$want" > "$stamp"
