#!/usr/bin/env bash
# Browser tests: export the web build, then drive Debian Chromium against the real server.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-chromium.sh
# The map's tiles and Nominatim point at the local fake of test/fakeMapServices.ts, on a fixed port
# (so the build cache stays warm) unless something else holds it: then on a free one. The map
# library comes from the app's own server; no CDN is set.
if [ -z "${PAMIRO_FAKE_MAP_PORT:-}" ]; then
  PAMIRO_FAKE_MAP_PORT=$(node -e '
    const net = require("node:net");
    const at = (port) => new Promise((ok) => {
      const s = net.createServer().once("error", () => ok(null));
      s.listen(port, "127.0.0.1", () => { const p = s.address().port; s.close(() => ok(p)); });
    });
    (async () => console.log((await at(47841)) ?? (await at(0))))();')
fi
export PAMIRO_FAKE_MAP_PORT
MAP_FAKE="http://127.0.0.1:${PAMIRO_FAKE_MAP_PORT}"
export EXPO_PUBLIC_LEAFLET_CDN="${EXPO_PUBLIC_LEAFLET_CDN:-}"
export EXPO_PUBLIC_OSM_TILES="${EXPO_PUBLIC_OSM_TILES:-$MAP_FAKE}"
export EXPO_PUBLIC_NOMINATIM_HOST="${EXPO_PUBLIC_NOMINATIM_HOST:-$MAP_FAKE}"
# Metro's transform cache (under the temp dir) does not key on these inlined values, and the temp
# dir is shared with every other build on the machine: a cache of this project's own for each set
# of values keeps a build from inheriting hosts another build inlined.
HOSTS_KEY=$(printf '%s|%s|%s' "$EXPO_PUBLIC_LEAFLET_CDN" "$EXPO_PUBLIC_OSM_TILES" "$EXPO_PUBLIC_NOMINATIM_HOST" | sha1sum | cut -c1-12)
EXPORT_TMP="node_modules/.cache/e2e-export-$HOSTS_KEY"
mkdir -p "$EXPORT_TMP"
TMPDIR="$PWD/$EXPORT_TMP" bash scripts/export-web.sh dist
if ! grep -qF "$EXPO_PUBLIC_OSM_TILES" dist/sw.js || ! grep -qF "$EXPO_PUBLIC_OSM_TILES" dist/_expo/static/js/web/*.js; then
  echo "the web build or its service worker does not point at $EXPO_PUBLIC_OSM_TILES" >&2
  exit 1
fi
node scripts/web-size.mjs dist
mkdir -p e2e/.artifacts
PAMIRO_E2E=1 npx jest --selectProjects e2e --runInBand "$@"
