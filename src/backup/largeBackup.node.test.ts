/*
 * Syncs accounts whose backup is spread over a main document and numbered parts, with several
 * simulated devices signed in to one account. The usual path is to seed one device, sync it up,
 * sync a second one down and compare all their rows. The first group uses the real size limit and
 * 25,000 tasks; its tests share two devices and one backup, so they depend on running in order.
 * The second group lowers the limit so that 40 tasks already need parts, and starts each test from
 * a cleared backup.
 */
import { setLogLevel } from 'firebase/firestore/lite';

import { readDocument, writeDocument } from '../platform/cloudDocuments';
import { synchronize } from '../sync/synchronize';
import { SYNC_TABLES } from '../sync/syncTables';
import { takeOlderDeviceWrote, trackSync, useSyncStatusStore } from '../sync/useSyncStatusStore';
import type { BackupProgress } from './cloudBackup';
import { describeSyncFailure } from '../sync/autoSyncFailure';
import { BackupPartsError, PARTS_FIELD, setBackupDocumentLimit } from './backupParts';
import { readBackup } from './cloudBackup';
import { restoreDocument } from './downloadFromFirestore';
import { readSyncBase } from './syncRepository';
import { clearBackup } from './testing/cloudBackupTesting';
import { withLocalCloudAccount } from './testing/localCloudAccount';
import {
  addProfile,
  addTask,
  Device,
  everyRow,
  newDevice,
  deleteAsUser,
  run,
  switchToDevice,
  taskTitles,
} from './testing/syncDevices';

// Backups larger than one cloud document, through the real Firebase SDK against the local cloud.
setLogLevel('silent');

let userId: string;
const EMAIL = 'large@example.com';

withLocalCloudAccount(EMAIL, (account) => {
  userId = account.userId;
});

/**
 * The switch has to come first: synchronize is given only a user id and works on whichever device
 * is current. The device stays current afterwards, as nothing switches back.
 */
async function syncOn(device: Device) {
  switchToDevice(device);
  return synchronize(userId);
}

/**
 * Reads the number of parts from their description in the main document. A backup held in one
 * document has no such field and counts as 0, and so does a missing document.
 */
const partCount = async () => {
  const main = (await readDocument('users', userId)).data ?? {};
  return PARTS_FIELD in main ? (main[PARTS_FIELD] as { count: number }).count : 0;
};

