/*
 * Runs table and index creation against real database files in a temporary folder, then checks the
 * result through a separate read-only handle instead of the connection under test. Each test gets
 * its own folder, opener and forgotten connection, so no state passes between them. Some tests
 * replace the opener with one that counts, fails or intercepts statements, to see how opening and
 * creation behave when the disk does not cooperate.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { setDatabaseOpener } from '../../platform/sqlite';
import { createNodeOpener } from '../../platform/sqlite/nodeDriver';
import { DATABASE_NAME, forgetDbConnection, getDbConnection } from './connection';
import { createIndexes, createTables } from './schema';

/**
 * In the order of ORDER BY name, since the lists are compared element by element; TagTask comes
 * before Task because "g" sorts before "s".
 */
const TABLES = ['Comment', 'Deadline', 'Step', 'Tag', 'TagTask', 'Task', 'User'];

describe('database file', () => {
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'pennora-db-'));
    setDatabaseOpener(createNodeOpener(folder));
    // The connection is kept between calls, so it must be dropped for the new opener and folder to
    // take effect.
    forgetDbConnection();
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  // Leaves out the sqlite_ tables because AUTOINCREMENT makes SQLite add its own sqlite_sequence
  // table, which is not one of the seven.
  const inspect = () => {
    const file = new Database(join(folder, DATABASE_NAME), { readonly: true });
    const tables = file
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
      )
      .all()
      .map((row) => (row as { name: string }).name);
    const schema = file.prepare('SELECT sql FROM sqlite_master ORDER BY name').all();
    const users = file.prepare('SELECT * FROM User').all();
    file.close();
    return { tables, schema, users };
  };

  it('creates the seven tables, and a second start on the same file changes nothing', async () => {
    await createTables();
    expect(inspect().tables).toEqual(TABLES);

    const connection = await getDbConnection();
    await connection.executeSql('INSERT INTO User VALUES (?, ?, ?, ?, ?, ?)', [
      'u1',
      'a@b.cz',
      'A',
      'B',
      '',
      '',
    ]);
    const before = inspect();

    // Stands in for an app restart: the next createTables has to open the existing file again.
    forgetDbConnection();
    await createTables();
    expect(inspect()).toEqual(before);
    // Guards the comparison above, which would also hold if both snapshots had no users.
    expect(before.users).toHaveLength(1);
  });

  it('adds its indexes to a file made without them, keeping every row, and only once', async () => {
    await createTables();
    const connection = await getDbConnection();
    await connection.executeSql('INSERT INTO Task (title, user_id) VALUES (?, ?)', ['Kept', 'u1']);
    await createIndexes();
    const indexes = () =>
      new Database(join(folder, DATABASE_NAME), { readonly: true })
        .prepare("SELECT name FROM sqlite_master WHERE type = 'index' ORDER BY name")
        .all()
        .map((row) => (row as { name: string }).name);
    const first = indexes();
    // Only part of the list is named, as SQLite adds an automatic index for the text primary key
    // of User.
    expect(first).toEqual(
      expect.arrayContaining(['TagTask_task_id', 'Deadline_task_id', 'Task_user_id']),
    );
    await createIndexes();
    expect(indexes()).toEqual(first);
    expect((await connection.executeSql('SELECT title FROM Task', [])).rows.all()).toEqual([
      { title: 'Kept' },
    ]);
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
    // Both requests start before either opening has finished, so they must share one pending
    // opening. The expected count is 2: one for the failed attempt and one for this pair.
    const [first, second] = await Promise.all([getDbConnection(), getDbConnection()]);
    expect(first).toBe(second);
    expect(opened).toBe(2);
  });

  it('stops at the first failing CREATE statement and reports it to the caller', async () => {
    const real = createNodeOpener(folder);
    setDatabaseOpener(async (name) => {
      const connection = await real(name);
      return {
        ...connection,
        // The match includes "EXISTS " and the bracket, so the statement for TagTask, which also
        // contains "Task(", passes through. User and Tag precede Task in the statement list, so
        // exactly those two tables are left in the file.
        executeSql: (statement, parameters) =>
          statement.includes('EXISTS Task(')
            ? Promise.reject(new Error('disk I/O error'))
            : connection.executeSql(statement, parameters),
      };
    });
    await expect(createTables()).rejects.toThrow('disk I/O error');
    expect(inspect().tables).toEqual(['Tag', 'User']);
  });
});
