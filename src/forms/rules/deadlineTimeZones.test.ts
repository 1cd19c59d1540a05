import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const projectRoot = resolve(__dirname, '../../..');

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

interface JestReport {
  testResults: { assertionResults: { fullName: string; status: string }[] }[];
}

const reportFile = (folder: string, zone: string) => join(folder, `${zone.replace('/', '-')}.json`);

describe('deadline rule in other time zones', () => {
  let folder: string;
  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'pennora-zones-'));
    await Promise.all(
      ZONES.map((zone) =>
        run(
          process.execPath,
          [
            'node_modules/jest/bin/jest.js',
            '--selectProjects',
            'app',
            '--ci',
            '--json',
            `--outputFile=${reportFile(folder, zone)}`,
            'src/forms/rules/deadlineSchema.test.ts',
          ],
          { env: { ...process.env, TZ: zone }, cwd: projectRoot },
          // A failing run still writes its report, which the cases below read.
        ).catch(() => undefined),
      ),
    );
  }, 120_000);
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it.each(ZONES)('%s', (zone) => {
    const report = JSON.parse(readFileSync(reportFile(folder, zone), 'utf8')) as JestReport;
    const tests = report.testResults.flatMap((file) => file.assertionResults);
    // The zone's own name as the engine spells it (Asia/Kolkata may read Asia/Calcutta).
    const spelled = new Intl.DateTimeFormat('en', { timeZone: zone }).resolvedOptions().timeZone;
    const localTimeCases = tests.filter((test) =>
      test.fullName.includes(`in local time (${spelled})`),
    );

    expect(localTimeCases.length).toBeGreaterThanOrEqual(5);
    expect(tests.filter((test) => test.status !== 'passed')).toEqual([]);
  });
});
