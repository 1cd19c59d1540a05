import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import Database from 'better-sqlite3';
import { setLogLevel } from 'firebase/firestore/lite';

import { cloudSettingsFor } from '../tools/local-cloud/cloudSettings';
import { LocalCloud, startLocalCloud } from '../tools/local-cloud/index.cjs';
import { BACKUP_COLLECTION } from '../src/backup/backupTables';
import { documentSize, MAX_DOCUMENT_BYTES } from '../src/backup/documentSize';
import { applyBackup } from '../src/backup/downloadFromFirestore';
import { buildBackupFields } from '../src/backup/uploadToFirestore';
import { DATABASE_NAME, forgetDbConnection, getDbConnection } from '../src/data/db/connection';
import { migrateDatabase } from '../src/data/db/migrations';
import { readDocument, writeDocument, type DocumentData } from '../src/platform/cloudDocuments';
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
  medianMs,
  missedTargets,
  ms,
  reportResults,
  Row,
  times,
} from './measure';
import { seedDatabase, SeedShape } from './seed';

// The benchmark's own machine is the only caller; the SDK's retries would only add noise.
setLogLevel('silent');

const SIZES = benchSizes([200, 2000], [50, 150]);
const RUNS = benchRuns(11);
/** Ten times the tasks; the figure may grow by that and the depth of an index look-up more. */
const MAX_GROWTH = (SIZES[1] / SIZES[0]) * (Math.log(SIZES[1]) / Math.log(SIZES[0]));
/** Sync against today's upload plus restore of the same document, at the larger size. */
const MAX_RATIO = 2;

// One of each item per task keeps a 2,000-task account inside one cloud document.
const shapeFor = (userId: string): SeedShape => ({
  users: [userId],
  tagLinks: 1,
  steps: 1,
  deadlines: 1,
  comments: 1,
  description: 'A benchmark task.',
});

const scratchRoot = () => (process.platform === 'linux' ? '/dev/shm' : tmpdir());

type Tables = Record<string, Record<string, unknown>[]>;

/** Every tenth task with an edited title, starting at `offset`: the other side edits others. */
function editedTasks(document: Tables, offset: number, mark: string): Tables {
  return {
    ...document,
    Task: document.Task.map((row) =>
      Number(row.task_id) % 10 === offset ? { ...row, title: `${row.title} ${mark}` } : row,
    ),
  };
}

/** The median time of `work` over the runs, each after an unmeasured `setup`. */
async function medianAfter(setup: () => Promise<void>, work: () => Promise<unknown>) {
  const durations: number[] = [];
  for (let run = 0; run <= RUNS; run += 1) {
    await setup();
    const start = performance.now();
    await work();
    // The first run warms up.
    if (run > 0) durations.push(performance.now() - start);
  }
  durations.sort((a, b) => a - b);
  return durations[Math.floor(durations.length / 2)];
}

interface Figures {
  bytes: number;
  rows: number;
  upload: number;
  restore: number;
  pair: number;
  syncUnchanged: number;
  syncChanged: number;
  mergedRight: boolean;
}

let cloud: LocalCloud;
let services: FirebaseServices;
let userId: string;

beforeAll(async () => {
  cloud = await startLocalCloud();
  services = createFirebaseServices(cloudSettingsFor(cloud));
  installFirebaseServices(services);
}, 60000);
afterAll(async () => {
  if (services) await disposeFirebaseServices(services);
  await cloud?.stop();
});

/** The upload the app made before sync: read the document, build it anew, write it whole. */
async function todaysUpload() {
  await readDocument(BACKUP_COLLECTION, userId);
  const fields = await buildBackupFields(userId);
  if (documentSize(BACKUP_COLLECTION, userId, fields) > MAX_DOCUMENT_BYTES)
    throw new Error('large');
  await writeDocument(BACKUP_COLLECTION, userId, fields);
}

/** The restore the app made before sync: read the document, replace every table with it. */
async function todaysRestore() {
  const snapshot = await readDocument(BACKUP_COLLECTION, userId);
  await applyBackup(userId, snapshot.data ?? {});
}

