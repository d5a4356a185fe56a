#!/usr/bin/env bash
# The web build: Expo's export, then what makes it open offline and installable (the service
# worker with its precache list, the web app manifest and its icons). Output folder: $1, else dist.
set -euo pipefail
cd "$(dirname "$0")/.."
out="${1:-dist}"
npx expo export -p web --output-dir "$out" >/dev/null
node --import tsx scripts/webOffline.ts "$out"
