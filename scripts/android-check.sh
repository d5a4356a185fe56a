#!/usr/bin/env bash
# Android build checks that need no Android SDK: Hermes export, prebuild (package, version,
# permissions, dark mode), expo-doctor and the SDK version check. The APK itself is built by EAS.
set -euo pipefail
cd "$(dirname "$0")/.."
exec node node_modules/tsx/dist/cli.mjs scripts/android-check.ts "$@"