async function measure(tasks: number): Promise<Figures> {
  const folder = mkdtempSync(join(scratchRoot(), 'pennora-sync-bench-'));
  const live = join(folder, DATABASE_NAME);
  const template = join(folder, 'template.db');
  const open = async () => {
    forgetDbConnection();
    await getDbConnection();
  };
  try {
    // An account of its own for each size, whose cloud document starts absent.
    userId = (await signUpWithEmail(`bench-sync-${tasks}@example.com`, 'bench-password')).uid;
    seedDatabase(live, tasks, shapeFor(userId));
    setDatabaseOpener(createNodeOpener(folder));
    await open();
    await migrateDatabase();
    // The first sync puts the account in the cloud and gives this device its base.
    await synchronize(userId);
    const agreed = (await buildBackupFields(userId)) as Tables;
    const bytes = documentSize(BACKUP_COLLECTION, userId, agreed);
    const rows = Object.values(agreed).reduce((sum, list) => sum + list.length, 0);

    const upload = await medianMs(todaysUpload, RUNS);
    const restore = await medianMs(todaysRestore, RUNS);
    const pair = await medianMs(async () => {
      await todaysUpload();
      await todaysRestore();
    }, RUNS);

    // In step with the cloud: a sync finds nothing to do on either side.
    await synchronize(userId);
    const syncUnchanged = await medianMs(() => synchronize(userId), RUNS);

    // A tenth of the tasks edited here, another tenth edited in the cloud by another device.
    forgetDbConnection();
    copyFileSync(live, template);
    const local = new Database(template);
    local.prepare("UPDATE Task SET title = title || ' here' WHERE task_id % 10 = 0").run();
    local.close();
    const remote = editedTasks(agreed, 5, 'there');
    const expected = editedTasks(remote, 0, 'here');
    const syncChanged = await medianAfter(
      async () => {
        forgetDbConnection();
        copyFileSync(template, live);
        await open();
        await writeDocument(BACKUP_COLLECTION, userId, remote as DocumentData);
      },
      () => synchronize(userId),
    );
    const after = await buildBackupFields(userId);
    const cloudAfter = (await readDocument(BACKUP_COLLECTION, userId)).data;
    const mergedRight =
      JSON.stringify(after.Task) === JSON.stringify(expected.Task) &&
      JSON.stringify(cloudAfter?.Task) === JSON.stringify(expected.Task);

    return { bytes, rows, upload, restore, pair, syncUnchanged, syncChanged, mergedRight };
  } finally {
    forgetDbConnection();
    rmSync(folder, { recursive: true, force: true });
  }
}

it(`measures a sync at ${SIZES.join(' and ')} tasks against the upload and restore it replaces`, async () => {
  const results: Figures[] = [];
  for (const size of SIZES) results.push(await measure(size));
  const [small, large] = results;
  const check = (ok: boolean, target: string) => `${ok ? 'meets' : 'MISSES'} ${target}`;
  const timing = (figure: string, pick: (figures: Figures) => number, verdict = ''): Row => {
    const growth = pick(large) / pick(small);
    return {
      figure,
      values: [...results.map((figures) => ms(pick(figures))), times(growth)],
      verdict: [verdict, check(growth <= MAX_GROWTH, `growth <= ${times(MAX_GROWTH)}`)]
        .filter(Boolean)
        .join(', '),
    };
  };
  const reference = (figure: string, pick: (figures: Figures) => number): Row => ({
    figure,
    values: [...results.map((figures) => ms(pick(figures))), times(pick(large) / pick(small))],
    verdict: '',
  });
  const ratio = (figure: string, pick: (figures: Figures) => number, verdict: string): Row => ({
    figure,
    values: [...results.map((figures) => times(pick(figures))), ''],
    verdict,
  });
  const plain = (figure: string, values: string[], verdict = ''): Row => ({
    figure,
    values: [...values, ''],
    verdict,
  });

  const rows: Row[] = [
    plain(
      'document: bytes (limit 1,048,576)',
      results.map((f) => String(f.bytes)),
      check(large.bytes <= MAX_DOCUMENT_BYTES, 'inside 1 MiB'),
    ),
    plain(
      'document: rows',
      results.map((f) => String(f.rows)),
    ),
    reference("today's upload (read, build, write)", (f) => f.upload),
    reference("today's restore (read, replace tables, refill)", (f) => f.restore),
    reference("today's pair: upload then restore", (f) => f.pair),
    timing('sync, nothing changed', (f) => f.syncUnchanged),
    ratio(
      'sync, nothing changed / pair',
      (f) => f.syncUnchanged / f.pair,
      check(large.syncUnchanged / large.pair <= MAX_RATIO, `<= ${times(MAX_RATIO)}`),
    ),
    timing('sync, 10 % changed on each side', (f) => f.syncChanged),
    ratio(
      'sync, 10 % changed on each side / pair',
      (f) => f.syncChanged / f.pair,
      check(large.syncChanged / large.pair <= MAX_RATIO, `<= ${times(MAX_RATIO)}`),
    ),
    plain(
      "sync: both sides' edits kept, here and in the cloud",
      results.map((f) => (f.mergedRight ? 'yes' : 'NO')),
      check(
        results.every((f) => f.mergedRight),
        'every edit',
      ),
    ),
  ];
  const sizes = SIZES.map((size) => `N = ${size.toLocaleString('en')}`);
  const table = formatTable(['figure', ...sizes, 'growth', 'target'], rows);
  reportResults('sync-latest', table, { sizes: SIZES, results });
  expect(results.map((f) => f.mergedRight)).toEqual(SIZES.map(() => true));
  expect(missedTargets(rows)).toEqual([]);
});
