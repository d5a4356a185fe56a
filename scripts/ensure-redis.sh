#!/usr/bin/env bash
# The shared-store tests start a real redis-server on loopback; install Debian's when missing and
# we may (root). Without it those tests are skipped with a note, the rest still run.
set -euo pipefail
if [ -n "${REDIS_SERVER:-}" ] && [ -x "$REDIS_SERVER" ]; then exit 0; fi
if command -v redis-server >/dev/null 2>&1; then exit 0; fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian redis-server for the shared-store tests..."
  (apt-get install -y --no-install-recommends redis-server >/dev/null 2>&1) ||
    (apt-get update >/dev/null && apt-get install -y --no-install-recommends redis-server >/dev/null) ||
    echo "Could not install redis-server: the shared-store tests will be skipped." >&2
  exit 0
fi
echo "redis-server is missing: the shared-store tests will be skipped. Install it with: sudo apt-get install -y redis-server" >&2
