#!/usr/bin/env bash
# The web build: Expo's export with unused exports shaken out (web only: the phone build keeps the
# plain graph), then what makes it open offline and installable (the service worker with its
# precache list, the web app manifest and its icons), then a brotli and a gzip copy of each text
# file for the server to send as they are (last: a copy older than its file is not used).
# Output folder: $1, else dist; further arguments go to the export.
set -euo pipefail
cd "$(dirname "$0")/.."
out="${1:-dist}"
EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 EXPO_UNSTABLE_TREE_SHAKING=1 \
  npx expo export -p web --output-dir "$out" "${@:2}" >/dev/null
node --import tsx scripts/webOffline.ts "$out"
node --import tsx scripts/precompress.ts "$out"
