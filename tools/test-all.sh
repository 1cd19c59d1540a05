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

# --clear: the bundler's cache does not know the build settings, so a build made earlier with
# other settings must not be reused.
step "web export"
CI=1 npx expo export --platform web --output-dir dist --clear

step "Android bundle export"
CI=1 npx expo export --platform android --output-dir dist-android --clear

step "Android prebuild (scratch copy)"
bash tools/prebuild-check.sh

step "end-to-end browser tests"
npx playwright test
