/*
 * Runs sync end to end for devices that share a cloud document and compares what each side holds
 * afterwards: whole device rows, task titles in the cloud and the stored sync base. One cloud, one
 * set of Firebase services and two accounts are created once and shared by the tests, while each
 * test makes its own devices. A typical test changes rows through SQL or helpers, syncs the
 * devices in a chosen order, then checks that they converge, or that a refused sync left
 * everything as it was. Calls that take no device, such as `readSyncBase`, work on the current
 * one, so the order of switches matters.
 */
import { setLogLevel } from 'firebase/firestore/lite';

import { cloudSettingsFor } from '../../tools/local-cloud/cloudSettings';
import { LocalCloud, startLocalCloud } from '../../tools/local-cloud/index.cjs';
import { BackupTooLargeError, MAX_DOCUMENT_BYTES } from './documentSize';
import { BackupFormatError } from './restorePlan';
import { syncAfterSignIn } from './signInSync';
import { refillStores } from './storeRefill';
import { readSyncBase } from './syncRepository';
import { TaskService } from '../data/task/TaskService';
import { useTaskStore } from '../data/task/useTaskStore';
import { readDocument, writeDocument } from '../platform/cloudDocuments';
import {
  createFirebaseServices,
  disposeFirebaseServices,
  FirebaseServices,
  installFirebaseServices,
} from '../platform/firebaseServices';
import { signInWithEmail, signUpWithEmail } from '../platform/identity';
import { deleteAccountFromDevice } from '../sync/otherAccounts';
import { SyncOfflineError } from '../sync/syncErrors';
import { synchronize } from '../sync/synchronize';
import { clearBackup } from './testing/cloudBackupTesting';
import {
  addProfile,
  addTask,
  Device,
  everyRow,
  goOffline,
  goOnline,
  newDevice,
  run,
  setDeviceKey,
  taskTitles,
  switchToDevice,
} from './testing/syncDevices';

// Sync through the real Firebase SDK against the local cloud, each device on its own SQLite.
setLogLevel('silent');

/**
 * Assigned in `beforeAll`, so these are undefined while the describe blocks are being collected;
 * read them only inside hooks, tests and helpers.
 */
let cloud: LocalCloud;
let services: FirebaseServices;
let p: string;
let q: string;

const P_EMAIL = 'p@example.com';
const Q_EMAIL = 'q@example.com';

beforeAll(async () => {
  cloud = await startLocalCloud();
  // The settings are derived from the running cloud, so it has to start first. The sign-ups below
  // take no services argument and therefore come after the install.
  services = createFirebaseServices(cloudSettingsFor(cloud));
  installFirebaseServices(services);
  q = (await signUpWithEmail(Q_EMAIL, 'secret-password')).uid;
  p = (await signUpWithEmail(P_EMAIL, 'secret-password')).uid;
}, 60000);
afterAll(async () => {
  goOnline();
  // `beforeAll` may have failed before assigning `services` or `cloud`; the guards let the rest of
  // the cleanup run anyway.
  if (services) await disposeFirebaseServices(services);
  await cloud?.stop();
});

/**
 * Signs in and then empties the account's cloud backup, since the backup outlives a test. Tests
 * that need the existing backup call `signInWithEmail` directly instead.
 */
async function signInAs(email: string, userId: string) {
  await signInWithEmail(email, 'secret-password');
  await clearBackup(userId);
}

/**
 * Titles are sorted, so expectations don't depend on row order. A missing document and one without
 * a `Task` entry both give an empty list, because a table without rows is left out.
 */
const cloudTitles = async (userId: string) =>
  ((await readDocument('users', userId)).data?.Task as { title: string }[] | undefined)
    ?.map((task) => task.title)
    .sort() ?? [];

/** Runs a sync on `device`. */
async function syncOn(device: Device, userId = p) {
  // `synchronize` takes only a user id, so the device has to be made current first. The default
  // `p` is evaluated at each call and so sees the uid set in `beforeAll`.
  switchToDevice(device);
  return synchronize(userId);
}

