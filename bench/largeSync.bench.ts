/*
 * Measures how syncing grows with the account when the backup is spread over part documents, and
 * sets it against the same account kept in one document. A local cloud with its limits lifted
 * serves both sizes, and a wrapper around fetch records how large the SDK's commit requests are.
 * For each size a new user is signed up and seeded, the first sync is timed once, and then
 * unchanged and edited syncs are timed in parts and afterwards in one document. The backup limit,
 * the recorded sizes and the database connection are module-wide, so the steps run strictly one
 * after another.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { setLogLevel } from 'firebase/firestore/lite';

import { cloudSettingsFor } from '../tools/local-cloud/cloudSettings';
import { LocalCloud, startLocalCloud } from '../tools/local-cloud/index.cjs';
import { PARTS_FIELD, setBackupDocumentLimit } from '../src/backup/backupParts';
import { DATABASE_NAME, forgetDbConnection, getDbConnection } from '../src/data/db/connection';
import { migrateDatabase } from '../src/data/db/migrations';
import { readDocument } from '../src/platform/cloudDocuments';
import {
  createFirebaseServices,
  disposeFirebaseServices,
  FirebaseServices,
  installFirebaseServices,
} from '../src/platform/firebaseServices';
import { signUpWithEmail } from '../src/platform/identity';
import { setDatabaseOpener } from '../src/platform/sqlite';
import { createNodeOpener } from '../src/platform/sqlite/nodeDriver';
import { synchronize } from '../src/sync/synchronize';
import {
  benchRuns,
  benchSizes,
  formatTable,
  missedTargets,
  ms,
  reportResults,
  Row,
  SMOKE,
  times,
} from './measure';
import { seedDatabase, SeedShape } from './seed';

// Sync of accounts larger than one cloud document: the backup spread over part documents, against
// the same rows in one document with the limits lifted (which Firestore itself would refuse).
setLogLevel('silent');

const SIZES = benchSizes([2500, 25000], [100, 300]);
const RUNS = benchRuns(5);
const MEBIBYTE = 1_048_576;
// The smoke run's few hundred tasks fit one document: a small limit spreads them over parts.
const PARTS_LIMIT = SMOKE ? 16 * 1024 : null;
/**
 * 10 x 1,048,576 = 10,485,760 bytes. The local cloud does not enforce it here, so the table's
 * verdicts do.
 */
const REQUEST_LIMIT = 10 * MEBIBYTE;
/** Ten times the tasks: roughly linear allows ten times the time and a little more. */
const MAX_GROWTH = 13;

// Each task with one step, deadline, comment and tag link, as in the sync benchmark.
const shapeFor = (userId: string): SeedShape => ({
  users: [userId],
  tagLinks: 1,
  steps: 1,
  deadlines: 1,
  comments: 1,
  description: 'A benchmark task.',
});

const scratchRoot = () => (process.platform === 'linux' ? '/dev/shm' : tmpdir());

// The bodies of the commits the SDK sends, to hold them to Firestore's 10 MiB per request.
const commitBytes: number[] = [];
/**
 * Kept so that the wrapper can pass requests on and afterAll can put the original back. The
 * wrapper is in place before the Firebase services are created.
 */
const realFetch = globalThis.fetch;
globalThis.fetch = (async (input: Parameters<typeof fetch>[0], init?: RequestInit) => {
  // fetch takes a string, a URL or a Request, and each holds its address differently.
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  // Sizes are counted in UTF-8 bytes, not characters: an accented letter such as é counts as two.
  // A body that is not a string is passed on without being recorded.
  if (url.includes(':commit') && typeof init?.body === 'string') {
    commitBytes.push(Buffer.byteLength(init.body));
  }
  return realFetch(input, init);
}) as typeof fetch;

let cloud: LocalCloud;
let services: FirebaseServices;

