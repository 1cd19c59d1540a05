import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const projectRoot = resolve(__dirname, '../../../..');

interface JestReport {
  testResults: { assertionResults: { fullName: string; status: string }[] }[];
}

// The scheduler's cases in Prague's local time, in a process whose zone is Prague.
describe('the reminder schedule in Europe/Prague', () => {
  let folder: string;
  let report: JestReport;
  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'pennora-reminders-'));
    const outputFile = join(folder, 'report.json');
    await run(
      process.execPath,
      [
        'node_modules/jest/bin/jest.js',
        '--selectProjects',
        'app',
        '--ci',
        '--json',
        `--outputFile=${outputFile}`,
        'src/app/shell/reminders/reminderScheduler.test.ts',
      ],
      { env: { ...process.env, TZ: 'Europe/Prague' }, cwd: projectRoot },
      // A failing run still writes its report, read below.
    ).catch(() => undefined);
    report = JSON.parse(readFileSync(outputFile, 'utf8')) as JestReport;
  }, 120_000);
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('passes every case', () => {
    const tests = report.testResults.flatMap((file) => file.assertionResults);
    expect(
      tests.filter((test) => test.fullName.includes('(Europe/Prague)')).length,
    ).toBeGreaterThanOrEqual(12);
    expect(tests.filter((test) => test.status !== 'passed')).toEqual([]);
  });
});