describe('synchronize', () => {
  beforeEach(() => signInAs(P_EMAIL, p));

  it('keeps the tasks of two phones of one account, each added while the other waited', async () => {
    const [a, b, third] = [await newDevice('A'), await newDevice('B'), await newDevice('C')];
    await addProfile(a, p, P_EMAIL);
    // Both phones sync before any task exists, so each has a base to compare with when X and Y are
    // added apart.
    await syncOn(a);
    await syncOn(b);

    await addTask(a, p, 'X');
    await syncOn(a);
    await addTask(b, p, 'Y');
    await syncOn(b);
    // B syncing again with nothing new puts nothing back.
    await syncOn(b);
    // C has no rows of its own and gets both tasks from the cloud. A syncs last because Y reached
    // the cloud only after A's previous sync.
    await syncOn(third);
    await syncOn(a);

    expect(await cloudTitles(p)).toEqual(['X', 'Y']);
    for (const device of [a, b, third]) expect(await taskTitles(device, p)).toEqual(['X', 'Y']);
    // Both phones gave their new task key 1: one of them moved, so each row is there once.
    const keys = (await run(a, 'SELECT task_id FROM Task')).rows.all().map((row) => row.task_id);
    expect(new Set(keys).size).toBe(2);
    // Whole rows are compared, so the phones must agree on the keys as well as on the titles.
    expect(await everyRow(b)).toEqual(await everyRow(a));
    expect(await everyRow(third)).toEqual(await everyRow(a));
  });

  it('merges a column changed on each phone, and keeps a task changed on one and deleted on the other', async () => {
    const [a, b] = [await newDevice('A'), await newDevice('B')];
    const essay = await addTask(a, p, 'Essay');
    const run1 = await addTask(a, p, 'Run');
    await syncOn(a);
    await syncOn(b);

    // The phones change different columns of Essay, so neither value has to give way to the other.
    // For Run, A's deletion meets B's new title, and the edit has to win.
    await run(a, 'UPDATE Task SET priority = ? WHERE task_id = ?', ['Vysoká', essay]);
    await run(a, 'DELETE FROM Task WHERE task_id = ?', [run1]);
    await run(b, 'UPDATE Task SET is_done = 1 WHERE task_id = ?', [essay]);
    await run(b, 'UPDATE Task SET title = ? WHERE task_id = ?', ['Run far', run1]);
    // A sends its deletion first, B then merges its edits against it, and A's second sync brings
    // back the task it had deleted.
    await syncOn(a);
    await syncOn(b);
    await syncOn(a);

    for (const device of [a, b]) {
      const rows = (
        await run(device, 'SELECT title, priority, is_done FROM Task ORDER BY task_id')
      ).rows.all();
      // Essay carries A's priority and B's done flag together. No statement here sets the priority
      // of Run, so it still has the value it was created with.
      expect(rows).toEqual([
        { title: 'Essay', priority: 'Vysoká', is_done: 1 },
        { title: 'Run far', priority: 'Nízká', is_done: 0 },
      ]);
    }
  });

  it('updates the stores in place: records the sync did not change keep their identity', async () => {
    const [a, b] = [await newDevice('A'), await newDevice('B')];
    await addTask(a, p, 'Same');
    const changing = await addTask(a, p, 'Before');
    await syncOn(a);
    await syncOn(b);
    switchToDevice(a);
    // Fills the store from A's rows, so that there is a record whose identity can be followed
    // through the later sync.
    await refillStores(p);
    const [same] = useTaskStore.getState().tasks;

    await run(b, 'UPDATE Task SET title = ? WHERE task_id = ?', ['After', changing]);
    await syncOn(b);
    await syncOn(a);

    const tasks = useTaskStore.getState().tasks;
    // `toBe` compares references: an equal copy rebuilt from the database would fail here. The
    // title After in the next check shows that the store did take in the sync.
    expect(tasks[0]).toBe(same);
    expect(tasks.map((task) => task.title)).toEqual(['Same', 'After']);
  });

  it('refuses a poisoned key and changes nothing', async () => {
    const device = await newDevice('A');
    await addTask(device, p, 'Mine');
    await syncOn(device);
    // The key is too large for a JavaScript number to hold exactly, so it is given as a string.
    const poisoned = { Task: [{ task_id: '9223372036854775807', title: 'Poison', user_id: p }] };
    await writeDocument('users', p, poisoned);
    // An unsent local task gives the sync something to upload, so the unchanged cloud document
    // below shows that the refusal came before any write to it.
    await addTask(device, p, 'Later');
    const rowsBefore = await everyRow(device);
    const baseBefore = await readSyncBase(p);

    await expect(syncOn(device)).rejects.toBeInstanceOf(BackupFormatError);

    expect(await everyRow(device)).toEqual(rowsBefore);
    // The stored base includes `sent`, so this also checks that no rows were left marked as on
    // their way to the cloud.
    expect(await readSyncBase(p)).toEqual(baseBefore);
    expect((await readDocument('users', p)).data).toEqual(poisoned);
    // Task creation still works.
    await expect(addTask(device, p, 'After')).resolves.toBeGreaterThan(0);
  });

  it('refuses a backup with a row larger than one cloud document, naming its size, the limit and its table', async () => {
    const device = await newDevice('A');
    await addTask(device, p, 'Small');
    await syncOn(device);
    const cloudBefore = (await readDocument('users', p)).data;
    // Larger backups are spread over parts; a single row must still fit one document.
    await run(device, 'INSERT INTO Task (title, description, user_id) VALUES (?, ?, ?)', [
      'Huge',
      'x'.repeat(MAX_DOCUMENT_BYTES),
      p,
    ]);
    const baseBefore = await readSyncBase(p);

    // Turns the rejection into a value so that several properties can be checked. Should the sync
    // succeed, its result lands here and the `instanceof` check fails.
    const failure = await syncOn(device).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(BackupTooLargeError);
    expect(failure).toMatchObject({ limit: MAX_DOCUMENT_BYTES, largestTable: 'Task' });
    // The description alone has as many bytes as the limit, one for each `x`, so the row's other
    // columns push the size strictly above it.
    expect((failure as BackupTooLargeError).size).toBeGreaterThan(MAX_DOCUMENT_BYTES);
    expect((await readDocument('users', p)).data).toEqual(cloudBefore);
    expect(await readSyncBase(p)).toEqual(baseBefore);
  });

  it('gives after a crash between the cloud write and the local write what a sync without it gives', async () => {
    const [crashing, calm, other] = [
      await newDevice('crashing'),
      await newDevice('calm'),
      await newDevice('other'),
    ];
    // Both make the same keys, so that their rows can be compared whole.
    for (const device of [crashing, calm]) await setDeviceKey(device, 77);
    // Both start from the same cloud, with one task made on the other device.
    await addTask(other, p, 'Shared');
    await syncOn(other);
    await syncOn(crashing);
    await syncOn(calm);
    // The cloud now has a task that neither compared device knows, and each of them gets a local
    // one, so the interrupted sync has changes to carry both ways.
    await addTask(other, p, 'From other');
    await syncOn(other);
    for (const device of [crashing, calm]) await addTask(device, p, 'Local');
    const cloudBefore = (await readDocument('users', p)).data;

    // The pattern matches the statement in `writeSyncBase` but not the one in `writeSentRows`,
    // which begins `INSERT INTO SyncBase`. The sent rows can therefore be stored while the closing
    // local write fails.
    crashing.failNext(/INSERT OR REPLACE INTO SyncBase/);
    await expect(syncOn(crashing)).rejects.toThrow(/stopped before/);
    // The cloud took the merge; the device is as it was.
    expect(await cloudTitles(p)).toEqual(['From other', 'Local', 'Shared']);
    expect(await taskTitles(crashing, p)).toEqual(['Local', 'Shared']);
    await syncOn(crashing);
    const afterCrash = await everyRow(crashing);
    const cloudAfterCrash = (await readDocument('users', p)).data;

    // The SDK's arrays are of its own realm; the document is written back as plain data.
    await writeDocument('users', p, JSON.parse(JSON.stringify(cloudBefore ?? {})));
    // With the cloud put back, calm merges from the same starting point that crashing had, but
    // without an interruption, and so provides the expected result.
    await syncOn(calm);

    expect(afterCrash).toEqual(await everyRow(calm));
    expect(cloudAfterCrash).toEqual((await readDocument('users', p)).data);
    expect(await taskTitles(calm, p)).toEqual(['From other', 'Local', 'Shared']);
  });

  it('keeps a change made while the sync talks to the cloud, for the next sync', async () => {
    const device = await newDevice('A');
    await addProfile(device, p, P_EMAIL);
    await syncOn(device);
    await addTask(device, p, 'Before');

    // Not awaited, so the task is added while this sync is still under way. Whichever rows the
    // first sync read, the second one must leave both tasks on both sides.
    const syncing = synchronize(p);
    const adding = TaskService.addTask({ title: 'Meanwhile', userId: p, isDone: 0 });
    await Promise.all([syncing, adding]);
    await synchronize(p);

    expect(await taskTitles(device, p)).toEqual(['Before', 'Meanwhile']);
    expect(await cloudTitles(p)).toEqual(['Before', 'Meanwhile']);
  });

  it('runs one sync at a time: a second call waits for the first and then finds nothing to do', async () => {
    const device = await newDevice('A');
    await addTask(device, p, 'Once');

    const [first, second] = await Promise.all([synchronize(p), synchronize(p)]);

    expect(first).toMatchObject({ remoteChanged: true });
    // The second result is compared in full, while the first is checked only for having changed
    // the cloud.
    expect(second).toEqual({
      conflicts: 0,
      remoteChanges: 0,
      localChanged: false,
      remoteChanged: false,
    });
    expect(await cloudTitles(p)).toEqual(['Once']);
  });

  it('changes nothing when the cloud cannot be reached, and syncs once it can', async () => {
    const device = await newDevice('A');
    await addTask(device, p, 'Offline');
    const before = await everyRow(device);
    goOffline(cloud.firestorePort);
    // The `finally` restores the connection even when the expectation fails; otherwise later tests
    // would run offline.
    try {
      await expect(syncOn(device)).rejects.toBeInstanceOf(SyncOfflineError);
    } finally {
      goOnline();
    }
    expect(await everyRow(device)).toEqual(before);
    expect((await readSyncBase(p)).tables).toBeNull();
    await syncOn(device);
    expect(await cloudTitles(p)).toEqual(['Offline']);
  });
});

