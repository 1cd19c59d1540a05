#!/usr/bin/env bash
# Runs a test suite on the clocks where a test that reads the machine's clock would break: half an
# hour and half a minute before midnight and half a minute after it, on New Year's Eve and on the
# last Sunday of March (the night Prague moves its clocks on), each with the machine's zone set to
# UTC and to Europe/Prague.
#   npm run e2e:clocks [-- e2e/tasks.e2e.ts]   the browser suite on the suite's clock
#                                              (PENNORA_E2E_CLOCK); extra arguments go to Playwright
#   npm run jest:clocks [-- src/screens]       Jest with the machine's clock itself moved, by
#                                              libfaketime (sudo apt-get install -y faketime)
set -euo pipefail
cd "$(dirname "$0")/.."

suite=$1
shift
ZONES=(UTC Europe/Prague)
case "$suite" in
  e2e)
    CLOCKS=(
      2026-12-31T23:30:00 2026-12-31T23:59:30 2026-12-31T00:00:30 2027-01-01T00:00:30
      2027-03-28T23:30:00 2027-03-28T23:59:30 2027-03-28T00:00:30 2027-03-28T01:59:30
    )
    ;;
  jest)
    command -v faketime >/dev/null || {
      echo 'jest:clocks needs libfaketime: sudo apt-get install -y faketime' >&2
      exit 1
    }
    # The clock runs on from there, so a run of a minute or two crosses midnight, the year's end
    # and, in Prague, the hour that the clocks skip.
    CLOCKS=(2026-12-31T23:59:30 2027-03-28T01:59:30 2027-03-28T23:59:30)
    ;;
  *)
    echo "usage: $0 e2e|jest [arguments of the runner]" >&2
    exit 2
    ;;
esac

failed=()
for zone in "${ZONES[@]}"; do
  for clock in "${CLOCKS[@]}"; do
    printf '\n== %s: machine zone %s, clock %s\n' "$suite" "$zone" "$clock"
    start=$SECONDS
    if [ "$suite" = e2e ]; then
      run=(env TZ="$zone" PENNORA_E2E_CLOCK="$clock" npx playwright test --reporter=dot "$@")
    else
      # The wall time is read in the machine's zone, as a person sets a phone's clock.
      run=(env TZ="$zone" faketime -f "@${clock/T/ }" npx jest --ci "$@")
    fi
    if "${run[@]}"; then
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
