#!/usr/bin/env bash
# Browser tests: export the web build, then drive Debian Chromium against the real server.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-chromium.sh
# The map page's CDN, tiles and Nominatim point at the local fake of test/fakeMapServices.ts.
MAP_FAKE="http://127.0.0.1:${PAMIRO_FAKE_MAP_PORT:-47841}"
EXPO_PUBLIC_LEAFLET_CDN="${EXPO_PUBLIC_LEAFLET_CDN:-$MAP_FAKE}" \
EXPO_PUBLIC_OSM_TILES="${EXPO_PUBLIC_OSM_TILES:-$MAP_FAKE}" \
EXPO_PUBLIC_NOMINATIM_HOST="${EXPO_PUBLIC_NOMINATIM_HOST:-$MAP_FAKE}" \
  npx expo export -p web --output-dir dist >/dev/null
node scripts/web-size.mjs dist
mkdir -p e2e/.artifacts
PAMIRO_E2E=1 npx jest --selectProjects e2e --runInBand "$@"