beforeAll(async () => {
  // Lifted limits, for the one-document baseline; the parts' requests are measured instead.
  cloud = await startLocalCloud({ maxRequestBytes: Infinity, maxDocumentBytes: Infinity });
  services = createFirebaseServices(cloudSettingsFor(cloud));
  installFirebaseServices(services);
}, 60000);
// Either may be unset if beforeAll failed halfway, hence the checks. The services are disposed of
// while the cloud they talk to is still running.
afterAll(async () => {
  globalThis.fetch = realFetch;
  setBackupDocumentLimit(null);
  if (services) await disposeFirebaseServices(services);
  await cloud?.stop();
});

/**
 * The two times are median milliseconds. largestCommit is in bytes and covers the syncs with
 * edits, the warm-up included.
 */
interface Layout {
  parts: number;
  unchanged: number;
  changed: number;
  largestCommit: number;
}

interface Figures {
  tasks: number;
  firstUpload: number;
  firstCommitBytes: number;
  inParts: Layout;
  inOne: Layout;
}

/**
 * Runs the work RUNS + 1 times and drops the first; of five kept times it returns the third
 * smallest. The setup runs before each one, outside the clock.
 */
async function median(work: () => Promise<unknown>, setup?: () => Promise<void>) {
  const durations: number[] = [];
  for (let run = 0; run <= RUNS; run += 1) {
    await setup?.();
    const start = performance.now();
    await work();
    // The first run warms up.
    if (run > 0) durations.push(performance.now() - start);
  }
  // Without the comparison function, sort would order the numbers as text and put 10 before 9.
  durations.sort((a, b) => a - b);
  return durations[Math.floor(durations.length / 2)];
}

/**
 * Asks the cloud and not the local settings, so the count shows what was really stored. A missing
 * document, or one without the parts field, counts as zero parts.
 */
const partsNow = async (userId: string) => {
  const main = (await readDocument('users', userId)).data ?? {};
  return PARTS_FIELD in main ? (main[PARTS_FIELD] as { count: number }).count : 0;
};

async function layout(userId: string): Promise<Layout> {
  // Reaches the layout of the current limit, then measures in step with the cloud.
  await synchronize(userId);
  const parts = await partsNow(userId);
  const unchanged = await median(() => synchronize(userId));
  // Empties the record, so that the commits of the syncs before do not count towards
  // largestCommit.
  commitBytes.length = 0;
  let round = 0;
  // Every run edits another 1 % of the tasks here, so that each sync has them to send.
  const changed = await median(
    () => synchronize(userId),
    async () => {
      round += 1;
      const connection = await getDbConnection();
      // Picks the tasks with ids 100, 200, 300 and so on. The round number gives them a new title
      // each time; writing the same title again would leave the sync nothing to send.
      await connection.executeSql(
        'UPDATE Task SET title = ? WHERE task_id % 100 = 0 AND user_id = ?',
        [`Edited ${round}`, userId],
      );
    },
  );
  // The 0 covers an empty record, for which Math.max alone would give -Infinity.
  return { parts, unchanged, changed, largestCommit: Math.max(0, ...commitBytes) };
}

async function measure(tasks: number): Promise<Figures> {
  const folder = mkdtempSync(join(scratchRoot(), 'pennora-large-bench-'));
  try {
    // Comes before the seeding, as the rows must carry the id the cloud gives this user. The size
    // in the address gives each run an account of its own in the shared cloud.
    const userId = (await signUpWithEmail(`bench-large-${tasks}@example.com`, 'bench-password'))
      .uid;
    seedDatabase(join(folder, DATABASE_NAME), tasks, shapeFor(userId));
    setDatabaseOpener(createNodeOpener(folder));
    forgetDbConnection();
    await getDbConnection();
    await migrateDatabase();

    // Set before the first sync, so that the account is laid out in parts from the start.
    setBackupDocumentLimit(PARTS_LIMIT);
    commitBytes.length = 0;
    const start = performance.now();
    // Timed once, without a warm-up or median: the cloud is empty for this user just this one
    // time.
    await synchronize(userId);
    const firstUpload = performance.now() - start;
    const firstCommitBytes = Math.max(0, ...commitBytes);
    const inParts = await layout(userId);

    // Same account and rows, now without a limit. The first sync in layout moves them to the new
    // arrangement before anything is timed.
    setBackupDocumentLimit(Infinity);
    const inOne = await layout(userId);
    return { tasks, firstUpload, firstCommitBytes, inParts, inOne };
  } finally {
    // The limit outlives this call, so it is reset even after a failure and does not carry over to
    // the next size.
    setBackupDocumentLimit(null);
    forgetDbConnection();
    rmSync(folder, { recursive: true, force: true });
  }
}

