/*
 * Checks the schema migrations and the shared connection against real SQLite files in a temporary
 * folder. Tests build a file as older builds left it, run `start` to migrate it as an app start
 * would, and compare snapshots that `inspect` takes through a separate connection. Between them
 * they cover new files, upgrades, repeated starts, failed migrations, files of newer builds and
 * the opening of the connection.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { setDatabaseOpener } from '../../platform/sqlite';
import { createNodeOpener } from '../../platform/sqlite/nodeDriver';
import { DATABASE_NAME, forgetDbConnection, getDbConnection } from './connection';
import { makeKey } from './deviceKeys';
import { migrateDatabase, MIGRATIONS, NewerDatabaseError } from './migrations';

// The schema of the builds before schema versions, frozen here as those builds wrote it: the
// files on users' devices look like this, with or without the indexes.
const UNVERSIONED_TABLES = [
  'CREATE TABLE IF NOT EXISTS User(user_id VARCHAR(255) PRIMARY KEY, email VARCHAR(255) NOT NULL, first_name VARCHAR(100) NOT NULL, last_name VARCHAR(100) NOT NULL, birthday TEXT NOT NULL, phone_number VARCHAR(30) NOT NULL);',
  'CREATE TABLE IF NOT EXISTS Tag(tag_id INTEGER PRIMARY KEY AUTOINCREMENT, value VARCHAR(20) NOT NULL, user_id VARCHAR(255), FOREIGN KEY(user_id) REFERENCES User(user_id));',
  'CREATE TABLE IF NOT EXISTS Task(task_id INTEGER PRIMARY KEY AUTOINCREMENT, title VARCHAR(100), description VARCHAR(255), date TEXT, priority VARCHAR(25), category VARCHAR(25), time_estimation REAL, is_favourite INTEGER, is_done INTEGER, user_id VARCHAR(255), FOREIGN KEY(user_id) REFERENCES User(user_id));',
  'CREATE TABLE IF NOT EXISTS Deadline(deadline_id INTEGER PRIMARY KEY AUTOINCREMENT,date TEXT,description VARCHAR(255), diligence INTEGER, task_id INTEGER, FOREIGN KEY(task_id) REFERENCES Task(task_id));',
  'CREATE TABLE IF NOT EXISTS Comment(comment_id INTEGER PRIMARY KEY AUTOINCREMENT, content VARCHAR(255), task_id INTEGER, FOREIGN KEY(task_id) REFERENCES Task(task_id));',
  'CREATE TABLE IF NOT EXISTS Step(step_id INTEGER PRIMARY KEY AUTOINCREMENT, goal VARCHAR(100) NOT NULL, completed INTEGER, description VARCHAR(255), task_id INTEGER, FOREIGN KEY(task_id) REFERENCES Task(task_id));',
  'CREATE TABLE IF NOT EXISTS TagTask(tag_task_id INTEGER PRIMARY KEY AUTOINCREMENT, tag_id INTEGER, task_id INTEGER, FOREIGN KEY(tag_id) REFERENCES Tag(tag_id) FOREIGN KEY(task_id) REFERENCES Task(task_id));',
];
const UNVERSIONED_INDEXES = [
  'CREATE INDEX IF NOT EXISTS TagTask_task_id ON TagTask(task_id);',
  'CREATE INDEX IF NOT EXISTS Deadline_task_id ON Deadline(task_id);',
  'CREATE INDEX IF NOT EXISTS Step_task_id ON Step(task_id);',
  'CREATE INDEX IF NOT EXISTS Comment_task_id ON Comment(task_id);',
  'CREATE INDEX IF NOT EXISTS Task_user_id ON Task(user_id);',
];
/**
 * The keys are written out because the tests rely on them: tasks 7 and 9 exist, while 404 and 12
 * do not.
 */
const ROWS = [
  "INSERT INTO User VALUES ('u1', 'jana@example.cz', 'Jana', 'Nová', '05/03/1990', '777123456')",
  "INSERT INTO User VALUES ('u2', 'eva@example.cz', '', '', '', '')",
  "INSERT INTO Tag VALUES (3, 'home', 'u1')",
  "INSERT INTO Task VALUES (7, 'Essay', 'Draft', '05/03/2025 14:30', 'Vysoká', 'Škola', 1.5, 1, 0, 'u1')",
  "INSERT INTO Task VALUES (9, 'Run', '', '06/03/2025 07:00', 'Nízká', 'Fitness', 0.5, 0, 1, 'u2')",
  "INSERT INTO Deadline VALUES (1, '07/03/2025 12:00:00', 'first part', 6, 7)",
  "INSERT INTO Comment VALUES (2, 'Ask about sources', 7)",
  "INSERT INTO Step VALUES (4, 'Outline', 1, '', 7)",
  // A link whose task is gone, and a comment and a step of no task that exists: the upgrade
  // removes them.
  'INSERT INTO TagTask VALUES (5, 3, 7), (6, 3, 404)',
  "INSERT INTO Comment VALUES (8, 'Left behind', 404)",
  "INSERT INTO Step VALUES (11, 'Left behind', 0, '', 12)",
];
/**
 * The tables found in both an old file and a migrated one. `inspect` selects from each of them, so
 * a later table added here would make it fail on a file not yet upgraded.
 */
