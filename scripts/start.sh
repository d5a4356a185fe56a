#!/usr/bin/env bash
# Sets up and runs the app: installs packages, exports the web build, compiles the server and
# serves both on 127.0.0.1 (plain node, no TypeScript runner in production).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/install.sh
echo "Building the web app..."
bash scripts/export-web.sh dist
echo "Compiling the server..."
bash scripts/build-server.sh
# Few malloc arenas: memory the speech threads free goes back to the system.
export HOST="${HOST:-127.0.0.1}" PORT="${PORT:-8080}" MALLOC_ARENA_MAX="${MALLOC_ARENA_MAX:-2}"
exec node build/server/index.js
