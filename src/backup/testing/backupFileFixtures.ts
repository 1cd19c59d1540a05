/*
 * Fills a database with one account's rows, turns that account into backup text, imports such text
 * again, and serialises the database and the stores so that two moments can be compared as
 * strings. Seeding and dumping use the connection they are given, while export and import take
 * only a user id and reach the database through the data layer. That connection must therefore be
 * the one the data layer uses, or an export will not see the seeded rows.
 */
import { readBackupSchema } from '../columnTypesRepository';
import { useCommentStore } from '../../data/comment/useCommentStore';
import { useDeadlineStore } from '../../data/deadline/useDeadlineStore';
import { useStepStore } from '../../data/step/useStepStore';
import { useTagStore } from '../../data/tag/useTagStore';
import { useTaskStore } from '../../data/task/useTaskStore';
import { useUserStore } from '../../data/user/useUserStore';
import type { SqlConnection } from '../../platform/sqlite';
import { checkBackupFile } from '../../sync/backupFile';
import { buildBackupEnvelope, importBackup, ImportMode } from '../../sync/backupFileTransfer';

/**
 * Passed to the envelope in place of the current time, so the export time does not follow the
 * clock.
 */
export const EXPORTED_AT = new Date('2026-12-23T10:00:00Z');

/** A small account: profile, tags, tasks with steps, deadlines, comments and tag links. */
export async function seedAccount(connection: SqlConnection, userId: string, email: string) {
  const run = (sql: string, values: (string | number | null)[]) =>
    connection.executeSql(sql, values);
  // Rows go in after the rows they refer to, so the inserts also hold where foreign keys are
  // enforced.
  await run(
    'INSERT INTO User (user_id, email, first_name, last_name, birthday, phone_number) VALUES (?, ?, ?, ?, ?, ?)',
    [userId, email, 'Jana', 'Nováková', '01/02/1990', '+420 123'],
  );
  await run('INSERT INTO Tag (tag_id, value, user_id) VALUES (?, ?, ?), (?, ?, ?)', [
    1,
    'škola',
    userId,
    2,
    'home',
    userId,
  ]);
  // Task 1 carries quotes, a comma, a line break and accented letters, which text encoding must
  // preserve; task 2 has an emoji and null in five columns.
  await run(
    'INSERT INTO Task (task_id, title, description, date, priority, category, time_estimation, is_favourite, is_done, user_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?), (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    [
      1,
      'Nakoupit "mléko", chléb',
      'line one\nline two',
      '23/12/2026',
      'Vysoká',
      'Nakupování',
      1.5,
      1,
      0,
      userId,
      2,
      'Essay 📚',
      null,
      null,
      null,
      null,
      null,
      0,
      1,
      userId,
    ],
  );
  await run(
    'INSERT INTO Step (step_id, goal, completed, description, task_id) VALUES (?, ?, ?, ?, ?), (?, ?, ?, ?, ?)',
    [1, 'Shop', 1, null, 1, 2, 'Pay', 0, 'cash', 1],
  );
  // Key order and date order differ: deadline 1 falls in January 2027, deadline 2 in December
  // 2026. Compared as text, "05/01/2027" would still sort before "24/12/2026".
  await run(
    'INSERT INTO Deadline (deadline_id, date, description, diligence, task_id) VALUES (?, ?, ?, ?, ?), (?, ?, ?, ?, ?)',
    [1, '05/01/2027 10:00:00', 'late', 3, 1, 2, '24/12/2026 08:00:00', 'early', 5, 1],
  );
  await run('INSERT INTO Comment (comment_id, content, task_id) VALUES (?, ?, ?)', [1, 'ok', 2]);
  await run(
    'INSERT INTO TagTask (tag_task_id, tag_id, task_id) VALUES (?, ?, ?), (?, ?, ?)',
    [1, 1, 1, 2, 2, 1],
  );
}

export async function exportText(userId: string, email: string | null = null) {
  return JSON.stringify(await buildBackupEnvelope(userId, email, '1.0.0', EXPORTED_AT));
}

/** What a user does: the file is checked, then imported. */
export async function importText(userId: string, text: string, mode: ImportMode) {
  // The import receives the checked result, not the raw text, and the caller gets that same result
  // to inspect.
  const checked = checkBackupFile(text, await readBackupSchema());
  await importBackup(userId, checked, mode);
  return checked;
}

/** Every row of every table of the device, in key order, for "nothing changed". */
export async function dumpDatabase(connection: SqlConnection) {
  // Table names come from the database itself, so a table added by a later migration is dumped
  // too.
  const { rows } = await connection.executeSql(
    "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
  );
  const dump: Record<string, unknown[]> = {};
  for (const { name } of rows.all()) {
    // A table name cannot be a bound parameter, hence the quoted identifier. A table declared
    // WITHOUT ROWID would make this query fail.
    dump[String(name)] = (
      await connection.executeSql(`SELECT * FROM "${String(name)}" ORDER BY rowid`)
    ).rows.all();
  }
  return JSON.stringify(dump);
}

export const dumpStores = () =>
  JSON.stringify([
    useTaskStore.getState().tasks,
    useTagStore.getState().tags,
    useStepStore.getState().steps,
    useDeadlineStore.getState().deadlines,
    useCommentStore.getState().comments,
    useUserStore.getState().user,
  ]);

/** A change made on this device behind the services' back, as a fixture. */
export async function renameTask(connection: SqlConnection, taskId: number, title: string) {
  // An id without a row updates nothing and raises no error.
  await connection.executeSql('UPDATE Task SET title = ? WHERE task_id = ?', [title, taskId]);
}
