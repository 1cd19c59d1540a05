import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

// Every run starts on a collected heap, so that no run pays for the garbage of the one before.
// A context made after the flag is set gets V8's `gc`.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/** The median time in ms of `runs` runs of `work`, after one unmeasured warm-up run. */
export async function medianMs(work: () => Promise<unknown>, runs: number): Promise<number> {
  await work();
  const times: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    collectGarbage();
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const middle = Math.floor(times.length / 2);
  return times.length % 2 ? times[middle] : (times[middle - 1] + times[middle]) / 2;
}

/**
 * `npm test` runs every benchmark once at a few hundred rows (PENNORA_BENCH=smoke), so that a
 * benchmark that can no longer start or finish fails the suite; such small figures judge nothing,
 * so a smoke run checks no target. `npm run bench` measures at the full sizes, against targets.
 */
export const SMOKE = process.env.PENNORA_BENCH === 'smoke';

/** The sizes to measure at: the full ones, or the smoke run's. */
export const benchSizes = (full: number[], smoke: number[]): number[] => (SMOKE ? smoke : full);

/** Timed runs per figure: one in a smoke run, which only proves that the work runs. */
export const benchRuns = (full: number): number => (SMOKE ? 1 : full);

/**
 * Writes the figures to bench/results/<name>.json (a smoke run's to <name>-smoke.json, so that it
 * never replaces a full run's) and prints the table.
 */
export function reportResults(name: string, table: string, figures: unknown): void {
  mkdirSync(join(__dirname, 'results'), { recursive: true });
  const file = join(__dirname, 'results', `${name}${SMOKE ? '-smoke' : ''}.json`);
  writeFileSync(file, JSON.stringify(figures, null, 2));
  process.stdout.write(`\n${table}\n\n`);
}

/** The rows whose targets were missed; a smoke run has none to miss. */
export const missedTargets = (rows: Row[]): string[] =>
  SMOKE
    ? []
    : rows.filter((row) => row.verdict.includes('MISSES')).map((r) => `${r.figure}: ${r.verdict}`);

export interface Row {
  figure: string;
  values: string[];
  verdict: string;
}

/** Prints rows as a plain text table with aligned columns. */
export function formatTable(header: string[], rows: Row[]): string {
  const lines = [header, ...rows.map((row) => [row.figure, ...row.values, row.verdict])];
  const widths = header.map((_, column) =>
    Math.max(...lines.map((line) => (line[column] ?? '').length)),
  );
  const render = (line: string[]) =>
    line
      .map((cell, column) =>
        column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]),
      )
      .join('  ');
  return [
    render(header),
    widths.map((width) => '-'.repeat(width)).join('  '),
    ...rows.map((row) => render([row.figure, ...row.values, row.verdict])),
  ].join('\n');
}

export const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 1)} ms`;
export const times = (value: number) => `${value.toFixed(1)}x`;
