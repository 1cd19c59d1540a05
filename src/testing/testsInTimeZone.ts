import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const projectRoot = resolve(__dirname, '../..');

interface JestReport {
  testResults: { assertionResults: TestOutcome[] }[];
}

export interface TestOutcome {
  fullName: string;
  status: string;
}

/**
 * Runs the app test file `testFile` again in a fresh Jest process whose time zone is `zone` (a
 * running process cannot change its own), and gives every case with how it ended.
 */
export async function testsInTimeZone(testFile: string, zone: string): Promise<TestOutcome[]> {
  const folder = mkdtempSync(join(tmpdir(), 'pennora-zone-'));
  try {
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
        testFile,
      ],
      { env: { ...process.env, TZ: zone }, cwd: projectRoot },
      // A failing run still writes its report, read below.
    ).catch(() => undefined);
    const report = JSON.parse(readFileSync(outputFile, 'utf8')) as JestReport;
    return report.testResults.flatMap((file) => file.assertionResults);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
