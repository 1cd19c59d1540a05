#!/usr/bin/env bash
# Every check; exits non-zero if any fails. The browser comes first, since the last step needs it.
# The checks that need no browser run side by side, each into a log of its own that is shown when
# it fails; the browser journeys run last, once the web build they test is there.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 CI=1

printf '== Chromium\n'
bash tools/ensure-chromium.sh

logs=.tmp/test-logs
rm -rf "$logs"
mkdir -p "$logs"
started=$SECONDS

# Each job: a name and a command. The two exports share the bundler's cache, which each clears,
# so they run one after the other in one job.
declare -A jobs=(
  [lint]='npx eslint . --max-warnings=0 && npx prettier --check .'
  [typecheck]='npx tsc --noEmit'
  [jest]='npx jest --ci && PENNORA_BENCH=smoke npx jest -c bench/jest.config.js'
  [builds]='node tools/build-web.mjs dist && npx expo export --platform android --output-dir dist-android --clear && bash tools/prebuild-check.sh'
)
order=(lint typecheck jest builds)
declare -A pids
for name in "${order[@]}"; do
  (
    begin=$SECONDS
    if bash -c "${jobs[$name]}" >"$logs/$name.log" 2>&1; then
      echo "ok $((SECONDS - begin))" >"$logs/$name.status"
    else
      echo "FAILED $((SECONDS - begin))" >"$logs/$name.status"
    fi
  ) &
  pids[$name]=$!
done
printf '== lint, types, unit and integration tests with the benchmarks'"'"' smoke run, web and Android builds (logs in %s)\n' "$logs"

failed=0
for name in "${order[@]}"; do
  wait "${pids[$name]}"
  read -r result seconds <"$logs/$name.status"
  printf '   %-10s %s in %d s\n' "$name" "$result" "$seconds"
  if [ "$result" != ok ]; then
    failed=1
    printf '\n---- %s.log\n' "$name"
    cat "$logs/$name.log"
    printf -- '---- end of %s.log\n\n' "$name"
  fi
done
[ "$failed" -eq 0 ] || exit 1

printf '\n== end-to-end browser tests\n'
npx playwright test

printf '\n== every check passed in %d s\n' $((SECONDS - started))
