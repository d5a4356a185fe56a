#!/usr/bin/env bash
# Browser tests: export the web build, then drive Debian Chromium against the real server.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-chromium.sh
npx expo export -p web --output-dir dist >/dev/null
node scripts/web-size.mjs dist
mkdir -p e2e/.artifacts
PAMIRO_E2E=1 npx jest --selectProjects e2e --runInBand "$@"
