import { TestOutcome, testsInTimeZone } from '../../../testing/testsInTimeZone';

// The scheduler's cases in Prague's local time, in a process whose zone is Prague.
describe('the reminder schedule in Europe/Prague', () => {
  let tests: TestOutcome[];
  beforeAll(async () => {
    tests = await testsInTimeZone(
      'src/app/shell/reminders/reminderScheduler.test.ts',
      'Europe/Prague',
    );
  }, 120_000);

  it('passes every case', () => {
    expect(
      tests.filter((test) => test.fullName.includes('(Europe/Prague)')).length,
    ).toBeGreaterThanOrEqual(12);
    expect(tests.filter((test) => test.status !== 'passed')).toEqual([]);
  });
});