const TABLES = ['Comment', 'Deadline', 'Step', 'Tag', 'TagTask', 'Task', 'User'];
// Tables the versions added after the seven.
const LATER_TABLES = [
  'SyncBase',
  'TaskRepeat',
  'Reminder',
  'Deletion',
  'DeviceKey',
  'MovedAside',
  'TrashedTask',
];
const ALL_TABLES = [...TABLES, ...LATER_TABLES].sort();
/**
 * In the order `sort()` gives, since `inspect` sorts its names: capital letters come before the
 * underscore, so `TaskRepeat_task_id` precedes `Task_user_id`.
 */
const INDEXES = [
  'Comment_task_id',
  'Deadline_task_id',
  'Deletion_user_id',
  'MovedAside_user_id',
  'Reminder_task_id',
  'Step_task_id',
  'TagTask_task_id',
  'TaskRepeat_task_id',
  'Task_user_id',
  'TrashedTask_task_id',
];

describe('schema versions', () => {
  let folder: string;
  const path = () => join(folder, DATABASE_NAME);
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'pennora-db-'));
    setDatabaseOpener(createNodeOpener(folder));
    // The connection is cached in its module, so without this a test would go on using the
    // previous test's file.
    forgetDbConnection();
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  /** A start of the app: a new connection to the same file, migrated. */
  const start = (migrations = MIGRATIONS) => {
    forgetDbConnection();
    return migrateDatabase(migrations);
  };

  function makeUnversionedFile(withIndexes: boolean) {
    const file = new Database(path());
    // As the app's drivers open it: the declared foreign keys are not enforced.
    file.pragma('foreign_keys = OFF');
    for (const statement of UNVERSIONED_TABLES) file.exec(statement);
    if (withIndexes) for (const statement of UNVERSIONED_INDEXES) file.exec(statement);
    // Several of these rows name tasks that do not exist, so they can be inserted only with
    // foreign keys off on this connection.
    for (const statement of ROWS) file.exec(statement);
    file.close();
  }

  /** Everything in the file: its version, every schema entry and every row of every table. */
  function inspect() {
    // A read-only connection of its own sees just what has been committed to the file, whatever
    // the app's connection holds.
    const file = new Database(path(), { readonly: true });
    try {
      // The name filter leaves out SQLite's internal entries, such as `sqlite_sequence`, which
      // AUTOINCREMENT creates.
      const entries = file
        .prepare("SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%'")
        .all() as { type: string; name: string; sql: string }[];
      const names = (type: string) =>
        entries
          .filter((entry) => entry.type === type)
          .map((entry) => entry.name)
          .sort();
      return {
        version: file.pragma('user_version', { simple: true }),
        tables: names('table'),
        indexes: names('index'),
        schema: Object.fromEntries(entries.map((entry) => [entry.name, entry.sql])),
        rows: Object.fromEntries(
          TABLES.map((table) => [table, file.prepare(`SELECT * FROM ${table}`).all()]),
        ),
      };
    } finally {
      // The rows were already read into memory by `all()`, so a snapshot stays usable after the
      // file is closed, changed or removed.
      file.close();
    }
  }

  it('gives a new file the seven tables exactly as the builds before versions made them, then the indexes', async () => {
    await expect(start()).resolves.toBe(MIGRATIONS.length);
    const fresh = inspect();
    // Both files use the same path, so the new one is inspected before it makes way for the old
    // one.
    rmSync(path());
    makeUnversionedFile(true);

    expect(fresh.version).toBe(MIGRATIONS.length);
    expect(fresh.tables).toEqual(ALL_TABLES);
    expect(fresh.indexes).toEqual(INDEXES);
    // Same statements, same stored schema text, table by table and index by index.
    const {
      SyncBase: _syncBase,
      TaskRepeat: _taskRepeat,
      TaskRepeat_task_id: _repeatIndex,
      Reminder: _reminder,
      Reminder_task_id: _reminderIndex,
      Deletion: _deletion,
      Deletion_user_id: _deletionIndex,
      DeviceKey: _deviceKey,
      MovedAside: _movedAside,
      MovedAside_user_id: _movedAsideIndex,
      TrashedTask: _trashedTask,
      TrashedTask_task_id: _trashIndex,
      ...sevenTables
    } = fresh.schema;
    // What remains is the seven tables and their five indexes. A migration that adds a table or
    // index needs its name taken out above as well, or this comparison fails.
    expect(sevenTables).toEqual(inspect().schema);
  });

  it.each([
    ['with its indexes', true],
    ['without the indexes', false],
  ])(
    'upgrades a file of the builds before versions, %s, in place, keeping every row of a task that exists',
    async (_case, withIndexes) => {
      makeUnversionedFile(withIndexes);
      const before = inspect();
      // The old builds never set `user_version`, and SQLite reports 0 for it, so the upgrade
      // starts at the first migration.
      expect(before.version).toBe(0);

      await start();

      const after = inspect();
      expect(after.version).toBe(MIGRATIONS.length);
      expect(after.tables).toEqual(ALL_TABLES);
      expect(after.indexes).toEqual(INDEXES);
      // Keeps rows of tasks 7 and 9: tag link 5 (task 7) stays, link 6 (task 404) goes.
      const ofTasks = (rows: unknown[]) =>
        rows.filter((row) => [7, 9].includes((row as { task_id: number }).task_id));
      expect(after.rows).toEqual({
        ...before.rows,
        TagTask: ofTasks(before.rows.TagTask),
        Comment: ofTasks(before.rows.Comment),
        Step: ofTasks(before.rows.Step),
      });
      // The exact counts guard the comparison above, which would also pass if the filter matched
      // nothing and the upgrade had deleted everything.
      expect(after.rows.TagTask).toHaveLength(1);
      expect(after.rows.Comment).toHaveLength(1);
      expect(after.rows.Step).toHaveLength(1);
      // New keys are the device's own, far above every key of the older builds.
      await getDbConnection();
      // A key is a count times 2^22 plus the device's tag: count 1 with tag 5 would already give
      // 4194309, while the largest key in the old rows is 11.
      expect(await makeKey()).toBeGreaterThan(2 ** 22);
    },
  );

  it('changes nothing at a second start', async () => {
    makeUnversionedFile(false);
    await start();
    const bytes = () => new Database(path(), { readonly: true }).serialize();
    const once = bytes();
    const statements: string[] = [];
    const open = createNodeOpener(folder);
    // Takes effect at the next `start`, which forgets the cached connection and so opens the file
    // through this wrapper.
    setDatabaseOpener(async (name) => {
      const connection = await open(name);
      return {
        ...connection,
        executeSql: (statement, parameters) => {
          statements.push(statement);
          return connection.executeSql(statement, parameters);
        },
      };
    });

    await expect(start()).resolves.toBe(MIGRATIONS.length);

    // With the file at the latest version, the migration loop begins one past the end and runs no
    // round, leaving the version query as the only statement.
    expect(statements).toEqual(['PRAGMA user_version']);
    // Comparing the whole file image also catches a write made through `transaction`, which the
    // wrapper does not record.
    expect(Buffer.compare(bytes(), once)).toBe(0);
  });

  it('rolls a failing migration back whole and leaves the version as it was', async () => {
    makeUnversionedFile(true);
    await start();
    const before = inspect();
    // The first two statements succeed before the third fails, so there is real work for the
    // rollback to undo.
    const failing = [
      'CREATE TABLE Attachment(attachment_id INTEGER PRIMARY KEY, task_id INTEGER)',
      'INSERT INTO Attachment VALUES (1, 7)',
      'ALTER TABLE Nowhere ADD COLUMN note TEXT',
    ];

    // The file is already at the latest version, so the added migration is the only one that runs.
    await expect(start([...MIGRATIONS, failing])).rejects.toThrow(/no such table: Nowhere/);

    expect(inspect()).toEqual(before);
    // The next start with a working migration goes on from the same version.
    const next = MIGRATIONS.length + 1;
    // Without its third statement the migration works, but only if the rollback removed
    // `Attachment`: a plain CREATE TABLE fails when the table exists.
    await expect(start([...MIGRATIONS, failing.slice(0, 2)])).resolves.toBe(next);
    // A partial match, because the schema now also contains `Attachment`.
    expect(inspect()).toMatchObject({ version: next, rows: before.rows });
  });

  it('refuses a file of a newer build and leaves it untouched', async () => {
    makeUnversionedFile(true);
    const file = new Database(path());
    // One version more than this build knows is the smallest number that must be refused.
    file.pragma(`user_version = ${MIGRATIONS.length + 1}`);
    file.close();
    const before = inspect();

    // Turns the rejection into a value to inspect; had the start succeeded, this would be a
    // version number and the next check would fail.
    const failure = await start().catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(NewerDatabaseError);
    expect(inspect()).toEqual(before);
  });

  it('opens the file once for concurrent first requests and retries after a failed opening', async () => {
    let opened = 0;
    const real = createNodeOpener(folder);
    let failNext = true;
    setDatabaseOpener(async (name) => {
      opened += 1;
      if (failNext) {
        failNext = false;
        throw new Error('disk unavailable');
      }
      return real(name);
    });
    await expect(getDbConnection()).rejects.toThrow('disk unavailable');
    // Both calls are made before the opening has finished, so the second must get the promise the
    // first one started.
    const [first, second] = await Promise.all([getDbConnection(), getDbConnection()]);
    expect(first).toBe(second);
    // One failed opening plus one shared by both calls makes 2; separate openings would make 3.
    expect(opened).toBe(2);
  });
});
