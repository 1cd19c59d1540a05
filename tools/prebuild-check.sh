#!/usr/bin/env bash
# Proves the native Android config and plugins resolve, in a scratch copy so the tree stays clean.
set -euo pipefail
cd "$(dirname "$0")/.."
scratch=$(mktemp -d)
trap 'rm -rf "$scratch"' EXIT
tar --exclude=./node_modules --exclude=./.git --exclude=./dist --exclude=./dist-android \
  --exclude=./.tmp --exclude=./.local-cloud -cf - . | tar -xf - -C "$scratch"
ln -s "$PWD/node_modules" "$scratch/node_modules"
(cd "$scratch" && CI=1 EXPO_OFFLINE=1 npx expo prebuild --platform android --no-install)
test -f "$scratch/android/app/build.gradle"
echo "prebuild ok"