it(`measures syncs of ${SIZES.join(' and ')} tasks over parts against one document`, async () => {
  const results: Figures[] = [];
  for (const size of SIZES) results.push(await measure(size));
  const [small, large] = results;
  const check = (ok: boolean, target: string) => `${ok ? 'meets' : 'MISSES'} ${target}`;
  const growthRow = (figure: string, pick: (f: Figures) => number, verdict = ''): Row => {
    const growth = pick(large) / pick(small);
    return {
      figure,
      values: [...results.map((f) => ms(pick(f))), times(growth)],
      verdict: [verdict, check(growth <= MAX_GROWTH, `growth <= ${times(MAX_GROWTH)}`)]
        .filter(Boolean)
        .join(', '),
    };
  };
  const plain = (figure: string, values: string[], verdict = ''): Row => ({
    figure,
    values: [...values, ''],
    verdict,
  });
  // Divides the largest commit of the first sync by the number of tasks. At 7,500,000 bytes for
  // 25,000 tasks that is 300 bytes each, and 34,952 tasks would fit one request.
  const perTask = large.firstCommitBytes / large.tasks;
  const rows: Row[] = [
    plain(
      'parts (each at most 512 KiB of rows)',
      results.map((f) => String(f.inParts.parts)),
    ),
    growthRow('first sync, empty cloud, in parts', (f) => f.firstUpload),
    plain(
      'first sync: commit request bytes',
      results.map((f) => String(f.firstCommitBytes)),
      check(large.firstCommitBytes < REQUEST_LIMIT, 'under 10 MiB'),
    ),
    plain('tasks with their items per 10 MiB request', [
      '',
      String(Math.floor(REQUEST_LIMIT / perTask)),
    ]),
    growthRow('sync, nothing changed, in parts', (f) => f.inParts.unchanged),
    plain(
      '  per part',
      results.map((f) => ms(f.inParts.unchanged / f.inParts.parts)),
    ),
    growthRow('sync, nothing changed, one document (limit lifted)', (f) => f.inOne.unchanged),
    plain(
      '  parts / one document',
      results.map((f) => times(f.inParts.unchanged / f.inOne.unchanged)),
    ),
    growthRow('sync, 1 % of tasks changed, in parts', (f) => f.inParts.changed),
    plain(
      '  per part',
      results.map((f) => ms(f.inParts.changed / f.inParts.parts)),
    ),
    growthRow('sync, 1 % changed, one document (limit lifted)', (f) => f.inOne.changed),
    plain(
      '  parts / one document',
      results.map((f) => times(f.inParts.changed / f.inOne.changed)),
    ),
    plain(
      'largest commit, 1 % changed, in parts (bytes)',
      results.map((f) => String(f.inParts.largestCommit)),
      check(large.inParts.largestCommit < REQUEST_LIMIT, 'under 10 MiB'),
    ),
    plain(
      'largest commit, 1 % changed, one document (bytes)',
      results.map((f) => String(f.inOne.largestCommit)),
    ),
  ];
  const sizes = SIZES.map((size) => `N = ${size.toLocaleString('en')}`);
  const table = formatTable(['figure', ...sizes, 'growth', 'target'], rows);
  // Written before the expectations, so that a failed run still leaves its table.
  reportResults('large-sync-latest', table, { sizes: SIZES, results });
  // Whatever the size, the parts were used, or the run measured the wrong thing.
  expect(results.map((f) => f.inParts.parts > 0)).toEqual(SIZES.map(() => true));
  expect(missedTargets(rows)).toEqual([]);
});