/** `tasks` tasks of the user, each with a step, a deadline, a comment and a link to one of ten tags. */
async function seed(device: Device, tasks: number) {
  await addProfile(device, userId, EMAIL);
  // The links below compute tag keys from 1 to 10, so this relies on a fresh device whose
  // numbering starts at 1.
  for (let tag = 1; tag <= 10; tag += 1) {
    await run(device, 'INSERT INTO Tag (value, user_id) VALUES (?, ?)', [`tag${tag}`, userId]);
  }
  // The recursive query counts from 1 to `tasks`, so one statement inserts all the rows. The first
  // parameter ends the count and the second is the owner. The remainders vary the flags: task 21
  // is both favourite and done, task 17 neither.
  await run(
    device,
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
     INSERT INTO Task (title, description, date, priority, category, time_estimation, is_favourite, is_done, user_id)
     SELECT 'Task ' || i, 'Bring the notes', '05/03/2025 14:30', 'Nízká', 'Škola', 1.5, i % 7 = 0, i % 3 = 0, ? FROM n`,
    [tasks, userId],
  );
  // Each statement adds one row for every task in the table, so the tasks must already be there.
  // Links spread evenly over the tags: task 17 gets 17 % 10 + 1, which is tag 8.
  const items = [
    "INSERT INTO Step (goal, completed, description, task_id) SELECT 'Read it', task_id % 2, '', task_id FROM Task",
    "INSERT INTO Deadline (date, description, diligence, task_id) SELECT '06/03/2025 10:00:00', 'Due', 5, task_id FROM Task",
    "INSERT INTO Comment (content, task_id) SELECT 'Asked Eva', task_id FROM Task",
    'INSERT INTO TagTask (tag_id, task_id) SELECT task_id % 10 + 1, task_id FROM Task',
  ];
  for (const statement of items) await run(device, statement);
}

// The limit outlives a test, so it is set back to the real one here; otherwise a lowered limit
// would reach the tests that follow.
afterEach(() => setBackupDocumentLimit(null));

describe('an account of 25,000 tasks with their items', () => {
  let first: Device;
  let second: Device;

  // Done once for the group because seeding and syncing this many rows is slow. The second device
  // stays empty until the first test syncs it.
  beforeAll(async () => {
    await clearBackup(userId);
    first = await newDevice('first');
    second = await newDevice('second');
    await seed(first, 25_000);
  });

  // Each sync of 25,000 tasks moves about 6 MB through the local cloud and SQLite: a few seconds
  // alone, much more on a machine busy with other test files.
  const LONG = 120_000;

  it(
    'syncs from one device to an empty one with every row equal, over parts',
    async () => {
      const seen: BackupProgress[] = [];
      // Watches both syncs in one list. Progress is absent when no sync is running, so those
      // updates are skipped.
      const stopWatching = useSyncStatusStore.subscribe(({ progress }) => {
        if (progress) seen.push(progress);
      });
      try {
        await syncOn(first);
        await syncOn(second);
      } finally {
        // Ends the subscription even if a sync fails, so that later syncs don't go on adding to
        // the list.
        stopWatching();
      }
      const parts = await partCount();
      expect(parts).toBeGreaterThan(1);
      // The first device sent it all in one request, the second received it part by part.
      const sent = seen.filter((step) => step.phase === 'sending');
      const received = seen.filter((step) => step.phase === 'receiving');
      // The last step must be complete, and against the same total as the first, so the total may
      // not change halfway.
      expect(sent.at(-1)).toEqual({ phase: 'sending', done: sent[0].total, total: sent[0].total });
      // Comparing with a sorted copy allows equal values in a row but fails as soon as the amount
      // received goes backwards.
      expect(received.map((step) => step.done)).toEqual(
        [...received.map((step) => step.done)].sort((a, b) => a - b),
      );
      // One step more than there are parts: six parts give seven steps. As the list covers both
      // syncs, this also requires that the first device, which found no backup, reported no
      // receiving.
      expect(received).toHaveLength(parts + 1);
      expect(received.at(-1)?.done).toBe(received[0].total);
      expect(useSyncStatusStore.getState().progress).toBeUndefined();
      const rows = await everyRow(first);
      expect(rows.Task).toHaveLength(25_000);
      expect(rows.TagTask).toHaveLength(25_000);
      expect(await everyRow(second)).toEqual(rows);
    },
    LONG,
  );

  it(
    'merges one task changed on each of two devices',
    async () => {
      await run(first, "UPDATE Task SET title = 'Changed here' WHERE task_id = 17");
      await run(second, "UPDATE Task SET is_done = 1, priority = 'Vysoká' WHERE task_id = 24_321");
      // Three syncs are needed: the first device uploads its change, the second merges it and
      // uploads both, and the first then has to sync again to get the second's change.
      await syncOn(first);
      await syncOn(second);
      await syncOn(first);

      for (const device of [first, second]) {
        const { rows } = await run(
          device,
          'SELECT task_id, title, is_done, priority FROM Task WHERE task_id IN (17, 24321) ORDER BY task_id',
        );
        // Fields nobody edited must keep their seeded values: task 17 is not done, since 17 is not
        // divisible by 3, and still has the priority it was given.
        expect(rows.all()).toEqual([
          { task_id: 17, title: 'Changed here', is_done: 0, priority: 'Nízká' },
          { task_id: 24321, title: 'Task 24321', is_done: 1, priority: 'Vysoká' },
        ]);
      }
      expect(await everyRow(second)).toEqual(await everyRow(first));
    },
    LONG,
  );

  it(
    'gives the plain restore, which reads the main document alone, the User row and no error',
    async () => {
      // No switch is made here: restoreDocument works on the current device, so this relies on
      // newDevice making the new one current.
      const plain = await newDevice('plain');
      await restoreDocument(userId);
      const rows = await everyRow(plain);
      expect(rows.User).toEqual([
        {
          user_id: userId,
          email: EMAIL,
          first_name: 'Ada',
          last_name: 'L',
          birthday: '',
          phone_number: '',
        },
      ]);
      // The tasks are in the parts, which this restore doesn't read, so the table ends up empty
      // while the restore itself succeeds.
      expect(rows.Task).toEqual([]);
    },
    LONG,
  );
});

describe('a backup in parts, with a lowered document limit', () => {
  // Small accounts use parts when the limit is low: quick cases of what large ones do.
  const LIMIT = 2_000;

  beforeEach(async () => {
    await clearBackup(userId);
    setBackupDocumentLimit(LIMIT);
  });

  async function spreadAccount() {
    const device = await newDevice('A');
    await seed(device, 40);
    await syncOn(device);
    // Guards the tests that use this: one of them alters part 2, so a backup that fitted in fewer
    // parts would make it meaningless.
    expect(await partCount()).toBeGreaterThan(2);
    return device;
  }

  it('refuses a part that does not match its checksum, and changes nothing here', async () => {
    const device = await spreadAccount();
    // Gives the device something to lose, so that the comparison below also covers a change that
    // exists nowhere else.
    await addTask(device, userId, 'Not synced yet');
    const rowsBefore = await everyRow(device);
    // The base must survive a refused sync along with the rows; if it moved on without them, the
    // next sync would compare against a state this device never reached.
    const baseBefore = await readSyncBase(userId);
    const part = (await readDocument(`users/${userId}/parts`, '2')).data as { rows: string };
    // Changes a single character and keeps the length, since replace with a text touches only the
    // first match. The part is therefore still well formed, and its checksum is what gives it
    // away.
    await writeDocument(`users/${userId}/parts`, '2', {
      ...part,
      rows: part.rows.replace('Task 1', 'Task X'),
    });

    // Turns the rejection into a value to inspect. If the sync succeeded by mistake, its result
    // would land here and fail the class check.
    const failure = await syncOn(device).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(BackupPartsError);
    expect(String(failure)).toMatch(/Part 2 of \d+ of the backup does not match its checksum/);
    expect(await everyRow(device)).toEqual(rowsBefore);
    expect(await readSyncBase(userId)).toEqual(baseBefore);
  });

  it('goes back to one document, with every part deleted, once the backup fits again', async () => {
    const device = await spreadAccount();
    // Counted before the sync, because afterwards the main document no longer says how many parts
    // there were.
    const parts = await partCount();
    // Leaves tasks 1 and 2 of the 40. Deleting the rest as the user does records the deletions,
    // which the sync needs to carry them to the cloud.
    const { rows } = await run(device, 'SELECT task_id FROM Task WHERE task_id > 2');
    await deleteAsUser(
      device,
      'Task',
      rows.all().map((row) => Number(row.task_id)),
    );
    // The deletions travel too and take room: the real limit holds what is left.
    setBackupDocumentLimit(null);
    await syncOn(device);

    // The exact list of fields also proves that the description of the parts is gone.
    const main = (await readDocument('users', userId)).data ?? {};
    // Beside the tables, the devices' last syncs.
    expect(Object.keys(main).sort()).toEqual([...SYNC_TABLES, 'Deletion', 'Devices'].sort());
    // Parts are numbered from 1, and each one that existed must be gone, not merely left out of
    // the main document.
    for (let number = 1; number <= parts; number += 1) {
      expect((await readDocument(`users/${userId}/parts`, String(number))).exists).toBe(false);
    }
    const other = await newDevice('B');
    await syncOn(other);
    expect(await everyRow(other)).toEqual(await everyRow(device));
  });

  it('merges what a device that knows only one document wrote over the main document, deleting nothing, and says so once', async () => {
    const device = await spreadAccount();
    const parts = await partCount();
    const rowsBefore = await everyRow(device);
    // An older version of the app restored the User row alone, added a task under key 1 and
    // uploaded its rows: the main document without the description of the parts.
    await writeDocument('users', userId, {
      User: [{ ...(rowsBefore.User[0] as object), first_name: 'Adéla' }],
      Task: [{ ...(rowsBefore.Task[0] as object), task_id: 1, title: 'From the old phone' }],
    });

    // Goes through trackSync, not syncOn alone, because the notice about the older device is
    // expected from what it returns and records.
    const outcome = await trackSync(() => syncOn(device), describeSyncFailure);

    expect(outcome.olderDeviceWrote).toBe(true);
    // Taking the notice also clears it, so the second call gives false.
    expect(takeOlderDeviceWrote()).toBe(true);
    expect(takeOlderDeviceWrote()).toBe(false);
    const rows = await everyRow(device);
    // Every row is still there; the old phone's task came in under a key of its own.
    for (const table of ['Tag', 'Deadline', 'Comment', 'Step', 'TagTask'] as const) {
      expect(rows[table]).toEqual(rowsBefore[table]);
    }
    // Key 1 already belongs to 'Task 1' here, so the incoming task must not overwrite it: the
    // original 40 rows stay as they were and the table grows to 41.
    expect(rows.Task).toEqual(expect.arrayContaining(rowsBefore.Task));
    expect(await taskTitles(device, userId)).toContain('From the old phone');
    expect(rows.Task).toHaveLength(rowsBefore.Task.length + 1);
    // The User row is the same row on both sides, so here the older device's edit does win and no
    // second row appears.
    expect(rows.User).toEqual([{ ...(rowsBefore.User[0] as object), first_name: 'Adéla' }]);
    // The parts are described again and hold what this device holds.
    expect(await partCount()).toBeGreaterThanOrEqual(parts);
    // A device that starts empty sees only what the cloud holds, so equal rows show that the
    // merged result was uploaded whole.
    const other = await newDevice('B');
    await syncOn(other);
    expect(await everyRow(other)).toEqual(rows);
    expect(Object.keys((await readBackup(userId)).fields ?? {})).not.toContain(PARTS_FIELD);

    // Told once: the next sync finds the backup as this app wrote it.
    const next = await trackSync(() => syncOn(device), describeSyncFailure);
    // With nothing to tell, the outcome leaves the field out, whereas the taking function answers
    // false.
    expect(next.olderDeviceWrote).toBeUndefined();
    expect(takeOlderDeviceWrote()).toBe(false);
  });
});