describe('several accounts on one device', () => {
  it('keeps the backup and the changes of P when Q signs in and out on the same device', async () => {
    const device = await newDevice('shared');
    await signInAs(P_EMAIL, p);
    await addProfile(device, p, P_EMAIL);
    await addTask(device, p, 'P synced');
    await syncAfterSignIn(p);
    // Added after P's sync, so P still has something unsent, which is why its rows must stay when
    // Q signs in.
    await addTask(device, p, 'P not synced yet');

    await signInWithEmail(Q_EMAIL, 'secret-password');
    await writeDocument('users', q, {
      User: [
        {
          user_id: q,
          email: Q_EMAIL,
          first_name: 'Q',
          last_name: '',
          birthday: '',
          phone_number: '',
        },
      ],
      // Q's backup holds keys that P's rows have on this device.
      Task: [1, 2, 3].map((taskId) => ({ task_id: taskId, title: `Q${taskId}`, user_id: q })),
    });
    const { accountsAside } = await syncAfterSignIn(q);

    // The e-mail is available because P's profile was added to this device.
    expect(accountsAside).toEqual([{ userId: p, email: P_EMAIL }]);
    // All three of Q's tasks and both of P's must survive the shared keys, so no row may overwrite
    // another.
    expect(await taskTitles(device, q)).toEqual(['Q1', 'Q2', 'Q3']);
    expect(await taskTitles(device, p)).toEqual(['P not synced yet', 'P synced']);

    // `signInAs` would clear P's backup here, and the test needs it kept.
    await signInWithEmail(P_EMAIL, 'secret-password');
    const { accountsAside: afterP } = await syncAfterSignIn(p);

    expect(await cloudTitles(p)).toEqual(['P not synced yet', 'P synced']);
    expect(await taskTitles(device, p)).toEqual(['P not synced yet', 'P synced']);
    // Q's rows are fully synced: P's sign-in removes them, as before.
    expect(afterP).toEqual([]);
    expect(await taskTitles(device, q)).toEqual([]);
  });

  it('removes at sign-in the rows of another account that are fully synced, and those the user lets go', async () => {
    const device = await newDevice('shared');
    await signInAs(P_EMAIL, p);
    await addTask(device, p, 'P synced');
    await syncAfterSignIn(p);
    // Clears the tasks an earlier test may have left in Q's backup, which would otherwise be
    // synced onto this device.
    await signInAs(Q_EMAIL, q);
    expect((await syncAfterSignIn(q)).accountsAside).toEqual([]);
    expect(await taskTitles(device, p)).toEqual([]);

    await addTask(device, q, 'Q not synced');
    await signInWithEmail(P_EMAIL, 'secret-password');
    const { accountsAside } = await syncAfterSignIn(p);
    // Q has no profile on this device, so accounts are compared by user id alone.
    expect(accountsAside.map((account) => account.userId)).toEqual([q]);
    await deleteAccountFromDevice(q);
    expect(await taskTitles(device, q)).toEqual([]);
    // Letting the account go removes its sync base along with its rows, so Q counts as never
    // synced here.
    expect((await readSyncBase(q)).tables).toBeNull();
    // P's row was removed when Q signed in, so it is here again only because P's sign-in fetched
    // it from the cloud.
    expect(await taskTitles(device, p)).toEqual(['P synced']);
  });
});
