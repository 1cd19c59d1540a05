#!/usr/bin/env bash
# Every check, in order; stops at the first failure.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1

step() { printf '\n== %s\n' "$*"; }

step "lint"
npx eslint . --max-warnings=0
npx prettier --check .

step "typecheck"
npx tsc --noEmit

step "unit and integration tests"
npx jest --ci

# The export (never from the bundler's cache, which does not know the build settings) with its
# manifest and offline service worker.
step "web build"
CI=1 node tools/build-web.mjs dist

step "Android bundle export"
CI=1 npx expo export --platform android --output-dir dist-android --clear

step "Android prebuild (scratch copy)"
bash tools/prebuild-check.sh

step "end-to-end browser tests"
npx playwright test
