#!/usr/bin/env bash
# Sets up and runs the app: installs packages, exports the web build, serves it on 127.0.0.1.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/install.sh
echo "Building the web app..."
npx expo export -p web --output-dir dist >/dev/null
export HOST="${HOST:-127.0.0.1}" PORT="${PORT:-8080}"
exec node node_modules/tsx/dist/cli.mjs server/index.ts
