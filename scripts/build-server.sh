#!/usr/bin/env bash
# Compiles the server to plain JavaScript for `npm start`: one bundle of the server and the app
# modules it uses (packages stay in node_modules), with the speech thread beside it.
set -euo pipefail
cd "$(dirname "$0")/.."
out=build/server
rm -rf "$out"
mkdir -p "$out"
node_modules/.bin/esbuild server/index.ts --bundle --platform=node --target=node20 --format=cjs \
  --packages=external --outfile="$out/index.js" --log-level=warning
cp server/tts/worker.mjs "$out/worker.mjs"
