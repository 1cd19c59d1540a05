import type { SqlConnection } from '../../platform/sqlite';
import { getDbConnection } from './connection';
import { CREATE_INDEX_STATEMENTS, CREATE_TABLE_STATEMENTS } from './schema';

/** The statements that take the database from one schema version to the next. */
export type Migration = readonly string[];

/**
 * Every schema version, oldest first: entry N takes a file to version N + 1. The list only grows;
 * a new table or column is a new entry at the end, never an edit of an entry already shipped.
 */
export const MIGRATIONS: readonly Migration[] = [
  CREATE_TABLE_STATEMENTS,
  CREATE_INDEX_STATEMENTS,
  // Per user, the backup document this device last agreed with the cloud (JSON of its fields, NULL
  // before the first sync) and the cloud's update time of it: what a sync merges against. `sent`
  // holds the user's rows as a sync sent them to the cloud, until that sync has written its result
  // here too.
  ['CREATE TABLE SyncBase(user_id TEXT PRIMARY KEY, document TEXT, update_time TEXT, sent TEXT);'],
  // A task that repeats: its iCalendar rule, whether the next date counts from the day it is done,
  // and which occurrence of which series it is, so that two devices completing the same
  // occurrence make one next occurrence after they sync.
  [
    'CREATE TABLE TaskRepeat(repeat_id INTEGER PRIMARY KEY AUTOINCREMENT, task_id INTEGER, rule TEXT NOT NULL, from_completion INTEGER, series TEXT, sequence INTEGER, FOREIGN KEY(task_id) REFERENCES Task(task_id));',
    'CREATE INDEX TaskRepeat_task_id ON TaskRepeat(task_id);',
  ],
  // A reminder of a task's date (deadline_id NULL) or of one of its deadlines, `minutes_before`
  // that time. The task is named in both cases, so the rows travel with the task's items.
  [
    'CREATE TABLE Reminder(reminder_id INTEGER PRIMARY KEY AUTOINCREMENT, task_id INTEGER, deadline_id INTEGER, minutes_before INTEGER NOT NULL, FOREIGN KEY(task_id) REFERENCES Task(task_id), FOREIGN KEY(deadline_id) REFERENCES Deadline(deadline_id));',
    'CREATE INDEX Reminder_task_id ON Reminder(task_id);',
  ],
  // Items and links whose task, tag or deadline is gone, left by the builds that deleted only the
  // row itself: they showed under whatever row later took the key, even another account's.
  [
    'DELETE FROM Deadline WHERE task_id IS NOT NULL AND task_id NOT IN (SELECT task_id FROM Task);',
    'DELETE FROM Comment WHERE task_id IS NOT NULL AND task_id NOT IN (SELECT task_id FROM Task);',
    'DELETE FROM Step WHERE task_id IS NOT NULL AND task_id NOT IN (SELECT task_id FROM Task);',
    'DELETE FROM TagTask WHERE (task_id IS NOT NULL AND task_id NOT IN (SELECT task_id FROM Task)) OR (tag_id IS NOT NULL AND tag_id NOT IN (SELECT tag_id FROM Tag));',
    'DELETE FROM TaskRepeat WHERE task_id IS NOT NULL AND task_id NOT IN (SELECT task_id FROM Task);',
    'DELETE FROM Reminder WHERE (task_id IS NOT NULL AND task_id NOT IN (SELECT task_id FROM Task)) OR (deadline_id IS NOT NULL AND deadline_id NOT IN (SELECT deadline_id FROM Deadline));',
  ],
  // What the user deleted, row by row, so that the sync deletes a row on the other devices only
  // because of a deletion and never because a document lacks it. `user_id` is the owner of the
  // row's task or tag; `deleted_at` milliseconds since 1970.
  [
    'CREATE TABLE Deletion(table_name TEXT NOT NULL, row_key INTEGER NOT NULL, deleted_at INTEGER NOT NULL, user_id TEXT, PRIMARY KEY(table_name, row_key));',
    'CREATE INDEX Deletion_user_id ON Deletion(user_id);',
  ],
  // The device's part of every key it makes (22 random bits) and the last count it handed out:
  // keys unique across the account's devices and never reused.
  [
    'CREATE TABLE DeviceKey(id INTEGER PRIMARY KEY CHECK (id = 1), tag INTEGER NOT NULL, last INTEGER NOT NULL);',
    'INSERT INTO DeviceKey (id, tag, last) VALUES (1, random() & 4194303, 0);',
  ],
  // Rows of an account moved to new keys while another account signed in took their keys on this
  // device: the account's own next sync here moves them back, so its backup and its other devices
  // never see the move.
  [
    'CREATE TABLE MovedAside(table_name TEXT NOT NULL, to_key INTEGER NOT NULL, from_key INTEGER NOT NULL, user_id TEXT, PRIMARY KEY(table_name, to_key));',
    'CREATE INDEX MovedAside_user_id ON MovedAside(user_id);',
  ],
  // The trash: a task with a row here shows nowhere but in the Trash until it is restored (the row
  // deleted) or deleted for good (the task with its items and this row).
  [
    'CREATE TABLE TrashedTask(trash_id INTEGER PRIMARY KEY, task_id INTEGER, trashed_at INTEGER NOT NULL, FOREIGN KEY(task_id) REFERENCES Task(task_id));',
    'CREATE INDEX TrashedTask_task_id ON TrashedTask(task_id);',
  ],
];

/** The file was written by a build that knows more schema versions than this one. */
export class NewerDatabaseError extends Error {
  constructor(readonly version: number) {
    super(`The database has schema version ${version}, newer than this build knows.`);
    this.name = 'NewerDatabaseError';
  }
}

export async function schemaVersion(connection: SqlConnection): Promise<number> {
  const result = await connection.executeSql('PRAGMA user_version');
  return Number(result.rows.item(0)?.user_version ?? 0);
}

/**
 * Brings the shared database up to the latest schema version, one version per transaction: a
 * migration that fails leaves the file and its version as they were before it. A file made before
 * there were versions has version 0, and its tables pass through the first migration unchanged.
 * Gives the version reached.
 */
export async function migrateDatabase(migrations: readonly Migration[] = MIGRATIONS) {
  const connection = await getDbConnection();
  const current = await schemaVersion(connection);
  if (current > migrations.length) throw new NewerDatabaseError(current);
  for (let version = current + 1; version <= migrations.length; version += 1) {
    await connection.transaction(async (transaction) => {
      for (const statement of migrations[version - 1]) await transaction.executeSql(statement);
      // A pragma takes no bound parameter; `version` is our own integer.
      await transaction.executeSql(`PRAGMA user_version = ${version}`);
    });
  }
  return migrations.length;
}
