/*
 * Starts a local cloud, has createDemoAccount fill it, then signs in as the demo account and
 * checks the backup document that comes back. The hooks and the single case share the cloud and a
 * temporary data folder. Creating the account and reading it back each set up and dispose of their
 * own Firebase services, so the two are awaited one after the other and never overlap.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { setLogLevel } from 'firebase/firestore/lite';

import { readDocument } from '../../src/platform/cloudDocuments';
import {
  createFirebaseServices,
  disposeFirebaseServices,
  installFirebaseServices,
} from '../../src/platform/firebaseServices';
import { signInWithEmail } from '../../src/platform/identity';
import { cloudSettingsFor } from '../local-cloud/cloudSettings';
import { LocalCloud, startLocalCloud } from '../local-cloud/index.cjs';
import { createDemoAccount, DEMO_ACCOUNT } from './createDemoAccount';
import { demoTasks } from './demoTasks';

type Rows = Record<string, unknown>[];

/** The demo account's backup document, read as a device that signs in with it would. */
async function demoBackup(cloud: LocalCloud): Promise<Record<string, Rows>> {
  const services = createFirebaseServices(cloudSettingsFor(cloud));
  // The sign-in and the read below take no services argument, so these have to be installed first.
  installFirebaseServices(services);
  try {
    const { uid } = await signInWithEmail(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    // Missing data becomes an empty object, so the case fails in its own expectations.
    return ((await readDocument('users', uid)).data ?? {}) as Record<string, Rows>;
  } finally {
    await disposeFirebaseServices(services);
  }
}

describe('the demo account of npm start', () => {
  let cloud: LocalCloud;
  let dataFolder: string;
  // The Auth emulator takes about 5 s to answer, more under load.
  jest.setTimeout(60_000);
  beforeAll(async () => {
    setLogLevel('silent');
    dataFolder = mkdtempSync(join(tmpdir(), 'pennora-demo-cloud-'));
    cloud = await startLocalCloud();
  });
  afterAll(async () => {
    // When the cloud failed to start, `cloud` is still undefined; the optional call lets the
    // folder be removed even then.
    await cloud?.stop();
    rmSync(dataFolder, { recursive: true, force: true });
  });

  it('puts a few months of tasks with every kind of item into the cloud backup, once per data folder', async () => {
    expect(await createDemoAccount(cloudSettingsFor(cloud), dataFolder)).toEqual(DEMO_ACCOUNT);
    const backup = await demoBackup(cloud);

    const tasks = backup.Task as { date: string; is_done: number; is_favourite: number }[];
    expect(tasks).toHaveLength(demoTasks().length);
    // Characters 3 to 9 of the stored date are its month and year: '05/11/2024 19:00' gives
    // '11/2024'.
    const months = new Set(tasks.map((task) => task.date.slice(3, 10)));
    expect(months.size).toBeGreaterThanOrEqual(4);
    const count = (test: (task: (typeof tasks)[number]) => boolean) => tasks.filter(test).length;
    expect(count((task) => task.is_done === 1)).toBeGreaterThan(0);
    expect(count((task) => task.is_done === 0)).toBeGreaterThan(0);
    expect(count((task) => task.is_favourite === 1)).toBeGreaterThan(0);
    for (const table of ['User', 'Tag', 'TagTask', 'Step', 'Deadline', 'Comment']) {
      // A table absent from the backup counts as 0 rows and fails here instead of throwing.
      expect(backup[table]?.length ?? 0).toBeGreaterThan(0);
    }
    // Every item hangs on one of the tasks.
    const taskIds = new Set((backup.Task as { task_id: number }[]).map((task) => task.task_id));
    for (const table of ['TagTask', 'Step', 'Deadline', 'Comment']) {
      for (const row of backup[table] as { task_id: number }[]) {
        expect(taskIds.has(row.task_id)).toBe(true);
      }
    }

    // A second start with the same folder names the account and writes nothing: a second sign-up
    // of the address would fail.
    expect(await createDemoAccount(cloudSettingsFor(cloud), dataFolder)).toEqual(DEMO_ACCOUNT);
    expect(await demoBackup(cloud)).toEqual(backup);
  });
});
