import { TestOutcome, testsInTimeZone } from '../../../testing/testsInTimeZone';

// The parser reads the wall clock of the zone it is given, never the device's: the phrase tables
// pass the same in processes of other zones.
const ZONES = ['America/Los_Angeles', 'Asia/Kolkata', 'UTC'];
const TABLES = [
  'src/screens/tasks/quickAdd/parseQuickAdd.en.test.ts',
  'src/screens/tasks/quickAdd/parseQuickAdd.cs.test.ts',
];

describe('quick add tables in other device zones', () => {
  const outcomes = new Map<string, TestOutcome[]>();
  beforeAll(async () => {
    await Promise.all(
      ZONES.map(async (zone) => {
        const runs = await Promise.all(TABLES.map((table) => testsInTimeZone(table, zone)));
        outcomes.set(zone, runs.flat());
      }),
    );
  }, 180_000);

  it.each(ZONES)('%s', (zone) => {
    const tests = outcomes.get(zone) ?? [];
    expect(tests.length).toBeGreaterThanOrEqual(160);
    expect(tests.filter((test) => test.status !== 'passed')).toEqual([]);
  });
});
