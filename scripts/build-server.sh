#!/usr/bin/env bash
# Compiles the server to plain JavaScript for `npm start`: one bundle of the server and the app
# modules it uses (packages stay in node_modules), with the speech thread beside it, and esbuild's
# account of what went in (meta.json). The output folder may be given (default build/server).
set -euo pipefail
cd "$(dirname "$0")/.."
out=${1:-build/server}
rm -rf "$out"
mkdir -p "$out"
node_modules/.bin/esbuild server/index.ts --bundle --platform=node --target=node20 --format=cjs \
  --packages=external --outfile="$out/index.js" --metafile="$out/meta.json" --log-level=warning
cp server/tts/worker.mjs "$out/worker.mjs"
