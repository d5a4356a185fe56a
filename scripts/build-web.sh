#!/usr/bin/env bash
# The web build: Expo's export with unused exports shaken out (web only: the phone build keeps the
# plain graph), then a brotli and a gzip copy of each text file for the server to send as they are.
# Output folder: $1, else dist.
set -euo pipefail
cd "$(dirname "$0")/.."
out="${1:-dist}"
EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 EXPO_UNSTABLE_TREE_SHAKING=1 \
  npx expo export -p web --output-dir "$out" "${@:2}" >/dev/null
node --import tsx scripts/precompress.ts "$out"
