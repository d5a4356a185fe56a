#!/usr/bin/env bash
# The shared-trip tests start a PostgreSQL cluster of their own (initdb + postgres on a free loopback
# port, as the "postgres" user when run as root); install Debian's server when missing and we may
# (root). Debian's package creates (and may start) a "main" cluster on port 5432: it is dropped again,
# since PostgreSQL was not here before. Without it those tests are skipped with a note, the rest still run.
set -euo pipefail
if [ -n "${POSTGRES_BIN:-}" ] && [ -x "$POSTGRES_BIN/postgres" ]; then exit 0; fi
if command -v initdb >/dev/null 2>&1 || compgen -G "/usr/lib/postgresql/*/bin/postgres" >/dev/null; then exit 0; fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian postgresql for the shared-trip tests..."
  if (apt-get install -y --no-install-recommends postgresql >/dev/null 2>&1) ||
    (apt-get update >/dev/null && apt-get install -y --no-install-recommends postgresql >/dev/null); then
    if command -v pg_lsclusters >/dev/null 2>&1; then
      pg_lsclusters -h 2>/dev/null | while read -r version name _; do
        [ "$name" = "main" ] && pg_dropcluster --stop "$version" main || true
      done
    fi
  else
    echo "Could not install postgresql: the PostgreSQL shared-trip tests will be skipped." >&2
  fi
  exit 0
fi
echo "PostgreSQL is missing: its shared-trip tests will be skipped. Install it with: sudo apt-get install -y postgresql" >&2
