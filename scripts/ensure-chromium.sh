#!/usr/bin/env bash
# The browser tests need Debian's Chromium; install it when missing and we may (root), else explain.
set -euo pipefail
if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then exit 0; fi
if command -v chromium >/dev/null 2>&1; then exit 0; fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian chromium for the browser tests..."
  (apt-get install -y chromium >/dev/null 2>&1) || (apt-get update >/dev/null && apt-get install -y chromium >/dev/null)
  exit 0
fi
echo "Chromium is missing. Install it with: sudo apt-get install -y chromium (or set CHROMIUM_PATH to a Chromium binary)." >&2
exit 1
