/*
 * Checks that a user's rows become one cloud document with a field per table, and that a restore
 * turns that document back into the same rows and fills the stores. The tests share only `userId`
 * and `database`, both set by hooks before a test body runs. The helpers look `database` up at
 * each call, so a test can swap in a second, empty database halfway and keep using them. Expected
 * values are either written out by hand or taken from the builder that reads task by task.
 */
import { setLogLevel } from 'firebase/firestore/lite';

import { startWithFreshDatabase, TestDatabase } from '../data/testing/testDatabase';
import { readDocument, writeDocument } from '../platform/cloudDocuments';
import { signInWithEmail, signUpWithEmail } from '../platform/identity';
import { buildBackupFieldsPerTask } from './backupBaseline';
import { DELETE_ORDER, LATE_TABLES } from './backupTables';
import { downloadFromFirestore } from './downloadFromFirestore';
import { buildBackupFields, uploadToFirestore } from './uploadToFirestore';
import { withLocalCloudAccount } from './testing/localCloudAccount';
import { everyStore } from '../data/testing/everyStore';

// Upload and restore through the real Firebase SDK against the local cloud, on real SQLite.
setLogLevel('silent');

/**
 * Set by a hook, so it can be read inside test bodies but not while the `describe` blocks are
 * being collected. The `it.each` table below therefore uses fixed IDs.
 */
let userId: string;
let database: TestDatabase;

withLocalCloudAccount('owner@example.com', (account) => {
  ({ userId } = account);
});
// The document exists but starts without fields, so a test that needs an account with no document
// has to sign up another user.
beforeEach(async () => {
  database = await startWithFreshDatabase();
  await signInWithEmail('owner@example.com', 'secret-password');
  await writeDocument('users', userId, {});
});

const run = (statement: string, parameters: (string | number | null)[] = []) =>
  database.connection.executeSql(statement, parameters);

/**
 * Reads whole tables with no filter on the user, so a comparison also notices a stranger's rows
 * being lost or changed.
 */
const everyRow = async () => {
  const tables: Record<string, unknown[]> = {};
  for (const table of DELETE_ORDER)
    tables[table] = (await run(`SELECT * FROM ${table}`)).rows.all();
  return tables;
};

/** Two tasks of the user with one item of every kind each (keys interleaved), and a stranger's row. */
async function seedUser(owner = userId) {
  // No column names are given here, so the values must stay in the table's own order: ID, email,
  // first name, last name, birthday, phone number.
  await run('INSERT INTO User VALUES (?, ?, ?, ?, ?, ?)', [
    owner,
    'a@b.cz',
    'Ada',
    'L',
    '01/02/1990',
    '123',
  ]);
  await run('INSERT INTO Tag (tag_id, value, user_id) VALUES (?, ?, ?)', [7, 'home', owner]);
  for (const taskId of [10, 11]) {
    await run(
      'INSERT INTO Task (task_id, title, description, date, priority, category, time_estimation, is_favourite, is_done, user_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [taskId, `Task ${taskId}`, '', '05/03/2025 14:30', 'Vysoká', 'Práce', 1.5, 0, 1, owner],
    );
  }
  // Task 10 owns key 4 and task 11 owns keys 3 and 5, so order by key (3, 4, 5) differs from order
  // by task (4, 3, 5). With keys already in task order, wrong grouping would go unnoticed.
  for (const [key, taskId] of [
    [3, 11],
    [4, 10],
    [5, 11],
  ]) {
    await run('INSERT INTO Deadline VALUES (?, ?, ?, ?, ?)', [
      key,
      '01/04/2025 10:00:00',
      'd',
      5,
      taskId,
    ]);
    await run('INSERT INTO Comment VALUES (?, ?, ?)', [key, `c${key}`, taskId]);
    await run('INSERT INTO Step VALUES (?, ?, ?, ?, ?)', [key, `goal ${key}`, 0, null, taskId]);
    // All the links point at tag 7, so deleting the tags leaves each link without its tag.
    await run('INSERT INTO TagTask VALUES (?, ?, ?)', [key, 7, taskId]);
  }
  // A reminder of task 10's date, and one of task 11's deadline 3.
  await run('INSERT INTO Reminder VALUES (?, ?, ?, ?)', [2, 11, 3, 60]);
  await run('INSERT INTO Reminder VALUES (?, ?, ?, ?)', [1, 10, null, 0]);
}

