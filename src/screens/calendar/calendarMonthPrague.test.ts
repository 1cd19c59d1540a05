import { TestOutcome, testsInTimeZone } from '../../testing/testsInTimeZone';

// The calendar's cases again in a process whose zone is Prague, where March and October change
// the clock.
describe('the calendar in Europe/Prague', () => {
  let tests: TestOutcome[];
  beforeAll(async () => {
    tests = await testsInTimeZone('src/screens/calendar/calendarMonth.test.ts', 'Europe/Prague');
  }, 120_000);

  it('passes every case', () => {
    expect(
      tests.filter((test) => test.fullName.includes('(Europe/Prague)')).length,
    ).toBeGreaterThanOrEqual(11);
    expect(tests.filter((test) => test.status !== 'passed')).toEqual([]);
  });
});
