import { TestOutcome, testsInTimeZone } from '../../testing/testsInTimeZone';

// A time zone cannot change inside a running test, so the deadline cases run again in fresh
// processes, each in another zone: both sides of UTC, half-hour offsets, and a clock change on
// the task's day in Prague.
const ZONES = [
  'Europe/Prague',
  'America/Los_Angeles',
  'Asia/Kolkata',
  'Pacific/Kiritimati',
  'America/St_Johns',
];

describe('deadline rule in other time zones', () => {
  const outcomes = new Map<string, TestOutcome[]>();
  beforeAll(async () => {
    await Promise.all(
      ZONES.map(async (zone) =>
        outcomes.set(zone, await testsInTimeZone('src/forms/rules/deadlineSchema.test.ts', zone)),
      ),
    );
  }, 120_000);

  it.each(ZONES)('%s', (zone) => {
    const tests = outcomes.get(zone) ?? [];
    // The zone's own name as the engine spells it (Asia/Kolkata may read Asia/Calcutta).
    const spelled = new Intl.DateTimeFormat('en', { timeZone: zone }).resolvedOptions().timeZone;
    const localTimeCases = tests.filter((test) =>
      test.fullName.includes(`in local time (${spelled})`),
    );

    expect(localTimeCases.length).toBeGreaterThanOrEqual(5);
    expect(tests.filter((test) => test.status !== 'passed')).toEqual([]);
  });
});
