#!/usr/bin/env bash
# Sets up and runs every check: types, lint, unit and server tests, Android build checks, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/install.sh
bash scripts/ensure-redis.sh
bash scripts/ensure-postgres.sh
echo "== typecheck"; npm run --silent typecheck
echo "== lint"; npm run --silent lint
echo "== unit and server tests"; npx jest --ci
echo "== android build checks"; bash scripts/android-check.sh
echo "== browser tests"; bash scripts/e2e.sh --ci
echo "All checks passed."
