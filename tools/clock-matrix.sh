#!/usr/bin/env bash
# Runs the whole browser suite on the clocks where a journey that reads the machine's clock would
# break: half an hour and half a minute before midnight and half a minute after it, on New Year's
# Eve and on the last Sunday of March (the night Prague moves its clocks on), each with the
# machine's zone set to UTC and to Europe/Prague. Extra arguments go to `playwright test`.
# Usage: npm run e2e:clocks [-- e2e/tasks.e2e.ts]
set -euo pipefail
cd "$(dirname "$0")/.."

CLOCKS=(
  2026-12-31T23:30:00 2026-12-31T23:59:30 2026-12-31T00:00:30 2027-01-01T00:00:30
  2027-03-28T23:30:00 2027-03-28T23:59:30 2027-03-28T00:00:30 2027-03-28T01:59:30
)
ZONES=(UTC Europe/Prague)

failed=()
for zone in "${ZONES[@]}"; do
  for clock in "${CLOCKS[@]}"; do
    printf '\n== machine zone %s, suite clock %s\n' "$zone" "$clock"
    start=$SECONDS
    if TZ=$zone PENNORA_E2E_CLOCK=$clock npx playwright test --reporter=dot "$@"; then
      printf '== green in %d s\n' $((SECONDS - start))
    else
      printf '== RED in %d s\n' $((SECONDS - start))
      failed+=("$zone $clock")
    fi
  done
done

if [ ${#failed[@]} -gt 0 ]; then
  printf '\nFailed runs:\n' >&2
  printf '  %s\n' "${failed[@]}" >&2
  exit 1
fi
printf '\nEvery clock green: %d runs.\n' $((${#ZONES[@]} * ${#CLOCKS[@]}))