describe('upload', () => {
  it('writes one field per table, items grouped by task, exactly as the per-task reads give them', async () => {
    await seedUser();
    await uploadToFirestore(userId);
    const { data } = await readDocument('users', userId);
    // The per-task builder reads the same unchanged database, so a difference in grouping, order
    // or left-out tables shows up here.
    expect(data).toEqual(await buildBackupFieldsPerTask(userId));
    // Pins the order without relying on the other builder: task 10 comes first with 4, then task
    // 11 with 3 and 5.
    expect((data?.Deadline as { deadline_id: number }[]).map((row) => row.deadline_id)).toEqual([
      4, 3, 5,
    ]);
    // Seeding puts a row in each table, so no field may be missing. Both sides are sorted because
    // only the set of names matters.
    expect(Object.keys(data ?? {}).sort()).toEqual([...DELETE_ORDER].sort());
  });

  it('drops a stale field and writes a document without rows for a user without rows', async () => {
    await writeDocument('users', userId, { Tag: [{ tag_id: 1, value: 'old', user_id: userId }] });
    await run('INSERT INTO Task (task_id, title, user_id) VALUES (?, ?, ?)', [
      1,
      'Only task',
      userId,
    ]);
    // The document held only `Tag` and the user now has only a task, so the upload has to replace
    // the fields. Merging them would keep the old tag.
    await uploadToFirestore(userId);
    // The tables added later are always there, so that a device can tell their rows deleted.
    expect(Object.keys((await readDocument('users', userId)).data ?? {})).toEqual([
      'Task',
      ...LATE_TABLES,
    ]);

    // With the last row gone, the document must still exist and hold an empty list for each late
    // table.
    await run('DELETE FROM Task');
    await uploadToFirestore(userId);
    expect(await readDocument('users', userId)).toEqual({
      exists: true,
      data: Object.fromEntries(LATE_TABLES.map((table) => [table, []])),
    });
  });

  it('leaves out the items of a deleted task and keeps tag links whose tag is gone', async () => {
    await seedUser();
    await run('DELETE FROM Task WHERE task_id = 11');
    await run('DELETE FROM Tag');
    // Builds the fields straight from the database, without the cloud. Of the comments 3, 4 and 5
    // only 4 belongs to the remaining task 10.
    const fields = await buildBackupFields(userId);
    expect(fields.Comment).toEqual([{ comment_id: 4, content: 'c4', task_id: 10 }]);
    expect(fields.TagTask).toEqual([{ tag_task_id: 4, tag_id: 7, task_id: 10 }]);
    // A table that is not a late one is left out when empty, instead of being written as an empty
    // list.
    expect(fields.Tag).toBeUndefined();
  });
});

describe('restore', () => {
  it('gives back the same rows with the same keys on an empty device and fills the six stores', async () => {
    await seedUser();
    const before = await everyRow();
    await uploadToFirestore(userId);

    // The second database plays a new device: the cloud document stays, while the local rows are
    // gone.
    database = await startWithFreshDatabase();
    await downloadFromFirestore(userId);
    // Whole rows are compared, keys included, so a restore that numbered the rows anew would fail.
    expect(await everyRow()).toEqual(before);
    const stores = everyStore();
    expect(stores.tasks.map((task) => task.taskId)).toEqual([10, 11]);
    expect(stores.tags).toEqual([{ tagId: 7, value: 'home', userId }]);
    expect(stores.user).toEqual({
      userId,
      email: 'a@b.cz',
      firstName: 'Ada',
      lastName: 'L',
      birthday: '01/02/1990',
      phoneNumber: '123',
    });
    expect([stores.comments.length, stores.steps.length, stores.deadlines.length]).toEqual([
      3, 3, 3,
    ]);
  });

  it('changes nothing when the account has no document', async () => {
    // The rows belong to somebody else on purpose. A restore wipes other users' rows, so treating
    // a missing document as an empty one would delete them.
    await seedUser('someone-else');
    const before = await everyRow();
    const freshUser = (await signUpWithEmail('new@example.com', 'secret-password')).uid;
    await downloadFromFirestore(freshUser);
    expect(await everyRow()).toEqual(before);
    // Seeding writes by SQL and bypasses the stores, so they are still empty unless the restore
    // filled them.
    expect(everyStore().tasks).toEqual([]);
  });

  it('wipes the rows of other users and ignores fields and columns outside the schema', async () => {
    await seedUser('someone-else');
    // Each entry is odd in its own way: a good row with an extra column, list items that are no
    // rows, a field that is no table, a table that is no list, and a row without one known column.
    await writeDocument('users', userId, {
      Task: [
        { task_id: 3, title: 'Restored', user_id: userId, colour: 'red' },
        'not a row',
        5,
        null,
      ],
      Notes: [{ text: 'ignored' }],
      Tag: 'not a list',
      Comment: [{ nothing: 'known' }],
    });
    await downloadFromFirestore(userId);
    const rows = await everyRow();
    // Only the first entry survives. Its unknown `colour` is dropped, and the `date` it lacks
    // becomes null.
    expect(rows.Task).toEqual([
      expect.objectContaining({ task_id: 3, title: 'Restored', user_id: userId, date: null }),
    ]);
    for (const table of ['User', 'Tag', 'Deadline', 'Comment', 'Step', 'TagTask', 'Reminder']) {
      expect(rows[table]).toEqual([]);
    }
  });

  it.each([
    [
      'a User row without phone_number',
      { User: [{ user_id: 'x', email: 'e', first_name: '', last_name: '', birthday: '' }] },
    ],
    ['a value of a kind SQLite cannot hold', { Task: [{ task_id: 1, title: { nested: true } }] }],
  ])('fails on %s and leaves every table and store exactly as before', async (_case, document) => {
    await seedUser();
    await uploadToFirestore(userId);
    // Fills the stores before the snapshot, so that the later comparison is not between empty
    // stores.
    await downloadFromFirestore(userId);
    const rowsBefore = await everyRow();
    const storesBefore = everyStore();

    // In the first case the good task 99 stands beside the bad User row, so a restore that kept
    // the rows written before the error would leave 99 behind. In the second case the spread
    // replaces `Task` with the bad row.
    await writeDocument('users', userId, {
      Task: [{ task_id: 99, title: 'Newer', user_id: userId }],
      ...document,
    });
    await expect(downloadFromFirestore(userId)).rejects.toThrow();
    expect(await everyRow()).toEqual(rowsBefore);
    expect(everyStore()).toEqual(storesBefore);
  });
});
